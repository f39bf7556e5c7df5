/*
 * Shows the check-in screen in two stages: `MarkCreating` settles whether the user may check in,
 * and only then mounts `MarkForm`, which starts looking up the device position. The form collects
 * a message, a place (own or picked) and stories, and its `submit` uploads the files, resolves the
 * place, posts the mark, then closes the route and hands the mark to `onCreated`.
 * `MarkCreatingState` carries the permission, the draft and the last known own address between
 * openings, while the story files live in `UploadingStoriesFilesState`. Async steps check a
 * `shown` ref before touching component state, since the user can close the screen at any await.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppMetricaService } from '../../../analytics/app-metrica-service';
import { FBAnalyticsService } from '../../../analytics/fb-analytics-service';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { ServerError } from '../../../api/errors';
import { GooglePlaceApi } from '../../../api/google-place-api';
import { MarksApi } from '../../../api/marks-api';
import { MediaError } from '../../../enums/media';
import { useS } from '../../../i18n/s';
import { useRoute } from '../../../libs/navigator/navigator-view';
import { PanelController } from '../../../libs/slide-up/panel-controller';
import { Location } from '../../../models/map/location';
import { PlaceAddress } from '../../../models/map/place-address';
import type { MarkItem } from '../../../models/marks/mark-item';
import type { StoryMediaAsset } from '../../../models/marks/story-media-asset';
import { MarkCreatingRequestData } from '../../../models/marks/story-request-item';
import { AuthState } from '../../../states/auth-state';
import { PlacesState } from '../../../states/map/places-state';
import { MarkCreatingState } from '../../../states/marks/mark-creating-state';
import { UploadingStoriesFilesState } from '../../../states/marks/uploading-stories-files-state';
import { RemoteSettingsState } from '../../../states/remote-settings-state';
import { useObjectUrl } from '../../../utils/base/use-object-url';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { MapUtils } from '../../../utils/core/map/map-utils';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Utils } from '../../../utils/core/utils';
import { SketchMessage } from '../../../widgets/core/api-errors/sketch-message';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../../widgets/core/app-bar/close-leading';
import { BaseTextButton } from '../../../widgets/core/buttons/base-text-button';
import { Button } from '../../../widgets/core/buttons/button';
import { closeRoute } from '../../../widgets/core/dialogs/show-dialog';
import { ErrorBlock } from '../../../widgets/core/error-block';
import { ChevronRightIcon, CloseRoundedIcon } from '../../../widgets/core/icons';
import { LoadingIndicator } from '../../../widgets/core/loading-indicator';
import { BaseSwitch } from '../../../widgets/form/base-switch';
import { BaseTextFormField } from '../../../widgets/form/base-text-form-field';
import { Form, FormState } from '../../../widgets/form/form';
import { FormContainer } from '../../../widgets/form/form-container';
import { TextEditingController } from '../../../widgets/form/text-editing-controller';
import { AddIcon, InfoIcon, VideocamIcon } from '../../../widgets/marks/mark-icons';
import { PlaceSelectingPanel } from '../../place-selecting/place-selecting-panel';
import { StoriesAddingType, StoriesUtils } from './add-stories/stories-utils';
import './mark-creating.css';

/**
 * Serves both as the field's limits and as the total in `MessageCounter`, so the two can't drift
 * apart.
 */
export const MESSAGE_MAX = 64;
const MESSAGE_MIN = 2;

/**
 * `offline` covers every failed permission request, not just a lost connection; `refused` is a
 * real answer from the server.
 */
type Check = 'checking' | 'allowed' | 'refused' | 'offline';
export enum LocationStatus {
  loading = 'loading',
  success = 'success',
  denied = 'denied',
}

/**
 * Spreading a string walks code points, so an emoji such as 😀 counts as 1 where `length` gives 2:
 * "Hi😀" is 3 here, not 4.
 */
const codePoints = (text: string) => [...text].length;

