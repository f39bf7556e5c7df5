/*
 * Wraps the invitation's coloured runs in several languages and checks that no space between words
 * is lost or doubled, with a fixed-width measure standing in for the canvas.
 */
import { describe, expect, it } from 'vitest';
import { type LocaleName, messagesIn } from '../../../i18n/s';
import { invitationRuns, wrapRuns } from './event-story-image';

/** Every character 10 px wide: the lines break where a browser with a fixed-width font would. */
const measure = (_: unknown, text: string) => [...text].length * 10;

describe('the invitation on the story picture', () => {
  it.each<LocaleName>(['en', 'ru', 'hi'])(
    'in %s keeps one space between its pieces, on one line and across lines',
    async (locale) => {
      const runs = invitationRuns(await messagesIn(locale));
      const sentence = runs.map((run) => run.text).join('');
      const words = sentence.trim().split(/\s+/);
      // At 10 px a character the first width holds 1000 characters, the second, the picture's own
      // text width, 66.
      for (const width of [10_000, 660]) {
        const lines = wrapRuns(runs, width, measure).map((line) => line.map((piece) => piece.text).join(''));
        expect(lines.map((line) => line.trim()).join(' ')).toBe(words.join(' '));
        expect(lines.every((line) => !line.startsWith(' '))).toBe(true);
      }
    },
  );
});
