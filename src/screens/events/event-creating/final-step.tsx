/*
 * Gathers the last settings of the event, sends the creation request and then decides which screen
 * follows. The form's values live in hooks and local state until submission, when they are
 * validated, copied into EventCreatingState and only then followed by the create call, which takes
 * no arguments. After a success the first page of invitable users is loaded: the invitations
 * screen opens if there are any, otherwise the map. A failed creation leaves the user on the form
 * with a message and a working button.
 */
import { useEffect, useRef, useState } from 'react';
import { AppMetricaService } from '../../../analytics/app-metrica-service';
import { FBAnalyticsService } from '../../../analytics/fb-analytics-service';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { HTTPException, ServerError } from '../../../api/errors';
import { PaginationController } from '../../../controllers/pagination-controller';
import { ScrollController } from '../../../controllers/scroll-controller';
import { CategoryExtension } from '../../../enums/event-category-type';
import { Periodicity } from '../../../enums/event-periodicity';
import { useDurationFieldMixin } from '../../../hooks/use-duration-field-mixin';
import { useReminderFieldMixin } from '../../../hooks/use-reminder-field-mixin';
import { useScrollOffsetDetector } from '../../../hooks/use-scroll-offset-detector';
import { useTagsFieldMixin } from '../../../hooks/use-tags-field-mixin';
import { useTimeOfEventMixin } from '../../../hooks/use-time-of-event-mixin';
import { S, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { EventItemData } from '../../../models/event/event-item-data';
import { EventCreatingInvitationsScreenArgs, MainMapScreenArgs } from '../../../routes/screen-args';
import { EventCreatingState } from '../../../states/events/event-creating-state';
import { RemoteSettingsState } from '../../../states/remote-settings-state';
import { DateTimeUtils } from '../../../utils/core/datetime';
import { reportError } from '../../../utils/core/report-error';
import { Button } from '../../../widgets/core/buttons/button';
import { ErrorBlock } from '../../../widgets/core/error-block';
import { SectionTitle } from '../../../widgets/core/section-title';
import { EventHoursField } from '../../../widgets/events/event-hours-field';
import { EventReminderField } from '../../../widgets/events/event-reminder-field';
import { TimeOfEventFields } from '../../../widgets/events/time-of-event/time-of-event-fields';
import { BaseSwitch } from '../../../widgets/form/base-switch';
import { FieldDescription } from '../../../widgets/form/field-description';
import { unfocusInputs } from '../../../widgets/form/focus-node';
import { Form, FormState } from '../../../widgets/form/form';
import { TagsInput } from '../../../widgets/form/tags-input';
import { EventCreatingAppBar } from './event-creating-app-bar';
import { FINAL_STEP_PAGE, useWizard } from './wizard';
import { WizardPageFrame } from './wizard-page-frame';

/**
 * The upper bound handed to the hours field; the lower bound is handled separately, through the
 * duration hook's zero check.
 */
export const MAX_DURATION_HOURS = 23;
export const MAX_TAGS = 50;
/**
 * Number of users requested at once, used as the limit of the controller that the invitations
 * screen takes over.
 */
const INVITATION_PAGE_SIZE = 20;

/** The map, moved to the new event with its page open; nothing to go back to. */
export function goToCreatedEvent(event: EventItemData): void {
  void rootNavigator().pushNamedAndRemoveUntil('/events/map', () => false, new MainMapScreenArgs(event));
}

/** Where a created event leads: its invitations when someone can be invited, else the map. */
async function leadOn(event: EventItemData, load: EventCreatingActionsLoad): Promise<void> {
  // Starts at offset 0 with an unknown total, written as 0; the real total is filled in from the
  // response further down.
  const pagination = new PaginationController({ limit: INVITATION_PAGE_SIZE, offset: 0, total: 0 });
  let page: Awaited<ReturnType<EventCreatingActionsLoad>>;
  try {
    // Only the load sits inside the try block, so an error thrown by the later navigation is not
    // mistaken for a failed user list.
    page = await load(event.id, pagination.queryParams);
  } catch (error) {
    // The event exists; without the list the map is the way on.
    if (!(error instanceof ServerError)) reportError(error, 'invitable users');
    // A connection failure (ServerError) is not reported, other errors are, but both end on the
    // map. Rethrowing here would leave the user on the form of an event that already exists, where
    // another press would create a second one.
    goToCreatedEvent(event);
    return;
  }
  // The first page is already in page.items, so the controller is moved on before the invitations
  // screen receives it along with those items. Without this step the next request would ask for
  // the same users again.
  pagination.toNextPage();
  // The decision rests on the total and not on the length of the items: a total of 0 leads to the
  // map, a total of 1 to the invitations.
  if (page.total <= 0) {
    goToCreatedEvent(event);
    return;
  }
  pagination.total = page.total;
  void rootNavigator().pushNamedAndRemoveUntil(
    '/events/creating/invitations',
    () => false,
    new EventCreatingInvitationsScreenArgs(pagination, page.items, event),
  );
}

/**
 * Derived from the wizard's own actions, so a changed signature there shows up here as a type
 * error.
 */
type EventCreatingActionsLoad = ReturnType<typeof useWizard>['actions']['loadUsersForInvitation'];

/** Page 7: when, how long, paid, reminder and tags; "Create" sends it all. */
export function EventCreatingFinalStep() {
  const s = useS();
  const wizard = useWizard();
  const [scrollController] = useState(() => new ScrollController());
  const [form] = useState(() => new FormState());
  // Receives the same scroll controller as the page frame and the offset detector below, so the
  // three work on one scroll position.
  const time = useTimeOfEventMixin({ scrollController });
  const duration = useDurationFieldMixin();
  const reminder = useReminderFieldMixin();
  const tags = useTagsFieldMixin();
  const { scrollHasOffset } = useScrollOffsetDetector(scrollController);
  const [isPaid, setPaid] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // A ref beside the isLoading state, because state changes only become visible with the next
  // render. A second tap before that render would still see isLoading as false, whereas the ref is
  // already true.
  const loading = useRef(false);
  // Cleared by the cleanup of the effect below and read at the end of onSubmit, which may finish
  // after navigation has removed this page.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // A category chosen anew proposes its own duration; an unchanged one leaves the user's hours alone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs whenever this page is reached
  useEffect(() => {
    // The effect depends on wizard.page and not on mounting, so it does nothing while another page
    // is current and runs again when the user comes back here.
    if (wizard.page !== FINAL_STEP_PAGE) return;
    const category = EventCreatingState.category;
    if (EventCreatingState.changedCategory && category !== null) {
      duration.durationController.text = String(CategoryExtension.defaultDuration(category));
      // Clearing the flag makes the proposal a one-time event. If the user changes the proposed
      // hours, goes back and returns without another choice, the flag is false and the edited
      // hours stay; a different category raises it again and overwrites them.
      EventCreatingState.changedCategory = false;
    }
  }, [wizard.page]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reminder's hours start at the default once
  useEffect(() => {
    reminder.reminderController.text = String(reminder.defaultReminderInHours);
  }, []);

  // The checks run from left to right and stop at the first failure, so a form that fails
  // validate() never reaches the time or duration checks. Keep this in mind when a check also has
  // to display its own message.
  const isValidForm = () =>
    form.validate() &&
    time.isValidTimeOfEventForm() &&
    EventCreatingState.category !== null &&
    duration.isValidDuration();

  // Copies the form into EventCreatingState. It is meant to run after isValidForm, since it does
  // not check the values itself.
  const store = () => {
    const repeated = time.isRepeated;
    EventCreatingState.periodicity = repeated ? Periodicity.repeated : Periodicity.single;
    // A new array, so later edits to the hook's list cannot alter what was stored for the request.
    EventCreatingState.tags = [...tags.tagList];
    EventCreatingState.duration = duration.getDuration();
    EventCreatingState.isPaid = isPaid;
    const hours = reminder.reminderController.text.trim();
    // Null stands for no reminder, both when the switch is off and when the field is blank. With
    // the switch on, " 3 " is trimmed and stored as the number 3.
    EventCreatingState.reminderInHours =
      reminder.isReminderEnabled && hours !== '' ? Number.parseInt(hours, 10) : null;
    // Both branches write the same four fields, clearing those that do not apply. If a repeated
    // event is refused and the user switches to a single date, the old period and weekdays would
    // otherwise still be in the state at the next attempt.
    if (repeated && time.startRepeatDate && time.finishRepeatDate) {
      EventCreatingState.startsAt = null;
      EventCreatingState.periodicityFrom = DateTimeUtils.getDateForApi(time.startRepeatDate);
      EventCreatingState.periodicityTo = DateTimeUtils.getDateForApi(time.finishRepeatDate);
      EventCreatingState.periodicityWeekdays = time.generatePeriodicityWeekdaysForApi();
    } else {
      // toISOString expresses the moment in UTC, so 12:00 picked in a UTC+3 zone is stored as
      // 09:00 with a trailing Z. A missing start date becomes null.
      EventCreatingState.startsAt = time.startDate?.toISOString() ?? null;
      EventCreatingState.periodicityFrom = null;
      EventCreatingState.periodicityTo = null;
      EventCreatingState.periodicityWeekdays = null;
    }
  };

  const onSubmit = async () => {
    // The lock comes before anything else, so a repeated tap neither clears the message nor
    // validates again.
    if (loading.current) return;
    // Removes the message of the previous attempt first; a failure below sets a fresh one.
    time.setFormError(null);
    if (!isValidForm()) return;
    // The values have to be stored before createEvent is called, because the call is given none of
    // them.
    store();
    loading.current = true;
    setLoading(true);
    let created: EventItemData | null = null;
    try {
      created = await wizard.actions.createEvent();
    } catch (error) {
      // A ServerError gets the connection message and any other error the general one. An
      // HTTPException is an answer of the server and is not reported, while an unexpected error
      // is.
      if (error instanceof ServerError) time.setFormError(S.of().connectionError);
      else {
        // A refusal of the server: the form says so, and "Create" works again.
        if (!(error instanceof HTTPException)) reportError(error, 'create event');
        time.setFormError(S.of().somethingWentWrong);
      }
    }
    GAnalyticsService.logEvent('events_creating_finish');
    void FBAnalyticsService.logEvent('SubmitApplication');
    void AppMetricaService.logEvent('CreateEvent');
    try {
      // created is still null after a failed request, so this step is skipped and the user stays
      // on the form. The lock is held while the invitation list loads, which prevents a second
      // creation in that time.
      if (created) await leadOn(created, (id, query) => wizard.actions.loadUsersForInvitation(id, query));
    } finally {
      // Runs after success and failure alike. The ref is reset in any case, but the state only
      // while the page is still shown.
      loading.current = false;
      if (shown.current) setLoading(false);
    }
  };

  const back = () => {
    unfocusInputs();
    wizard.previous();
  };
  return (
    <WizardPageFrame
      scrollController={scrollController}
      appBar={
        <EventCreatingAppBar
          title={s.finalStep}
          confirm
          onBack={back}
          elevation={scrollHasOffset ? 0.5 : 0}
        />
      }
      footer={
        <div className="wizard-final-bottom">
          {time.formError ? <ErrorBlock message={time.formError} /> : null}
          <Button
            text={s.create}
            isLoading={isLoading}
            onPressed={() => void onSubmit().catch((error: unknown) => reportError(error, 'create event'))}
          />
        </div>
      }
    >
      <Form state={form}>
        <div className="wizard-final-fields">
          <TimeOfEventFields
            state={time}
            allowSchedule={RemoteSettingsState.showEventHelfOnScheduleSettings}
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
          <BaseSwitch label={s.paidEvent} value={isPaid} onChanged={setPaid} />
          <EventReminderField
            value={reminder.isReminderEnabled}
            controller={reminder.reminderController}
            onChanged={reminder.setReminderEnabled}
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
        </div>
      </Form>
    </WizardPageFrame>
  );
}
