/*
 * Shows the first staged item and publishes it to an existing mark. Publishing runs in a fixed
 * order: upload the file, register the story with the server, add it to the local MarksState, then
 * close the flow and clear the staged files. A failure at one step stops the later ones, so the
 * local mark gains a story only after the server call has succeeded.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../../analytics/g-analytics-service';
import { ServerError } from '../../../../api/errors';
import { MarksApi } from '../../../../api/marks-api';
import { MediaError, MediaStatus } from '../../../../enums/media';
import { useS } from '../../../../i18n/s';
import { StoryListItem } from '../../../../models/marks/mark-item';
import { StoryRequestItem } from '../../../../models/marks/story-request-item';
import { MarksState } from '../../../../states/marks/marks-state';
import { UploadingStoriesFilesState } from '../../../../states/marks/uploading-stories-files-state';
import { useObjectUrl } from '../../../../utils/base/use-object-url';
import { appStates } from '../../../../utils/core/app-states';
import { reportError } from '../../../../utils/core/report-error';
import { Button } from '../../../../widgets/core/buttons/button';
import { FlushbarAlert } from '../../../../widgets/core/flushbar-alert';
import { ArrowBackIcon } from '../../../../widgets/core/icons';
import { useStoriesFlow } from './stories-routes';

/** The staged story full-screen; "Publish" uploads it and adds it to the mark. */
export function StoriesPreview({ markId }: { markId: string }) {
  const s = useS();
  const flow = useStoriesFlow();
  const [files] = useState(() => appStates.lookup(UploadingStoriesFilesState));
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy shows up only at the next render. It is what stops a second
  // tap in between from publishing twice; busy just drives the button's spinner.
  const running = useRef(false);
  const shown = useRef(true);
  // Staging for an existing mark replaces what was staged before, so the first item is the one to
  // show. With nothing staged it is undefined and publish returns at once.
  const item = files.files[0];
  // For a video this is the stretch cut by the trimmer, not the source file.
  const media = item?.isVideo ? item.trimmedVideoFile : item?.file;
  const url = useObjectUrl(media);
  // Set when the element cannot play the file; a text then takes the player's place.
  const [videoFailed, setVideoFailed] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const publish = async () => {
    if (running.current || !item) return;
    running.current = true;
    setBusy(true);
    let done = false;
    try {
      await files.upload();
      // Leaving during the upload ends it here: the story is not registered with the mark.
      if (!shown.current) return;
      // An upload can fail without throwing, so the item's own status decides. The check relies on
      // upload updating this same object.
      if (item.status !== MediaStatus.uploaded) {
        // The errors form a set for the whole upload and do not tell photo from video here, so the
        // message names both limits.
        const tooLarge = files.errors.has(MediaError.tooLarge);
        void FlushbarAlert.showError(
          tooLarge ? `${s.storyImageTooLarge}\n${s.storyVideoTooLarge}` : s.uploadingErrorItem,
        );
        return;
      }
      GAnalyticsService.logEvent('add_new_story');
      await new MarksApi().addStory(markId, new StoryRequestItem(item.id, item.trimmedVideoDuration));
      // Puts the new story into the local mark without fetching it again; its time comes from the
      // device's clock.
      appStates
        .lookup(MarksState)
        .addStory(markId, new StoryListItem(item.id, item.url ?? '', item.trimmedVideoDuration, new Date()));
      // Set before closing, so the finally block leaves the spinner on while the screen goes away.
      done = true;
      flow.close();
      files.reset();
    } catch (error) {
      // A server failure is told to the user; other errors are only reported.
      if (error instanceof ServerError) void FlushbarAlert.showError(s.connectionError);
      else reportError(error, 'publish a story');
    } finally {
      running.current = false;
      if (!done && shown.current) setBusy(false);
    }
  };

  return (
    <div className="stories-camera" data-testid="stories-preview">
      <div className="stories-media-box" style={{ margin: '10px 0 0', background: '#222' }}>
        {url &&
          (item?.isVideo ? (
            videoFailed ? (
              <p>{s.fileLoadingFailed}</p>
            ) : (
              <video src={url} autoPlay loop muted playsInline onError={() => setVideoFailed(true)} />
            )
          ) : (
            <img src={url} alt={s.preview} style={{ width: '100%' }} />
          ))}
        <button
          type="button"
          className="stories-round-button"
          style={{ left: 0 }}
          aria-label={s.back}
          onClick={() => flow.navigator.pop()}
        >
          <ArrowBackIcon size={30} color="#fff" />
        </button>
      </div>
      <div style={{ padding: '20px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
        <Button
          text={s.publish}
          isLoading={busy}
          backgroundColor={0xffffffff}
          textColor={0xff000000}
          textStyle={{ fontWeight: 700 }}
          onPressed={() => void publish()}
        />
      </div>
    </div>
  );
}

export default StoriesPreview;
