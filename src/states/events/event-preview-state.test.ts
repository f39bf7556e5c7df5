/*
 * Checks the image size limit at its edge and that picking or deleting a file drops the earlier
 * upload id.
 */
import { describe, expect, it } from 'vitest';
import { MediaError } from '../../enums/media';
import { EventPreviewState } from './event-preview-state';

const fileOf = (bytes: number) => new File([new Uint8Array(bytes)], 'preview.png');

describe('the preview image of the wizard', () => {
  it.each([
    [10_485_760, MediaError.none],
    [10_485_761, MediaError.tooLarge],
  ])('a file of %i bytes: %s', async (bytes, error) => {
    const state = new EventPreviewState();
    // Left from an earlier upload; it must go even when the new file is too large.
    state.id = 'm-old';
    await state.updateFile(fileOf(bytes));
    expect([state.error, state.id]).toEqual([error, null]);
  });

  it('a deleted image takes its upload with it', async () => {
    const state = new EventPreviewState();
    await state.updateFile(fileOf(10));
    // Set after the pick, because `updateFile` would clear it.
    state.id = 'm-1';
    state.deleteFile();
    expect([state.file, state.id, state.error]).toEqual([null, null, MediaError.none]);
  });
});