function StoryTile({ item, onRemove }: { item: StoryMediaAsset; onRemove: () => void }) {
  const s = useS();
  const bytes = item.thumbBytes;
  // The lazy initializer builds the Blob once per mounted tile, so `useObjectUrl` gets the same
  // object on each render instead of a new one.
  const [blob] = useState(() => (bytes ? new Blob([bytes as BlobPart]) : null));
  const url = useObjectUrl(blob);
  return (
    <li className={`mark-story-tile${item.hasError ? ' has-error' : ''}`} data-status={item.status}>
      {url && <img src={url} alt={item.isVideo ? s.video : s.photo} />}
      {item.isVideo && (
        <span className="mark-story-video-badge">
          <VideocamIcon size={16} color="#fff" />
        </span>
      )}
      <button type="button" className="mark-story-remove" aria-label={s.delete} onClick={onRemove}>
        <CloseRoundedIcon size={18} color="#fff" />
      </button>
    </li>
  );
}

function StoriesStrip() {
  const s = useS();
  const files = useWatch(useAppState(UploadingStoriesFilesState));
  // The add tile is drawn only while the count is below this: with a maximum of 3, it disappears
  // once the third story is in.
  const max = RemoteSettingsState.maxStoryCount;
  const count = files.filesLength;
  return (
    <section className="mark-stories" aria-label={s.stories}>
      <div className="mark-stories-header">
        <span>{s.stories}</span>
        <span>
          {count} / {max}
        </span>
      </div>
      <ul className="mark-stories-list">
        {files.files.map((item) => (
          <StoryTile key={item.id} item={item} onRemove={() => files.deleteStory(item)} />
        ))}
        {count < max && (
          <li>
            <button
              type="button"
              className="mark-story-add"
              aria-label={s.addStory}
              onClick={() =>
                StoriesUtils.openStoryCreating(StoriesAddingType.createMark).catch((error: unknown) =>
                  reportError(error, 'add a story'),
                )
              }
            >
              <AddIcon size={32} color="#526eff" />
            </button>
          </li>
        )}
      </ul>
      {files.isUploading && (
        <p className="mark-stories-status" role="status">
          <span className="pulsing-dot" aria-hidden="true" />{' '}
          {s.uploadedAOfB(files.uploadedFilesCount, count)}
        </p>
      )}
      {!files.isUploading && count > 0 && files.allFilesUploaded && (
        <p className="mark-stories-status">{s.allFilesWereUploaded}</p>
      )}
    </section>
  );
}

