/*
 * Edits an existing event on one form and saves the difference. After the first frame an effect
 * copies the event from EventItemState into the controllers, hooks and local state, once per
 * mount. Save validates, uploads a newly picked image, lets eventUpdatingRequest compare the form
 * with the stored event, and sends the result only if it is not empty. The route component decides
 * whether the form can open at once or has to wait for the event, because the form does not fill
 * itself again later.
 */
import { useEffect, useRef, useState } from 'react';
import { ServerError } from '../../api/errors';
import { AppColors } from '../../constants/app-colors';
import { ScrollController } from '../../controllers/scroll-controller';
import type { EventCategoryType } from '../../enums/event-category-type';
import { EventMemberStatus } from '../../enums/event-member-status';
import { MediaError, MediaErrorExtension, maxImageFileBytes } from '../../enums/media';
import { useDurationFieldMixin } from '../../hooks/use-duration-field-mixin';
import { usePlaceSelectingMixin } from '../../hooks/use-place-selecting-mixin';
import { useReminderFieldMixin } from '../../hooks/use-reminder-field-mixin';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { useSecurityFieldsMixin } from '../../hooks/use-security-fields-mixin';
import { useTagsFieldMixin } from '../../hooks/use-tags-field-mixin';
import { useTimeOfEventMixin } from '../../hooks/use-time-of-event-mixin';
import { useS } from '../../i18n/s';
import { useRoute, useRouteArguments } from '../../libs/navigator/navigator-view';
import type { EventItemData } from '../../models/event/event-item-data';
import { PlaceAddress } from '../../models/map/place-address';
import type { EventUpdatingScreenArgs } from '../../routes/screen-args';
import { EventCreatingActions } from '../../states/events/event-creating-actions';
import { EventItemState } from '../../states/events/event-item-state';
import { PlacesState } from '../../states/map/places-state';
import { RemoteSettingsState } from '../../states/remote-settings-state';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../utils/base/image-thumbnail-type';
import { appStates } from '../../utils/core/app-states';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BottomFixedBlock } from '../../widgets/core/bottom-fixed-block';
import { Button } from '../../widgets/core/buttons/button';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { ErrorBlock } from '../../widgets/core/error-block';
import { MoreVertIcon } from '../../widgets/core/icons';
import { SectionTitle } from '../../widgets/core/section-title';
import { EventHoursField } from '../../widgets/events/event-hours-field';
import { EventReminderField } from '../../widgets/events/event-reminder-field';
import { TimeOfEventFields } from '../../widgets/events/time-of-event/time-of-event-fields';
import { BaseAutocomplete } from '../../widgets/form/base-autocomplete';
import { BaseSwitch } from '../../widgets/form/base-switch';
import { BaseTextFormField } from '../../widgets/form/base-text-form-field';
import { FieldDescription } from '../../widgets/form/field-description';
import { Form, FormState } from '../../widgets/form/form';
import { FormContainer } from '../../widgets/form/form-container';
import { TagsInput } from '../../widgets/form/tags-input';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { OpenedByAddress } from '../opened-by-address';
import { PlaceSelectingPanel } from '../place-selecting/place-selecting-panel';
import { eventByAddress } from './event-by-address';
import { CategoryChoiceGrid } from './event-creating/category-page';
import { MAX_DESCRIPTION_LENGTH } from './event-creating/description-page';
import { MAX_DURATION_HOURS, MAX_TAGS } from './event-creating/final-step';
import { showImageMenu, showImageSourceSheet } from './event-creating/image-source-sheet';
import { MAX_NAME_LENGTH, MIN_NAME_LENGTH } from './event-creating/name-page';
import { useObjectUrl } from './event-creating/preview-page';
import { SecurityFields } from './event-creating/security-fields';
import { eventChangeFailureText } from './event-time-request';
import { eventUpdatingRequest, securityOf } from './event-updating-request';
import './event-creating/event-creating.css';

/**
 * The picture shown in the form. At most one of `url` and `file` is set: the stored image has a
 * url, a picked one a file. Both null with `isChanged` true means the picture was deleted, and
 * Save then clears it on the event.
 */
interface Preview {
  url: string | null;
  /**
   * Held locally until Save; picking a file uploads nothing.
   */
  file: File | null;
  /** Picked or deleted on this screen. */
  isChanged: boolean;
}

