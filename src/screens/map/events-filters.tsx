/*
 * Shows the event filter as a form that works on its own copy of the stored filter. On the first
 * render every field takes its value from `EventFiltersState`; taps and typing then change only
 * local state, the text controllers and the three mixins for categories, tags and languages.
 * "Reset" empties these without touching the stored filter. "Accept" gathers them into one object
 * for `acceptForm`, which turns it into the stored form. The rules for the date chips are kept in
 * the form module, so here they are only drawn and passed on.
 */
import { addYears, startOfYear } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { Gender } from '../../enums/user-gender';
import { useCategoriesGridMixin } from '../../hooks/use-categories-grid-mixin';
import { useTagsFieldMixin } from '../../hooks/use-tags-field-mixin';
import { useUserLanguagesMixin } from '../../hooks/use-user-languages-mixin';
import { useS } from '../../i18n/s';
import { EventFiltersState } from '../../states/map/event-filters-state';
import { clock } from '../../utils/base/clock';
import { AppDateFormat } from '../../utils/core/date-format';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { SelectionButton } from '../../widgets/core/buttons/selection-button';
import { SectionTitle } from '../../widgets/core/section-title';
import { CategoriesGrid } from '../../widgets/events/categories-grid';
import { BaseSwitch } from '../../widgets/form/base-switch';
import { BaseTextFormField } from '../../widgets/form/base-text-form-field';
import { CorrectLengthLimitingTextInputFormatter } from '../../widgets/form/correct-length-limiting-text-input-formatter';
import { DateInput } from '../../widgets/form/date-input';
import { TagsInput } from '../../widgets/form/tags-input';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { FilteringTextInputFormatter } from '../../widgets/form/text-input-formatter';
import {
  acceptForm,
  type DateChoice,
  type DateControl,
  lastDayOf,
  MAX_AGE,
  MIN_AGE,
  NO_DATE_CHOICE,
  storedDateChoice,
  toggleDate,
} from './events-filters-form';
import { FiltersScreenFrame } from './filters-screen-frame';
import { GenderAgeFields } from './gender-age-fields';

/**
 * The upper limit handed to the tags field.
 */
const MAX_TAGS = 15;
const MEMBERS_DIGITS = 4;
/**
 * The order matters: non-digits go before the length is cut, so "12a345" gives "1234"; cutting
 * first would leave "12a3" and then only "123".
 */
const membersRules = [
  FilteringTextInputFormatter.deny(/\D/),
  new CorrectLengthLimitingTextInputFormatter(MEMBERS_DIGITS),
];

const formatDay = (date: Date) => new AppDateFormat().add_yMMMMd().format(date);

/** The stored period as the form shows it: the end as the last day it takes in. */
function storedPeriod(): { from: Date | null; to: Date | null } {
  const f = EventFiltersState;
  // The stored dates also hold the window of a day or week chip, so they count as a period only
  // while the period switch is on. Otherwise a stored Today would turn up in the "From" and "To"
  // fields.
  if (!f.specifyDateSelected) return { from: null, to: null };
  return { from: f.dateFrom, to: f.dateTo ? lastDayOf(f.dateTo) : null };
}

/**
 * The event filter's form. It starts from the stored filter and changes nothing there until
 * "Accept", which writes the whole form and closes with "updated"; closing otherwise keeps it.
 */
