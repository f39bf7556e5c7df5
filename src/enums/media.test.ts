/*
 * Pins the stored order of the media statuses and follows a status to its error, then that error
 * to the line shown for it. The last test reaches the one error no status leads to.
 */
import { describe, expect, it } from 'vitest';
import {
  MediaError,
  MediaErrorExtension,
  MediaStatus,
  MediaStatusExtension,
  mediaStatusValues,
} from './media';

describe('media enums', () => {
  it('keep the stored order of the statuses', () => {
    // Plain strings stand here because the list is built from the enum itself, so only a literal
    // order can notice a moved declaration.
    expect(mediaStatusValues).toEqual(['uploading', 'uploaded', 'invalidSize', 'failed', 'none', 'deleted']);
  });

  it.each([
    [MediaStatus.failed, MediaError.serverError, "- Couldn't upload some files"],
    [MediaStatus.invalidSize, MediaError.tooLarge, '- File must be less than 10MB in size.'],
    [MediaStatus.uploaded, MediaError.none, undefined],
    [MediaStatus.deleted, MediaError.none, undefined],
  ])('an item that is %s shows %s', (status, error, text) => {
    expect(MediaStatusExtension.error(status)).toBe(error);
    const shown = MediaErrorExtension.getText(error);
    if (text === undefined) expect(shown).toBeUndefined();
    else expect(shown?.startsWith(text)).toBe(true);
  });

  it('has a text for a wrong file type, which no status gives', () => {
    expect(MediaErrorExtension.getText(MediaError.invalidType)).toMatch(/^- Invalid file format/);
  });
});
