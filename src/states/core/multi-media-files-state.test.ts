/*
 * Runs a picked-file list through its counts, error kinds, reordering, removal and starting
 * status, all in memory. One helper pushes straight to `files`, which notifies nobody; the other
 * attaches a counting listener, which sees only the changes made after that.
 */
import { describe, expect, it } from 'vitest';
import { MediaError, MediaStatus } from '../../enums/media';
import { UploadingImage } from '../../models/core/uploading-image';
import { UploadingMedia } from '../../models/core/uploading-media';
import { MultiMediaFilesState } from './multi-media-files-state';

/**
 * Ids run A, B, C by position while the url carries the position counted from 0. The push is not
 * held to `max`, which the overfull case needs.
 */
function listOf(max: number, ...statuses: MediaStatus[]) {
  const state = new MultiMediaFilesState(max);
  statuses.forEach((status, i) => {
    state.files.push(
      new UploadingMedia({ id: String.fromCharCode(65 + i), status, url: `https://h/${i}.png` }),
    );
  });
  return state;
}

function notifications(state: MultiMediaFilesState) {
  let count = 0;
  state.addListener(() => count++);
  return () => count;
}

describe('MultiMediaFilesState', () => {
  // Seven files in a list for six give 6 - 7 = -1, which the getter raises to 0.
  it.each([
    ['empty', 6, [], 6],
    ['over the maximum', 6, Array(7).fill(MediaStatus.uploaded), 0],
    ['part full', 6, [MediaStatus.uploading, MediaStatus.uploaded], 4],
  ])('has the right room left when %s', (_name, max, statuses, left) => {
    expect(listOf(max, ...statuses).availableFilesLeft).toBe(left);
  });

  it('counts uploads; an empty list counts as all uploaded', () => {
    expect(listOf(3).allFilesUploaded).toBe(true);
    const state = listOf(5, MediaStatus.uploaded, MediaStatus.failed, MediaStatus.uploaded);
    expect([state.uploadedFilesCount, state.allFilesUploaded]).toEqual([2, false]);
    expect(state.uploadedImageIds).toEqual(['A', 'C']);
    expect(state.fileIds).toEqual(['A', 'B', 'C']);
  });

  it('lists each error kind once, in order of first appearance, and leaves oversized files out', () => {
    const state = listOf(
      5,
      MediaStatus.failed,
      MediaStatus.invalidSize,
      MediaStatus.failed,
      MediaStatus.uploaded,
    );
    expect([...state.errors]).toEqual([MediaError.serverError, MediaError.tooLarge]);
    expect(state.validFiles.map((f) => f.id)).toEqual(['A', 'C', 'D']);
    expect([...listOf(2, MediaStatus.uploaded).errors]).toEqual([]);
  });

  it('keeps the urls of the items that have one, whatever their status', () => {
    const state = listOf(3, MediaStatus.deleted, MediaStatus.uploading);
    // The deleted status alone keeps the url listed, as the getter looks only at `url`; this call
    // has to clear it.
    state.files[0]?.delete();
    expect(state.savedFileUrls).toEqual(['https://h/1.png']);
  });

  it('moves, removes and resets, notifying for all but the reset', () => {
    const state = listOf(3, MediaStatus.uploaded, MediaStatus.uploaded, MediaStatus.uploaded);
    const count = notifications(state);
    // The new index counts after the item is taken out: A leaves B, C and goes back in at 2, the
    // end.
    state.changeOrder(0, 2);
    expect(state.fileIds).toEqual(['B', 'C', 'A']);
    // Equal means the same class and id: an image with the id "C" is another item.
    state.remove(new UploadingImage({ id: 'C' }));
    expect(state.fileIds).toEqual(['B', 'C', 'A']);
    state.remove(new UploadingMedia({ id: 'C' }));
    expect(state.fileIds).toEqual(['B', 'A']);
    // The move, the removal that matched nothing and the one that matched: `remove` notifies
    // either way.
    expect(count()).toBe(3);
    state.reset();
    expect([state.filesLength, count()]).toEqual([0, 3]);
  });

  // Both sides of the default limit: the comparison is strict, so the limit itself passes and one
  // byte more does not.
  it.each([
    [10_485_760, MediaStatus.uploading],
    [10_485_761, MediaStatus.invalidSize],
  ])('gives a picked file of %i bytes the status %s', (size, status) => {
    expect(MultiMediaFilesState.statusOfPickedFile(new Uint8Array(size))).toBe(status);
  });
});
