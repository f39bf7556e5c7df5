/*
 * Checks the tag rules as plain functions, with no field rendered.
 */
import { describe, expect, it } from 'vitest';
import { isTagFinished, tagInputFilter, tagToAdd } from './tag-entry';
import { collapsed } from './text-editing-controller';

// The table's limit of 15 is never reached, so each null there comes from blank, stripped or
// duplicate text. "Rock" is unfinished yet still yields a tag, as submitting does not ask for a
// finished one. "Ё" lies outside the range А–Я and is dropped.
describe('tag entry', () => {
  it.each<[string, boolean, readonly string[], string | null]>([
    ['Music ', true, [], 'music'],
    ['#Jazz#', true, [], 'jazz'],
    ['#', false, [], null],
    ['MUSIC ', true, ['music'], null],
    ['Ёлка ', true, [], 'лка'],
    [' ', true, [], null],
    ['रंगमंच ', true, [], 'रंगमंच'],
    ['Rock', false, [], 'rock'],
  ])('%j: finished %s', (text, finished, tags, added) => {
    expect(isTagFinished(text)).toBe(finished);
    expect(tagToAdd(text, tags, 15)).toBe(added);
  });

  it('adds nothing once the tags reach the maximum', () => {
    // Two tags against a maximum of 2 already count as full.
    expect(tagToAdd('new ', ['a', 'b'], 2)).toBeNull();
  });

  it('lets only the allowed characters be typed', () => {
    const typed = (text: string) =>
      tagInputFilter.formatEditUpdate(
        { text: '', selection: collapsed(0) },
        { text, selection: collapsed(text.length) },
      ).text;
    expect(typed('Rock&Roll!')).toBe('RockRoll');
    // "#" and the space pass the typing filter, though tagToAdd strips them later.
    expect(typed('Ёж #1')).toBe('ж #1');
  });
});
