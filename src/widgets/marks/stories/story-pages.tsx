/*
 * Draws a story's photo, video or unsupported-type page. The photo and video pages send pause to
 * the shared controller, fetch the item's file from the cache and turn the blob into an object
 * URL, with a spinner until that URL exists and a message once loading failed. The photo page
 * sends play when the fetch settles either way. The video page waits until its element can play,
 * and also listens to the controller to drive that element.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../i18n/s';
import { storyMedia } from '../../../platform/story-media';
import { useObjectUrl } from '../../../utils/base/use-object-url';
import { reportError } from '../../../utils/core/report-error';
import { LoadingIndicator } from '../../core/loading-indicator';
import type { BaseStoryItem } from './base-story-item';
import type { StoryPlaybackController } from './story-playback-controller';

/**
 * True from mount to unmount, so late promises can skip their state updates. The effect sets it
 * again because React's Strict Mode runs cleanup and effect once more on the same ref.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

function Failed() {
  const s = useS();
  return <p className="story-page-message">{s.fileLoadingFailed}</p>;
}

/** A photo from the file cache; the player waits for it, and plays on after a failure. */
export function ImageStory({
  item,
  controller,
}: {
  item: BaseStoryItem;
  controller: StoryPlaybackController;
}) {
  const shown = useShown();
  const [file, setFile] = useState<Blob | null>(null);
  const [failed, setFailed] = useState(false);
  const url = useObjectUrl(file);
  useEffect(() => {
    controller.pause();
    const address = item.url ?? '';
    storyMedia()
      .fileCache.getFile(address)
      .then((blob) => {
        if (shown.current) setFile(blob);
      })
      .catch(() => {
        if (shown.current) setFailed(true);
      })
      .finally(() => {
        // Runs after the catch, so a failed photo also resumes the player; a page already gone
        // must not.
        if (shown.current) controller.play();
      });
  }, [item, controller, shown]);
  if (failed) return <Failed />;
  if (!url) return <Spinner />;
  return <img className="story-page-media" src={url} alt="" draggable={false} />;
}

function Spinner() {
  return (
    <div className="story-page-message" aria-busy="true">
      <LoadingIndicator />
    </div>
  );
}

/** A video from the file cache; the player waits for it and stays paused on an error. */
export function VideoStory({
  item,
  controller,
}: {
  item: BaseStoryItem;
  controller: StoryPlaybackController;
}) {
  const shown = useShown();
  const [file, setFile] = useState<Blob | null>(item.videoFile);
  const [failed, setFailed] = useState(false);
  const url = useObjectUrl(file);
  const video = useRef<HTMLVideoElement | null>(null);
  // Until the first canplay, the listener below drops commands, the replayed pause included.
  const ready = useRef(false);

  useEffect(() => {
    controller.pause();
    storyMedia()
      .fileCache.getFile(item.url ?? '')
      .then((blob) => {
        // The first blob stays on the item, so a page mounted again starts with it and keeps the
        // same object URL.
        item.videoFile ??= blob;
        if (shown.current) setFile(item.videoFile);
      })
      .catch((error: unknown) => {
        reportError(error, 'story video');
        if (shown.current) setFailed(true);
      });
  }, [item, controller, shown]);

  useEffect(
    () =>
      controller.listen((command) => {
        const element = video.current;
        if (!element || !ready.current) return;
        if (command === 'pause') element.pause();
        else if (command === 'play') {
          element.play().catch(() => {
            // A page without a gesture may only play muted.
            element.muted = true;
            element.play().catch(() => undefined);
          });
        } else if (command === 'previous') element.currentTime = 0;
      }),
    [controller],
  );

  if (failed) return <Failed />;
  if (!url) return <Spinner />;
  return (
    <video
      ref={video}
      className="story-page-media"
      src={url}
      playsInline
      muted={false}
      preload="auto"
      data-testid="story-video"
      onCanPlay={() => {
        // The event can fire again after a seek or a stall; only the first may start the player,
        // or a pause would be undone. The flag is set before play so that the listener lets the
        // command through.
        if (ready.current || !shown.current) return;
        ready.current = true;
        controller.play();
      }}
      onError={() => {
        if (shown.current) setFailed(true);
      }}
    />
  );
}

export function UnknownStory() {
  const s = useS();
  return <p className="story-page-message">{s.unsupportedFileTypePleaseUpdateApp}</p>;
}