export function EventsFilters() {
  const s = useS();
  // The moment of opening, kept for the life of the screen so that the limits of the date fields
  // do not shift between renders.
  const [now] = useState(() => clock.now());
  // False once the screen has been taken down; the date and reset handlers then do nothing, not
  // even vibrate.
  const shown = useRef(true);

  // Each mixin gets a copy of its stored list, so adding or removing an item in the form leaves
  // the filter alone until "Accept".
  const categories = useCategoriesGridMixin(() => [...EventFiltersState.categories]);
  const tags = useTagsFieldMixin(() => [...EventFiltersState.tags]);
  const languages = useUserLanguagesMixin(() => [...EventFiltersState.ownerLanguages]);

  // The locks are worked out for today's weekday, so a week stored on Wednesday and reopened on
  // Sunday leaves Tomorrow free.
  const [dates, setDates] = useState<DateChoice>(() => storedDateChoice(clock.now()));
  // Both ends are days as the user sees them, the "To" day included; the extra day is added back
  // only on accepting.
  const [period, setPeriod] = useState(storedPeriod);
  // The controllers are made once, inside `useState`, since a new one at each render would lose
  // the typed text. They take their first text from the period, so this has to come after it.
  const [dateFromController] = useState(
    () => new TextEditingController(period.from ? formatDay(period.from) : ''),
  );
  const [dateToController] = useState(() => new TextEditingController(period.to ? formatDay(period.to) : ''));
  const [membersFromController] = useState(
    () => new TextEditingController(EventFiltersState.membersFrom ?? ''),
  );
  const [membersToController] = useState(() => new TextEditingController(EventFiltersState.membersTo ?? ''));
  // A missing value in the filter means no limit, while the form needs something to show: no
  // gender here, and the ends of the age range below.
  const [ownerGender, setOwnerGender] = useState(EventFiltersState.ownerGender ?? Gender.none);
  const [age, setAge] = useState<readonly [number, number]>([
    EventFiltersState.ownerMinAge ?? MIN_AGE,
    EventFiltersState.ownerMaxAge ?? MAX_AGE,
  ]);
  const [onlyFreeEvents, setOnlyFreeEvents] = useState(EventFiltersState.onlyFreeEvents);
  // Each date field starts anew after a reset, so that it forgets its picked day.
  const [dateFieldsKey, setDateFieldsKey] = useState(0);

  // Taken out of the object so that the effect depends on this one function and not on `languages`
  // as a whole.
  const { initUserLangList } = languages;
  useEffect(() => {
    GAnalyticsService.logEvent('go_to_filters');
    initUserLangList();
    // Set again on each run, because the clean-up clears it and an effect can run more than once,
    // as in React's strict mode.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [initUserLangList]);

  const onDateControl = (control: DateControl) => {
    if (!shown.current) return;
    // The chips vibrate from here; the period switch goes through the same handler without it.
    if (control !== 'specifyDate') PhoneFeedback.vibrate();
    // Works on the latest choice and not on the one from this render, so two quick taps both
    // count. The clock is read at the tap, as the weekday decides what "This week" takes in.
    setDates((choice) => toggleDate(choice, control, clock.now()));
  };

  // Brings every field to its empty state, not back to the stored filter. Nothing is stored here,
  // so closing afterwards keeps the old filter, and only "Accept" would save the emptied one.
  const resetForm = () => {
    if (!shown.current) return;
    PhoneFeedback.vibrate();
    // The typed texts live in the controllers and not in React state, so each has to be cleared by
    // itself.
    dateFromController.clear();
    dateToController.clear();
    membersFromController.clear();
    membersToController.clear();
    setDates(NO_DATE_CHOICE);
    // Clearing the controllers empties only the visible text; the picked days are held here and
    // would still be stored on "Accept".
    setPeriod({ from: null, to: null });
    // The new key makes React build both date fields again, now with an empty period as their
    // initial value.
    setDateFieldsKey((key) => key + 1);
    setOnlyFreeEvents(false);
    // Goes through a copy, because `removeTag` shortens the list and a loop over the list itself
    // could skip tags.
    for (const tag of [...tags.tagList]) tags.removeTag(tag);
    categories.resetCategories();
    setOwnerGender(Gender.none);
    setAge([MIN_AGE, MAX_AGE]);
    languages.resetLanguages();
  };

  // Collects the form at the moment of the press. The members limits are read from their
  // controllers only now, since typing there does not go through this component's state. Closing
  // is not done here: the function is handed to the frame as `onAccept`.
  const onConfirmPressed = () => {
    acceptForm(
      {
        dates,
        dateFrom: period.from,
        dateTo: period.to,
        membersFrom: membersFromController.text,
        membersTo: membersToController.text,
        ownerGender,
        ownerMinAge: age[0],
        ownerMaxAge: age[1],
        onlyFreeEvents,
        categories: categories.categories,
        tags: tags.tagList,
        languages: languages.languages,
      },
      clock.now(),
    );
    // Logged after the write, so the event carries the filter just accepted and not the one before
    // it.
    GAnalyticsService.logEvent('accept_filters', { parameters: EventFiltersState.toMap() });
  };

  // The latest day offered: for a screen opened in March 2024, two years ahead is March 2026, and
  // the start of that year is 1 January 2026.
  const yearsAhead = startOfYear(addYears(now, 2));
  // One row per chip: its control, its text, whether it is chosen and whether it is locked. The
  // control is also the React key, so it must not occur twice.
  const chips: [DateControl, string, boolean, boolean][] = [
    ['takingPlaceNow', s.takingPlaceNow, dates.isTakingPlaceNowSelected, dates.takingPlaceNowDisabled],
    ['today', s.today, dates.todaySelected, dates.todayDisabled],
    ['tomorrow', s.tomorrow, dates.tomorrowSelected, dates.tomorrowDisabled],
    ['thisWeek', s.thisWeek, dates.thisWeekSelected, dates.thisWeekDisabled],
  ];

  // The two date fields limit each other: "From" may not go past a picked "To", and "To" may not
  // start before a picked "From". With the other end empty, the limits are today and `yearsAhead`.
  // The fields exist only while the period switch is on, but `period` and the controllers outlive
  // them, so switching off and on again brings the picked days back.
  return (
    <FiltersScreenFrame
      onReset={resetForm}
      onAccept={onConfirmPressed}
      overlay={languages.buildUserLanguagesPanel()}
    >
      <section>
        <SectionTitle title={s.categories} icon="assets/images/icons/categories.svg" />
        <CategoriesGrid
          label={s.categories}
          categories={categories.categories}
          onAdd={categories.addCategory}
          onRemove={categories.removeCategory}
        />
      </section>
      <section>
        <SectionTitle title={s.startsAtDate} icon="assets/images/icons/calendar.svg" />
        <div className="events-filters-chips">
          {chips.map(([control, text, selected, disabled]) => (
            <SelectionButton
              key={control}
              text={text}
              isSelected={selected}
              isDisabled={disabled}
              onTap={() => onDateControl(control)}
            />
          ))}
        </div>
        <BaseSwitch
          label={s.specifyPeriod}
          value={dates.specifyDateSelected}
          onChanged={() => onDateControl('specifyDate')}
        />
        {dates.specifyDateSelected && (
          <div className="events-filters-pair" key={dateFieldsKey}>
            <DateInput
              controller={dateFromController}
              label={s.from}
              firstDate={now}
              lastDate={period.to ?? yearsAhead}
              initialValue={period.from}
              isResettable
              onChanged={(date) => setPeriod((p) => ({ ...p, from: date }))}
            />
            <DateInput
              controller={dateToController}
              label={s.to}
              firstDate={period.from ?? clock.now()}
              lastDate={yearsAhead}
              initialValue={period.to}
              isResettable
              onChanged={(date) => setPeriod((p) => ({ ...p, to: date }))}
            />
          </div>
        )}
      </section>
      <section>
        <SectionTitle title={s.host} icon="assets/images/icons/user.svg" />
        <GenderAgeFields gender={ownerGender} onGender={setOwnerGender} age={age} onAge={setAge} />
        {languages.buildUserLanguagesMultiSelect(s.specifyTheLanguagesTheHostSpeaks, s.languages)}
      </section>
      <section>
        <SectionTitle title={s.membersCount} icon="assets/images/icons/user.svg" />
        <div className="events-filters-pair">
          <BaseTextFormField
            label={s.from}
            controller={membersFromController}
            keyboardType="number"
            inputFormatters={membersRules}
            showCounter={false}
          />
          <BaseTextFormField
            label={s.to}
            controller={membersToController}
            keyboardType="number"
            inputFormatters={membersRules}
            showCounter={false}
          />
        </div>
      </section>
      <section>
        <SectionTitle title={s.price} icon="assets/images/icons/ticket.svg" />
        <BaseSwitch label={s.onlyFreeEvents} value={onlyFreeEvents} onChanged={setOnlyFreeEvents} />
      </section>
      <section>
        <SectionTitle title={s.tags} icon="assets/images/icons/hashtag.svg" />
        <TagsInput
          tags={tags.tagList}
          maxCount={MAX_TAGS}
          controller={tags.tagsController}
          focusNode={tags.tagsFocusNode}
          onAdd={tags.addTag}
          onRemove={tags.removeTag}
        />
      </section>
    </FiltersScreenFrame>
  );
}

export default EventsFilters;