/** The host changes an event on one form; Save sends only what differs from the event as stored. */
export function EventUpdating() {
  const s = useS();
  const route = useRoute();
  const args = useRouteArguments<EventUpdatingScreenArgs>();
  const eventId = args?.eventId ?? '';
  const [eventItems] = useState(() => appStates.lookup(EventItemState));
  // Lazy initialisers create one object per mount, so typed text, scroll position and validation
  // state survive re-renders.
  const [actions] = useState(() => new EventCreatingActions());
  const [scrollController] = useState(() => new ScrollController());
  const [form] = useState(() => new FormState());
  const [nameController] = useState(() => new TextEditingController());
  const [descriptionController] = useState(() => new TextEditingController());
  const [category, setCategory] = useState<EventCategoryType | null>(null);
  const [preview, setPreview] = useState<Preview>({ url: null, file: null, isChanged: false });
  const [imageError, setImageError] = useState(MediaError.none);
  const [isSubmitting, setSubmitting] = useState(false);
  // Starts on; the fill below turns it off for an event without a full place.
  const [usePlace, setUsePlace] = useState(true);
  const [isPaid, setPaid] = useState(false);
  // Keeps the very object built from the stored event, since eventUpdatingRequest tells a newly
  // picked place from the old one by identity.
  const storedPlace = useRef<PlaceAddress | null>(null);
  // Guards against a second Save at once. The `isSubmitting` state changes only with the next
  // render, so two quick taps could both still read false from it.
  const submitting = useRef(false);
  // False after unmount, so that a save finishing late does not set state on a closed screen.
  const shown = useRef(true);

  const place = usePlaceSelectingMixin();
  const tags = useTagsFieldMixin();
  const { scrollHasOffset, scrolledToEnd } = useScrollOffsetDetector(scrollController);
  const time = useTimeOfEventMixin({ scrollController, forExistingEvent: true });
  const duration = useDurationFieldMixin();
  const reminder = useReminderFieldMixin();
  const security = useSecurityFieldsMixin();
  // A local address for the picked file, used when the preview has no url.
  const fileUrl = useObjectUrl(preview.file);
  // Read on each render for the default dates of the time section. onSubmit looks the event up
  // again instead of using this value.
  const stored = eventItems.getItem(eventId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the form is filled once, after the first frame
  useEffect(() => {
    // Set here as well as at creation: under React's strict mode the effect is cleaned up and run
    // again with the same ref, which would otherwise stay false.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      const event = eventItems.getItem(eventId);
      // Without a cached event the fields stay blank, and onSubmit stops at the same check.
      if (!event) return;
      nameController.text = event.name;
      if (event.location && event.address) {
        // One object goes both to the ref and to the place hook. A later pick brings another
        // object and so counts as a change, even at the same coordinates.
        const at = new PlaceAddress({ address: event.address, location: event.location });
        storedPlace.current = at;
        place.placeController.text = event.address;
        place.updateSelectedPlace(at);
      } else {
        // Both an address and a location are needed; an event with only one of them opens with the
        // place switched off.
        setUsePlace(false);
      }
      if (event.description) descriptionController.text = event.description;
      tags.initTags(event.tagList ?? []);
      duration.durationController.text = String(event.duration);
      setCategory(event.category);
      const hours = event.reminderInHours;
      // Without a reminder of at least one hour the field only gets the default as a suggestion,
      // and the switch is not turned on. A stored 3 turns it on and shows "3".
      if (hours === undefined || hours < 1)
        reminder.reminderController.text = String(reminder.defaultReminderInHours);
      else {
        reminder.setReminderEnabled(true);
        reminder.reminderController.text = String(hours);
      }
      // `isChanged` stays false, so Save leaves the stored image alone unless the user picks or
      // deletes one.
      if (event.image) setPreview({ url: event.image, file: null, isChanged: false });
      time.initTimeOfEvent(event);
      security.setSecurity(securityOf(event));
      // An absent mark counts as not paid, the same reading eventUpdatingRequest uses, so opening
      // and saving does not send it.
      setPaid(event.isPaid ?? false);
    });
    return () => {
      // Cancelling the frame matters when the screen closes before its first frame: the fill must
      // not run after unmount.
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const onFile = (file: File) => {
    // A file of exactly the limit passes. A larger one leaves the current preview in place, but
    // its error blocks Save until a fitting file is picked or the preview is deleted.
    if (file.size > maxImageFileBytes) {
      setImageError(MediaError.tooLarge);
      return;
    }
    setImageError(MediaError.none);
    // Dropping the url makes the picked file the one shown, since a url would win over it.
    setPreview({ url: null, file, isChanged: true });
  };
  const deletePreview = () => {
    // With no file and `isChanged` true, onSubmit skips the upload and passes a null image id,
    // which eventUpdatingRequest turns into clearing the image.
    setPreview({ url: null, file: null, isChanged: true });
    setImageError(MediaError.none);
  };

  // A server error from an earlier upload does not block Save, because saving again is how the
  // upload is retried; a file that is too large does. The checks stop at the first failure, so
  // those after it do not run on that press.
  const isValidForm = () =>
    (imageError === MediaError.none || imageError === MediaError.serverError) &&
    form.validate() &&
    time.isValidTimeOfEventForm() &&
    category !== null &&
    duration.isValidDuration();

  /** Uploads the picked image; none when the upload failed (its text shows under the preview). */
  const uploadImage = async (file: File): Promise<string | null> => {
    try {
      const id = await actions.uploadPreview(file);
      // Removes the error left by an earlier failed attempt.
      setImageError(MediaError.none);
      return id;
    } catch (error) {
      // A ServerError is shown under the preview. Any other failure gets its text from
      // eventChangeFailureText and appears in the error block at the end of the form.
      if (error instanceof ServerError) setImageError(MediaError.serverError);
      else time.setFormError(eventChangeFailureText(error, 'upload preview'));
      return null;
    }
  };

  const onSubmit = async () => {
    // Read from the ref, which the first press sets before its first await.
    if (submitting.current) return;
    // An invalid form sends nothing; the heavy tap tells the user that the press was refused.
    if (!isValidForm()) {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    // Looked up at the moment of Save, so the differences are taken against the event as the state
    // holds it now and not as it was when the form was filled.
    const event = eventItems.getItem(eventId);
    if (!event) return;
    submitting.current = true;
    setSubmitting(true);
    // Clears the message of the previous attempt before a new one starts.
    time.setFormError(null);
    try {
      let imageId: string | null = null;
      // A deleted picture has no file, so the id stays null and nothing is uploaded.
      if (preview.isChanged && preview.file) {
        imageId = await uploadImage(preview.file);
        // The upload failed and its message is already set. Stopping here keeps the other changes
        // from being saved without the new picture; the finally block still frees the button.
        if (imageId === null) return;
      }
      const hours = reminder.reminderController.text.trim();
      // A switched-off or empty field becomes 0, and below any value under 1 becomes null, meaning
      // no reminder. " 3 " gives 3 and "0" gives null; text without leading digits parses to NaN,
      // which also fails the test for at least 1.
      const reminderHours = reminder.isReminderEnabled && hours !== '' ? Number.parseInt(hours, 10) : 0;
      const request = eventUpdatingRequest(event, {
        name: nameController.text,
        description: descriptionController.text,
        category,
        duration: duration.getDuration(),
        tags: tags.tagList,
        imageId,
        imageChanged: preview.isChanged,
        security,
        isPaid,
        reminder: reminderHours >= 1 ? reminderHours : null,
        usePlace,
        place: place.selectedPlace,
        storedPlace: storedPlace.current,
        time,
        schedulesAllowed: RemoteSettingsState.showEventHelfOnScheduleSettings,
      });
      // Nothing differs from the stored event, so the screen closes without calling the server.
      if (request.isEmpty) {
        closeRoute(route);
        return;
      }
      try {
        // Order matters: the place is recorded and the screen closed only after the update has
        // succeeded. A failed update keeps the form open with everything typed still in it.
        await actions.update(event.id, request);
        if (place.selectedPlace) await PlacesState.insertPlace(place.selectedPlace);
        closeRoute(route);
      } catch (error) {
        if (shown.current) time.setFormError(eventChangeFailureText(error, 'save event'));
      }
    } finally {
      // Runs after the early returns inside the try as well. The ref is reset in any case, the
      // button's loading state only while the screen is mounted.
      submitting.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const imageText = MediaErrorExtension.getText(imageError);
  // Decides whether the edit and delete menu is offered; without a picture only the empty upload
  // button shows.
  const hasPreview = preview.url !== null || preview.file !== null;
  // A stored image is shown through its large thumbnail address, a picked file through its local
  // address.
  const shownImage = preview.url
    ? ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.large, preview.url)
    : fileUrl;
  // The save bar and the place panel sit outside the scrolling form. The panel shares its text
  // controller with the place field, whose tap opens it. Switching the place off only hides that
  // field: the selected place is kept, and eventUpdatingRequest clears the stored one at Save.
  // Failed saves and upload failures other than a ServerError share `time.formError`, shown at the
  // end of the form. Errors that escape onSubmit are reported by the button's own catch.
  return (
    <div className="wizard-screen event-settings">
      <BaseAppBar title={<AutoSizedTitle text={s.eventEditing} />} elevation={scrollHasOffset ? 0.5 : 0} />
      <FormContainer scrollController={scrollController} showKeyboardPanel>
        <Form state={form}>
          <div className="event-settings-form">
            <BaseTextFormField
              label={s.eventName}
              controller={nameController}
              isRequired
              maxLength={MAX_NAME_LENGTH}
              maxSize={MAX_NAME_LENGTH}
              minSize={MIN_NAME_LENGTH}
              showCounter
              textCapitalization="sentences"
            />
            <BaseSwitch label={s.useLocation} value={usePlace} onChanged={setUsePlace} />
            {usePlace ? (
              <BaseAutocomplete
                controller={place.placeController}
                label={s.placeOfMeeting}
                onTap={() => place.panelController.open()}
              />
            ) : null}
            <TimeOfEventFields
              state={time}
              allowSchedule={RemoteSettingsState.showEventHelfOnScheduleSettings}
              startDateDefaultValue={stored?.startAt ?? null}
              startRepeatDateDefaultValue={stored?.periodicityFromAt ?? null}
              finishRepeatDateDefaultValue={stored?.periodicityToAt ?? null}
            />
            <div className="event-form-block">
              <SectionTitle title={s.duration} />
              <EventHoursField
                controller={duration.durationController}
                max={MAX_DURATION_HOURS}
                errorText={duration.isZeroDuration ? s.eventUpdatingZeroDuration : null}
              />
              <FieldDescription text={s.durationFieldDescription} />
            </div>
            <BaseTextFormField
              label={s.description}
              controller={descriptionController}
              keyboardType="multiline"
              textCapitalization="sentences"
              maxLines={8}
              maxLength={MAX_DESCRIPTION_LENGTH}
              maxSize={MAX_DESCRIPTION_LENGTH}
              showCounter
            />
            <div className="event-form-block">
              <SectionTitle title={s.tags} />
              <TagsInput
                tags={tags.tagList}
                maxCount={MAX_TAGS}
                controller={tags.tagsController}
                focusNode={tags.tagsFocusNode}
                onAdd={tags.addTag}
                onRemove={tags.removeTag}
              />
            </div>
            <BaseSwitch label={s.paidEvent} value={isPaid} onChanged={setPaid} />
            <EventReminderField
              value={reminder.isReminderEnabled}
              controller={reminder.reminderController}
              onChanged={reminder.setReminderEnabled}
            />
            <div className="event-form-block">
              <SectionTitle title={s.category} />
              <CategoryChoiceGrid value={category} onChanged={setCategory} label={s.category} />
            </div>
            <div className="event-form-block">
              <div className="event-settings-preview-header">
                <SectionTitle title={s.preview} />
                {hasPreview ? (
                  <button
                    type="button"
                    className="event-settings-more"
                    aria-label={`${s.preview}: ${s.more}`}
                    onClick={() =>
                      showImageMenu({ onEdit: () => showImageSourceSheet(onFile), onDelete: deletePreview })
                    }
                  >
                    <MoreVertIcon size={20} />
                  </button>
                ) : null}
              </div>
              {shownImage ? (
                <img className="event-settings-preview" src={shownImage} alt={s.preview} />
              ) : (
                <button
                  type="button"
                  className="event-settings-preview event-settings-preview-empty"
                  aria-label={s.uploadPhoto}
                  onClick={() => showImageSourceSheet(onFile)}
                >
                  +
                </button>
              )}
              {imageText ? (
                <p className="event-settings-image-error" role="alert">
                  {imageText}
                </p>
              ) : null}
            </div>
            <div className="event-form-block">
              <SectionTitle title={s.security} />
              <SecurityFields security={security} showHiddenAddress={usePlace} />
            </div>
            {time.formError ? <ErrorBlock message={time.formError} /> : null}
            <div className="event-settings-bar-space" />
          </div>
        </Form>
      </FormContainer>
      <div className="event-settings-bar">
        <BottomFixedBlock
          isFlat={scrolledToEnd}
          child={
            <Button
              text={s.save}
              backgroundColor={AppColors.primary}
              isLoading={isSubmitting}
              onPressed={() => void onSubmit().catch((error: unknown) => reportError(error, 'save event'))}
            />
          }
        />
      </div>
      <PlaceSelectingPanel
        onSelect={place.updateSelectedPlace}
        textController={place.placeController}
        panelController={place.panelController}
      />
    </div>
  );
}

/** The form fills from the cached event: opened by its address, it waits for the event, the host's only. */
export function EventUpdatingRoute() {
  const eventId = useRouteArguments<EventUpdatingScreenArgs>()?.eventId ?? '';
  // A missing event has no status and so does not count as the host's.
  const isHost = (event: EventItemData | null | undefined) => event?.userStatus === EventMemberStatus.owner;
  // Decided once, on the first render. Later changes in the cache cannot switch between the two
  // branches, which would mount a new form and lose what the user has typed.
  const [cached] = useState(() => isHost(appStates.lookup(EventItemState).getItem(eventId)));
  if (cached) return <EventUpdating />;
  return (
    <OpenedByAddress
      load={async () => {
        const event = await eventByAddress(eventId);
        // An event of another host gives null, just as if no event had been found, so its form is
        // not offered for editing.
        return isHost(event) ? event : null;
      }}
    >
      {() => <EventUpdating />}
    </OpenedByAddress>
  );
}

export default EventUpdatingRoute;