/** The check-in form: message, own position or a picked place, stories, "Check in". */
function MarkForm({ close, onCreated }: { close: () => void; onCreated: (mark: MarkItem) => void }) {
  const s = useS();
  // Held in state with a lazy initializer, like the controllers below, so that one instance lasts
  // for the whole life of the form.
  const [form] = useState(() => new FormState());
  const userId = useAppState(AuthState).userId;
  // What was typed before a reload comes back; the form keeps it until it closes.
  const [message] = useState(() => new TextEditingController(MarkCreatingState.draftOf(userId)));
  // Saves the text under the current account whenever the controller notifies. Closing the form
  // runs the cleanup, which drops the draft; a page reload runs no cleanup, and that is why the
  // text survives it. The listener goes first, so nothing can write the draft again after the
  // drop.
  useEffect(() => {
    const keep = () => MarkCreatingState.keepDraft(userId, message.text);
    message.addListener(keep);
    return () => {
      message.removeListener(keep);
      MarkCreatingState.dropDraft();
    };
  }, [message, userId]);
  const [placeText] = useState(() => new TextEditingController());
  const [placePanel] = useState(() => new PanelController());
  const [useOwn, setUseOwn] = useState(true);
  const [picked, setPicked] = useState<PlaceAddress | null>(null);
  const [status, setStatus] = useState(LocationStatus.loading);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a second submit. A ref changes at once, while `busy` only shows up in the next
  // render, so two quick taps could both get past a check on `busy`.
  const running = useRef(false);
  const shown = useRef(true);
  // Set by the first successful lookup and never cleared while the form is open; later lookups
  // return at once when it is filled.
  const ownRef = useRef<PlaceAddress | null>(null);
  // `submit` reads this after awaiting the upload, when the `status` captured by its closure may
  // already be out of date.
  const statusRef = useRef(status);
  statusRef.current = status;

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's StrictMode runs the cleanup and then
    // the effect once more on the same mount, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Finds the device position, gives it an address and stores both in `ownRef`. A position without
  // a found address still counts as success; no position, or an error while getting it, ends as
  // denied. `showAlert` is false for the automatic lookup at opening and true when the user turns
  // the switch on.
  const lookUpOwnPosition = useCallback(async (showAlert: boolean) => {
    if (ownRef.current) return;
    // Starts as denied so that a null position or a throw needs no branch of its own; only a
    // completed place changes it.
    let outcome = LocationStatus.denied;
    try {
      const position = await MapUtils.determinePosition({ showAlertWhenNoPermission: showAlert });
      // The `finally` block still runs after this return, but its own `shown` check keeps it from
      // setting state.
      if (!shown.current) return;
      if (position) {
        setStatus(LocationStatus.loading);
        const location = new Location({ lat: position.latitude, lon: position.longitude });
        // With nothing cached, the coordinates stand in as the address, such as "52.5, 13.4",
        // until the lookup finds a better one.
        let address = MarkCreatingState.lastSelfAddress ?? `${position.latitude}, ${position.longitude}`;
        const last = MarkCreatingState.lastSelfLocation;
        // The request is skipped only when an address and its location are both cached and the new
        // position counts as the same address.
        if (!MarkCreatingState.lastSelfAddress || !last || !location.sameAddressWith(last)) {
          try {
            const found = await new GooglePlaceApi().loadAddress(position);
            if (found.address) {
              address = found.address;
              // Address and location are stored together, because the condition above trusts the
              // address only for positions that match this location.
              MarkCreatingState.lastSelfAddress = found.address;
              MarkCreatingState.lastSelfLocation = location;
            }
          } catch (lookupError) {
            // A server error here is expected and goes unreported. In either case the code carries
            // on with the address it already has, so a failed address lookup doesn't block the
            // check-in.
            if (!(lookupError instanceof ServerError)) reportError(lookupError, 'own address');
          }
        }
        if (!shown.current) return;
        const place = new PlaceAddress({ address, location });
        ownRef.current = place;
        outcome = LocationStatus.success;
      }
    } catch (lookupError) {
      reportError(lookupError, 'own position');
    } finally {
      // The lookup never stays "loading", whatever happened on the way.
      if (shown.current) {
        setStatus(outcome);
        // Turning the switch off reveals the place field, so the user can still check in by
        // picking a place.
        if (outcome === LocationStatus.denied) setUseOwn(false);
      }
    }
  }, []);

  useEffect(() => {
    // Waits for the next animation frame before starting; closing the form before that frame
    // cancels the lookup altogether.
    const frame = requestAnimationFrame(() => void lookUpOwnPosition(false));
    return () => cancelAnimationFrame(frame);
  }, [lookUpOwnPosition]);

  // Runs in a fixed order: validate, upload the stories, settle the place, post the mark, then
  // record, reset and close. Each step can stop the rest, and the story files are reset only after
  // the mark exists, so a failed attempt keeps them for the next one.
  const submit = async () => {
    if (running.current) return;
    setError(null);
    // Besides the message field, this runs the validator of `PlaceFieldCheck` when that is
    // mounted. It comes before `running` is set, so an invalid form leaves nothing to undo.
    if (!form.validate()) return;
    running.current = true;
    setBusy(true);
    try {
      const files = appStates.lookup(UploadingStoriesFilesState);
      const uploaded = await files.upload();
      // If the form was closed during the upload, no mark is created.
      if (!shown.current) return;
      // Both kinds of error can be present at once; their texts are then joined with a line break
      // into one message.
      if (!uploaded) {
        let text = '';
        if (files.errors.has(MediaError.serverError)) text += s.fileUploadingServerErrorItem;
        if (files.errors.has(MediaError.tooLarge)) {
          if (text) text += '\n';
          text += `${s.storyImageTooLarge}\n${s.storyVideoTooLarge}`;
        }
        setError(text);
        return;
      }
      let place: PlaceAddress | null = null;
      // While the own position is still loading this gives null, so the tap only vibrates and
      // posts nothing.
      if (useOwn) place = statusRef.current === LocationStatus.success ? ownRef.current : null;
      else if (picked) {
        // Awaited before the mark is posted: if it throws, the `catch` below takes over and no
        // mark is created.
        await PlacesState.insertPlace(picked);
        place = picked;
      }
      if (!place) {
        PhoneFeedback.vibrate();
        return;
      }
      // Last point at which closing the form stops the check-in. Once the request is sent, the
      // steps after it run even if the form has gone.
      if (!shown.current) return;
      const mark = await new MarksApi().create(
        new MarkCreatingRequestData(message.text, place.location, place.address, files.storiesForRequest),
      );
      // The permission is used up by this mark, so the next opening of the screen asks the server
      // again.
      MarkCreatingState.canCreate = false;
      // Must come before `files.reset()`, since it depends on how many stories went with the mark.
      if (files.filesLength > 0) GAnalyticsService.logEvent('create_mark_with_stories');
      GAnalyticsService.logEvent(useOwn ? 'create_mark_using_my_location' : 'create_mark_with_custom_place');
      void FBAnalyticsService.logEvent('FindLocation');
      void AppMetricaService.logEvent('CreateMark');
      files.reset();
      // The route is closed before the caller receives the mark, so `onCreated` runs with the
      // closing already requested.
      close();
      onCreated(mark);
    } catch (submitError) {
      // Server errors are shown to the user and not reported; anything else is reported without a
      // message in the form.
      if (submitError instanceof ServerError) {
        if (shown.current) setError(s.connectionError);
      } else {
        reportError(submitError, 'check in');
      }
    } finally {
      // Reached from every exit of the `try`, including the early returns, so the button can't
      // stay locked after a failed upload or a missing place.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className="mark-creating">
      <BaseAppBar title={<AutoSizedTitle text={s.message} />} leading={<AppCloseButton onTap={close} />} />
      <FormContainer>
        <Form state={form}>
          <div className="mark-creating-form">
            <BaseTextFormField
              label={s.writeWelcomeMessage}
              floatingLabelBehavior="never"
              controller={message}
              maxLength={MESSAGE_MAX}
              isRequired
              maxSize={MESSAGE_MAX}
              minSize={MESSAGE_MIN}
              textCapitalization="sentences"
            />
            <MessageCounter controller={message} />
            <BaseSwitch
              label={s.useCurrentLocation}
              value={useOwn}
              onChanged={(value) => {
                setUseOwn(value);
                // Gives a denied lookup another chance, this time with the alert allowed. If the
                // position is already known, the call returns at once.
                if (value) void lookUpOwnPosition(true);
              }}
            />
            {!useOwn && (
              <>
                <button
                  type="button"
                  className="mark-place-field"
                  aria-label={s.specifyThePlace}
                  onClick={() => placePanel.open()}
                >
                  <span className="mark-place-label">{s.specifyThePlace}</span>
                  <span className="mark-place-value">{picked?.address ?? ''}</span>
                  <ChevronRightIcon size={20} />
                </button>
                <PlaceFieldCheck form={form} picked={picked} />
              </>
            )}
            <StoriesStrip />
            <div className="mark-description">
              {status === LocationStatus.loading ? (
                <>
                  <span className="pulsing-dot" aria-hidden="true" />
                  <span>{s.determiningYourLocation}</span>
                </>
              ) : (
                <>
                  <InfoIcon size={18} color="#8b939b" />
                  <span>{s.markDescription}</span>
                </>
              )}
            </div>
            {error && <ErrorBlock message={error} />}
            <Button text={s.checkIn} isLoading={busy} onPressed={() => void submit()} />
          </div>
        </Form>
      </FormContainer>
      <PlaceSelectingPanel
        onSelect={(place) => setPicked(place)}
        textController={placeText}
        panelController={placePanel}
      />
    </div>
  );
}

/**
 * Watches the controller itself, so typing redraws this count without `MarkForm` having to
 * re-render.
 */
function MessageCounter({ controller }: { controller: TextEditingController }) {
  useWatch(controller);
  return (
    <p className="mark-message-counter" aria-hidden="true">
      {codePoints(controller.text)}/{MESSAGE_MAX}
    </p>
  );
}

/** "Required field" under the place while none is picked, as the form validates. */
function PlaceFieldCheck({ form, picked }: { form: FormState; picked: PlaceAddress | null }) {
  const s = useS();
  const [failed, setFailed] = useState(false);
  // The validator is registered once per form, so it reads the current pick through this ref; the
  // `picked` it closed over would stay at its first value.
  const latest = useRef(picked);
  latest.current = picked;
  useEffect(
    () =>
      form.register({
        validate: () => {
          // A picked place with a blank address fails too: "  " trims to an empty string.
          const ok = latest.current !== null && latest.current.address.trim() !== '';
          setFailed(!ok);
          return ok;
        },
      }),
    [form],
  );
  // The message goes as soon as a place is picked, without waiting for the next validation.
  if (!failed || picked) return null;
  return (
    <p className="mark-place-error" role="alert">
      {s.requiredField}
    </p>
  );
}

/**
 * Shared layout for the two dead ends of the permission check: a refusal, whose action goes back,
 * and a failed request, whose action tries again.
 */
function CheckPage({
  sketch,
  text,
  action,
  onAction,
  close,
}: {
  sketch: string;
  text: string;
  action: string;
  onAction: () => void;
  close: () => void;
}) {
  return (
    <div className="mark-creating">
      <BaseAppBar leading={<AppCloseButton onTap={close} />} />
      <main className="mark-creating-check">
        <SketchMessage sketch={sketch} sketchWidth={Utils.sketchSize} title="" text={text}>
          <BaseTextButton text={action} onPressed={onAction} />
        </SketchMessage>
      </main>
    </div>
  );
}

/** The check-in page: the server's permission first, then the form. */
export function MarkCreating({ onCreated }: { onCreated: (mark: MarkItem) => void }) {
  const s = useS();
  const route = useRoute();
  // A permission remembered from an earlier opening goes straight to the form, with no loading
  // page in between.
  const [check, setCheck] = useState<Check>(() => (MarkCreatingState.canCreate ? 'allowed' : 'checking'));
  const shown = useRef(true);
  const close = useCallback(() => closeRoute(route), [route]);

  // Asks the server whether a mark may be created and moves `check` to the answer. It also serves
  // the "try again" button, which is why it first returns to `checking`.
  const ask = useCallback(async () => {
    setCheck('checking');
    // Stays `offline` unless an answer arrives, so any throw ends on the page that offers another
    // try.
    let next: Check = 'offline';
    try {
      next = (await new MarksApi().canCreate()) ? 'allowed' : 'refused';
      // Only a yes is remembered; after a refusal, the next opening asks again.
      if (next === 'allowed') MarkCreatingState.canCreate = true;
    } catch (error) {
      if (!(error instanceof ServerError)) reportError(error, 'may check in');
    } finally {
      if (shown.current) setCheck(next);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    // Skipped when the permission is already known, matching the initial value of `check`.
    if (!MarkCreatingState.canCreate) void ask();
    return () => {
      shown.current = false;
    };
  }, [ask]);

  if (check === 'checking') {
    return (
      <div className="mark-creating">
        <BaseAppBar leading={<AppCloseButton onTap={close} />} />
        <div className="kit-center" style={{ flex: 1 }} aria-busy="true">
          <LoadingIndicator />
        </div>
      </div>
    );
  }
  if (check === 'refused') {
    return (
      <CheckPage
        sketch="assets/images/primary_sketches/pinwheel.svg"
        text={s.notAllowedToCreateAMark}
        action={s.back}
        onAction={close}
        close={close}
      />
    );
  }
  if (check === 'offline') {
    return (
      <CheckPage
        sketch="assets/images/primary_sketches/skull.svg"
        text={s.noConnectionForCreatingMark}
        action={s.tryAgain}
        onAction={() => {
          PhoneFeedback.vibrate();
          void ask();
        }}
        close={close}
      />
    );
  }
  // Only `allowed` gets here, so the form and its position lookup never start before permission is
  // given.
  return <MarkForm close={close} onCreated={onCreated} />;
}

export default MarkCreating;
