/*
 * Lets the user pick a day from a wheel in a bottom sheet and writes it into a read-only text
 * field. useDateChoice holds the chosen date, and both sheets feed it. With the iOS look each turn
 * is stored straight away; elsewhere the sheet keeps a draft that is stored after Done.
 */
import { startOfDay } from 'date-fns';
import { useState } from 'react';
import { currentLocaleName, type Messages, messagesIn, S } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { isIOSLook } from '../../theme/target-platform';
import { clock } from '../../utils/base/clock';
import { AppDateFormat } from '../../utils/core/date-format';
import { showModalBottomSheet } from '../core/dialogs/show-dialog';
import { DateWheel } from './date-wheels';
import { ReadOnlyDateField, useDateChoice } from './read-only-date-field';
import type { TextEditingController } from './text-editing-controller';
import './date-pickers.css';

export interface DateInputProps {
  controller: TextEditingController;
  firstDate: Date;
  lastDate: Date;
  onChanged: (value: Date | null) => void;
  label: string;
  initialValue?: Date | null;
  isResettable?: boolean;
}

/** The languages the date-picker sheet itself speaks; others get its English. */
const sheetLanguages = ['en', 'ru'] as const;

/** A read-only, required date field (birthdays, filter and period dates) that opens a date wheel. */
export function DateInput({
  controller,
  firstDate,
  lastDate,
  onChanged,
  label,
  initialValue = null,
  isResettable = false,
}: DateInputProps) {
  const {
    chosen,
    choose: setDate,
    reset,
  } = useDateChoice({
    controller,
    onChanged,
    initialValue,
    // Built on each call rather than kept, so the formatter is created anew whenever a date is
    // written.
    format: (value) => new AppDateFormat().add_yMMMMd().format(value),
  });

  // Both sheets start from the same day, but they differ in when the choice is stored.
  const open = async () => {
    const start = chosen ?? initialValue ?? startOfDay(clock.now());
    // Both bounds are exclusive, and a start on or past lastDate goes to firstDate, not to the
    // nearer end. With a range ending in 2006 and nothing chosen, today in 2024 opens the wheel at
    // firstDate.
    const initial = start > firstDate && start < lastDate ? start : firstDate;
    if (isIOSLook()) {
      // Every turn of the wheel sets the date at once; closing the sheet keeps the last one.
      await showModalBottomSheet(
        () => (
          <CupertinoDateSheet
            initial={initial}
            firstDate={firstDate}
            lastDate={lastDate}
            onChanged={setDate}
          />
        ),
        { label },
      );
      return;
    }
    const appLocale = currentLocaleName();
    const locale = (sheetLanguages as readonly string[]).includes(appLocale) ? appLocale : 'en';
    // The English texts may have to be loaded, so they are awaited before the sheet opens and it
    // never appears without its labels.
    const texts = locale === appLocale ? S.of() : await messagesIn('en');
    const picked = await showModalBottomSheet<Date>(
      () => (
        <DatePickerSheet
          initial={initial}
          firstDate={firstDate}
          lastDate={lastDate}
          locale={locale}
          texts={texts}
        />
      ),
      { label },
    );
    // Cancel pops without a value, which leaves the earlier date and the field text as they were.
    if (picked) setDate(picked);
  };

  return (
    <ReadOnlyDateField
      controller={controller}
      label={label}
      isRequired
      onOpen={() => void open()}
      onReset={isResettable && chosen ? reset : undefined}
    />
  );
}

/** The date-picker sheet outside iOS: wheels with its own Cancel and Done, in the languages it knows. */
function DatePickerSheet({
  initial,
  firstDate,
  lastDate,
  locale,
  texts,
}: {
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  locale: string;
  texts: Messages;
}) {
  const navigator = useNavigator();
  // A draft private to the sheet: turning the wheel changes nothing outside until Done pops it.
  const [value, setValue] = useState(initial);
  return (
    <div className="picker-sheet">
      <div className="picker-sheet-bar">
        <button type="button" className="picker-sheet-plain" onClick={() => navigator.pop()}>
          {texts.cancel}
        </button>
        <button type="button" className="picker-sheet-accept" onClick={() => navigator.pop(value)}>
          {texts.done}
        </button>
      </div>
      <DateWheel
        value={value}
        firstDate={firstDate}
        lastDate={lastDate}
        onChanged={setValue}
        locale={locale}
      />
    </div>
  );
}

/**
 * Has no buttons and returns no result, since every change has already reached the field through
 * onChanged.
 */
function CupertinoDateSheet({
  initial,
  firstDate,
  lastDate,
  onChanged,
}: {
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  onChanged: (date: Date) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div className="picker-sheet">
      <DateWheel
        value={value}
        firstDate={firstDate}
        lastDate={lastDate}
        onChanged={(date) => {
          // The local value moves the wheel, because the initial prop stays what it was when the
          // sheet opened.
          setValue(date);
          onChanged(date);
        }}
      />
    </div>
  );
}
