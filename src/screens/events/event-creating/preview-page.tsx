/*
 * Handles the optional image in two inner views, one for picking and one for showing and
 * uploading. The picked file, its id and its error live in wizard.preview, which both views reach
 * through the wizard, while the id meant for the event goes to EventCreatingState.image. Comparing
 * those two ids tells whether the current picture has been uploaded, and so whether the main
 * button uploads or moves on. Skipping moves on without an upload, and deleting returns to the
 * first view.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { ServerError } from '../../../api/errors';
import { AppColors } from '../../../constants/app-colors';
import { MediaError } from '../../../enums/media';
import { useS } from '../../../i18n/s';
import { EventCreatingState } from '../../../states/events/event-creating-state';
import { useWatch } from '../../../utils/base/use-watch';
import { reportError } from '../../../utils/core/report-error';
import { BaseTextButton } from '../../../widgets/core/buttons/base-text-button';
import { Button } from '../../../widgets/core/buttons/button';
import { MoreVertIcon } from '../../../widgets/core/icons';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { showUnexpectedFailure } from '../event-item/show-failure';
import { EventCreatingAppBar } from './event-creating-app-bar';
import { showImageMenu, showImageSourceSheet } from './image-source-sheet';
import { useWizard } from './wizard';
import { WizardPageFrame } from './wizard-page-frame';

/** The picked file as a page address, revoked when the file changes. */
export function useObjectUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Creating the address is a side effect that needs a matching release, so it belongs in an
  // effect and not in the render body. The first render with a new file therefore does not have
  // its address yet.
  useEffect(() => {
    if (!file) {
      // Without a file the previous address has already been revoked by the cleanup, so it must
      // not stay in the state.
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(file);
    setUrl(next);
    // React runs this before the effect for the next file and on unmount. Object URLs keep their
    // blob in memory until revoked, so omitting it would hold on to each replaced picture.
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

/** Page 5: an optional preview image, picked on its first inner page and uploaded on its second. */
export function EventCreatingPreview() {
  const wizard = useWizard();
  // 0 shows the picking view and 1 the result view. Picking a file moves to 1, and deleting it
  // goes back to 0.
  const [inner, setInner] = useState(0);
  const preview = wizard.preview;
  const onFile = (file: File) => {
    // The result of the update is not awaited; the next view watches the preview and follows its
    // changes.
    void preview.updateFile(file);
    GAnalyticsService.logEvent('events_creating_go_to_photo_uploading');
    setInner(1);
  };
  return inner === 0 ? (
    <EventCreatingPreviewUploading onFile={onFile} />
  ) : (
    <EventCreatingPreviewResult
      onFile={(file) => void preview.updateFile(file)}
      onDeleted={() => setInner(0)}
    />
  );
}

function PreviewAppBar() {
  const s = useS();
  const wizard = useWizard();
  return <EventCreatingAppBar title={s.preview} confirm onBack={wizard.previous} />;
}

function EventCreatingPreviewUploading({ onFile }: { onFile: (file: File) => void }) {
  const s = useS();
  const wizard = useWizard();
  const onSkip = () => {
    GAnalyticsService.logEvent('events_creating_skipped_photo');
    wizard.next();
  };
  return (
    <WizardPageFrame
      appBar={<PreviewAppBar />}
      footer={
        <div className="wizard-preview-actions">
          <Button text={s.uploadPhoto} onPressed={() => showImageSourceSheet(onFile)} />
          <BaseTextButton
            text={s.skip}
            textStyle={{ color: '#8b939b', textDecoration: 'underline' }}
            onPressed={onSkip}
          />
        </div>
      }
    >
      <div className="wizard-preview-intro">
        <SvgAsset path="assets/images/primary_sketches/avatar.svg" width={210} height={200} />
        <p>{s.previewUploadingDescription}</p>
      </div>
    </WizardPageFrame>
  );
}

function EventCreatingPreviewResult({
  onFile,
  onDeleted,
}: {
  /**
   * Replaces the current file from the edit menu; the view stays the same, unlike after the first
   * pick.
   */
  onFile: (file: File) => void;
  onDeleted: () => void;
}) {
  const s = useS();
  const wizard = useWizard();
  // Subscribes to the preview, so that a new file, id or error renders this view again.
  const preview = useWatch(wizard.preview);
  const url = useObjectUrl(preview.file);
  const [isSubmitting, setSubmitting] = useState(false);
  // Blocks a second upload at once, since isSubmitting changes only with the next render.
  const submitting = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The null check matters: before any upload both ids may be null, and comparing them alone would
  // count as uploaded.
  const isUploaded = preview.id !== null && preview.id === EventCreatingState.image;

  const onSubmit = async () => {
    if (submitting.current) return;
    // An image that is already uploaded is not sent again when the user returns and presses the
    // button once more.
    if (isUploaded) {
      wizard.next();
      return;
    }
    // Keeps hold of the file being sent, so that it can be compared with the current one after the
    // wait.
    const file = preview.file;
    if (!file) return;
    submitting.current = true;
    setSubmitting(true);
    try {
      const id = await wizard.actions.uploadPreview(file);
      // A file picked while this one was on its way is not the one uploaded.
      if (preview.file !== file) return;
      // Both ids are set to the same value, which is what makes isUploaded true on the next
      // render.
      preview.id = id;
      EventCreatingState.image = id;
      // Clears the message of an earlier failed attempt, for example after a server error followed
      // by a successful retry.
      if (preview.error !== MediaError.none) preview.setError(MediaError.none);
      GAnalyticsService.logEvent('events_creating_uploaded_photo');
      wizard.next();
    } catch (error) {
      // A ServerError is shown as text in this view and leaves the button usable for another try;
      // other errors go to the general failure display.
      if (error instanceof ServerError) preview.setError(MediaError.serverError);
      else showUnexpectedFailure(error, 'upload preview');
    } finally {
      // Also runs on the early return above, so a file swapped during the upload can be sent with
      // the next press.
      submitting.current = false;
      if (shown.current) setSubmitting(false);
    }
  };
  const onDelete = () => {
    // A removed image must not reach the event, also when it was uploaded already.
    preview.deleteFile();
    EventCreatingState.image = null;
    onDeleted();
  };

  // Starts with the neutral hint and is replaced only for the two errors named below. A file that
  // is too large also disables the main button, while a server error does not.
  let text = s.previewUploadingDescription2;
  if (preview.error === MediaError.tooLarge) text = s.fileTooLarge;
  else if (preview.error === MediaError.serverError) text = s.fileUploadingServerError;
  return (
    <WizardPageFrame
      appBar={<PreviewAppBar />}
      footer={
        <div className="wizard-preview-row">
          <Button
            text={isUploaded ? s.next : s.upload}
            isLoading={isSubmitting}
            isDisabled={preview.error === MediaError.tooLarge}
            onPressed={() => void onSubmit().catch((error: unknown) => reportError(error, 'preview'))}
          />
          <Button
            isOutlined
            label={s.more}
            borderColor={AppColors.primary}
            child={<MoreVertIcon size={18} color="#526eff" />}
            onPressed={() => showImageMenu({ onEdit: () => showImageSourceSheet(onFile), onDelete })}
          />
        </div>
      }
    >
      <div className="wizard-preview-result">
        {url ? <img className="wizard-preview-image" src={url} alt={s.preview} /> : null}
        <p
          className="wizard-preview-text"
          data-error={preview.error !== MediaError.none || undefined}
          role="status"
        >
          {text}
        </p>
      </div>
    </WizardPageFrame>
  );
}
