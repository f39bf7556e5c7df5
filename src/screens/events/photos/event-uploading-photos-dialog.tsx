/*
 * Draws the progress and the outcome of a photo upload from EventPhotosUploadingState, redrawing
 * as that state changes. The status picks the title, the content and the buttons separately, so a
 * new status has to be handled in all three places. The recorded errors then refine the result,
 * telling a full success from a partial one. Nothing here changes the upload state: the buttons
 * only close the dialog or call back to the opener.
 */
import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../../constants/app-colors';
import { EventPhotosUploadingStatus } from '../../../enums/event-photos-uploading-status';
import { MediaError, MediaStatus } from '../../../enums/media';
import { useS } from '../../../i18n/s';
import { EventPhotosUploadingState } from '../../../states/events/event-photos-uploading-state';
import { useWatch } from '../../../utils/base/use-watch';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { AppDialog } from '../../../widgets/core/app-dialog';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import './event-uploading-photos-dialog.css';

const { none, uploading, uploaded, saved, failed, nothingToUpload } = EventPhotosUploadingStatus;

/**
 * Takes a fraction from 0 to 1. 3 of 8 photos is 0.375, drawn 37.5% wide and announced as 38.
 * Without a value the bar just runs, and aria-valuenow is left out so that assistive technology
 * treats the progress as indeterminate.
 */
function Progress({ value }: { value?: number }) {
  const s = useS();
  return (
    <div
      className="upload-progress"
      role="progressbar"
      aria-label={s.waitForUploading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}
    >
      <div
        className={
          value === undefined ? 'upload-progress-bar upload-progress-running' : 'upload-progress-bar'
        }
        style={value === undefined ? undefined : { width: `${value * 100}%` }}
      />
    </div>
  );
}

function Block({ icon, color, text }: { icon: string; color: number; text: string }) {
  return (
    <div className="upload-block">
      <SvgAsset path={`assets/images/icons/${icon}.svg`} width={40} height={40} color={color} />
      <p className="upload-block-text">{text}</p>
    </div>
  );
}

function Content({ state }: { state: EventPhotosUploadingState }) {
  const s = useS();
  // Files of invalid size are never sent, so they do not count towards the total. Five files with
  // one too large and two uploaded read as 2 of 4, with the bar at half.
  const valid = state.files.filter((file) => file.status !== MediaStatus.invalidSize).length;
  const errors = state.errors;
  switch (state.status) {
    case uploading:
      // No valid file yet, as when a picked one is still being read: this also keeps the division
      // below from being by zero.
      if (valid === 0) return <Saving />;
      return (
        <div className="upload-progress-box">
          <p className="upload-progress-text">{s.uploadedAOfB(state.uploadedFilesCount, valid)}</p>
          <Progress value={state.uploadedFilesCount / valid} />
        </div>
      );
    // The photos have arrived but the album request is still open, so no result is shown yet.
    case uploaded:
      return <Saving />;
    case saved:
      // Tested before the size error: when both occurred, the message that goes with the Try again
      // button wins.
      if (errors.has(MediaError.serverError)) {
        return (
          <Block icon="warning" color={0xffffb802} text={s.notAllFilesWereUploadedBecauseOfTheConnection} />
        );
      }
      if (errors.has(MediaError.tooLarge)) {
        return <Block icon="warning" color={0xffffb802} text={s.someFilesAreInvalid} />;
      }
      // Reached only when neither a server error nor a size error was recorded.
      return (
        <Block
          icon="checkmark_rounded"
          color={AppColors.primary}
          text={s.allPhotosWereSuccessfullyUploaded}
        />
      );
    case nothingToUpload:
      // Without a recorded error there is no reason to show, so only the title and the Close
      // button remain.
      if (errors.size === 0) return null;
      return <Block icon="error_rounded" color={0xfff44336} text={s.allFilesAreInvalid} />;
    case failed:
      return <Block icon="error_rounded" color={0xfff44336} text={s.eventFilesSavingFailed} />;
    case none:
      return null;
  }
}

function Saving() {
  const s = useS();
  return (
    <div className="upload-progress-box">
      <p className="upload-progress-text">{s.savingEventPhotos}</p>
      <Progress />
    </div>
  );
}

/**
 * none shares the uploading title, so the dialog has a heading even before the upload status is
 * set or after the state is emptied.
 */
function title(status: EventPhotosUploadingStatus, s: ReturnType<typeof useS>): string {
  switch (status) {
    case uploading:
    case none:
      return s.waitForUploading;
    case uploaded:
      return s.almostDone;
    case saved:
      return s.done;
    case failed:
    case nothingToUpload:
      return s.error;
  }
}

function DialogButton({
  text,
  grey = false,
  onPressed,
}: {
  text: string;
  grey?: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="upload-action"
      style={{ color: cssColor(grey ? AppColors.secondaryText : AppColors.primaryText) }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

/**
 * The upload's progress and result. `onTryAgain` runs a new pass of the same upload; closing (Cancel,
 * Close, back) ends the flow, which the opener handles.
 */
export function EventUploadingPhotosDialog({ onTryAgain }: { eventId: string; onTryAgain?: () => void }) {
  const s = useS();
  const state = useWatch(useAppState(EventPhotosUploadingState));
  const close = () => closeDialog();
  // Stays undefined for none, which leaves the dialog without buttons.
  let actions: ReactNode;
  const status = state.status;
  // Cancel is offered during the album request too. It does not recall that request; the opener
  // ignores the answer once the flow has ended.
  if (status === uploading || status === uploaded) {
    actions = <DialogButton text={s.cancel} grey onPressed={close} />;
  } else if (status === failed || (status === saved && state.errors.has(MediaError.serverError))) {
    // A saved album gets Try again as well when a server error left photos behind. A size error
    // alone does not, since another pass would skip those files.
    actions = (
      <>
        <DialogButton text={s.close} onPressed={close} />
        <DialogButton
          text={s.tryAgain}
          onPressed={() => {
            // Catches only what onTryAgain throws at once; an asynchronous callback has to handle
            // its own rejections.
            try {
              onTryAgain?.();
            } catch (error) {
              reportError(error, 'upload again');
            }
          }}
        />
      </>
    );
  } else if (status === saved || status === nothingToUpload) {
    actions = <DialogButton text={s.close} onPressed={close} />;
  }
  // The polite live region lets a screen reader announce each change of status without cutting off
  // what it is saying.
  return (
    <div className="upload-dialog" aria-live="polite">
      <AppDialog title={title(status, s)} content={<Content state={state} />} actions={actions} />
    </div>
  );
}
