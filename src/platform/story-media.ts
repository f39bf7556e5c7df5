import { lazyFacility } from './lazy-facility';
import type { StoryMedia } from './story-media-port';

export type * from './story-media-port';

/**
 * The device facilities of stories: the live camera, video thumbnails, the cut of a video and the
 * file cache of watched stories. Only the story screens use them, so they load with their first
 * use (`story-media-browser.ts`); tests set fakes with `setStoryMedia`.
 */

function browserStoryMedia(): StoryMedia {
  const load = () => import('./story-media-browser');
  return {
    camera: lazyFacility(() => load().then((m) => m.browserCamera)),
    thumbnailer: lazyFacility(() => load().then((m) => m.browserThumbnailer)),
    trimmer: lazyFacility(() => load().then((m) => m.browserTrimmer)),
    fileCache: lazyFacility(() => load().then((m) => m.browserFileCache)),
  };
}

let current: StoryMedia | null = null;

export function storyMedia(): StoryMedia {
  current ??= browserStoryMedia();
  return current;
}

export function setStoryMedia(next: StoryMedia | null): void {
  current = next;
}
