/*
 * Runs the date and time fields against a fake platform, a fixed clock and a mounted navigator,
 * going from plain calculations to whole dialogs driven by clicks and keys. The isIOS flag picks
 * the path: one wheel sheet when set, a date dialog followed by a time dial otherwise. Tests that
 * depend on the flag or on the current time set them before opening anything, because the pickers
 * read both as they open. The fake platform is replaced before each test and the root navigator is
 * cleared after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/s';
import { setRootNavigator } from '../../libs/navigator/navigator-view';
import { createFakePlatform, type FakePlatform, setPlatform } from '../../platform/platform';
import { setClock } from '../../utils/base/clock';
import { CupertinoTimeInput } from './cupertino-time-input';
import { DateInput } from './date-input';
import { DateTimeInput } from './date-time-input';
import { DateTimePicker } from './date-time-picker';
import { Form, FormState } from './form';
import { mountNavigator } from './test-navigator';
import { TextEditingController } from './text-editing-controller';

/**
 * Kept at file level so that a test can switch the device to iOS or read the haptics played.
 */
let fake: FakePlatform;

/**
 * Fixes the current time but leaves the timers real, so the picker's delayed return of focus still
 * runs. Each now() hands out a fresh Date, so a caller that changes one cannot shift the clock.
 */
function at(now: Date) {
  setClock({
    now: () => new Date(now),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  });
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
// The tree is unmounted first; then the root navigator, which DateTimePicker uses by default, is
// dropped so that no later test opens a dialog on a dead one.
afterEach(() => {
  cleanup();
  setRootNavigator(null);
});

/**
 * Months count from zero, so the range runs from 1 June 2024 to 1 June 2025, both at midnight.
 */
const first = new Date(2024, 5, 1);
const last = new Date(2025, 5, 1);

describe('DateTimePicker default moments', () => {
  // The rows sit on both sides of the switch to noon: 21:59 gives 21 + 2 = 23, still today, while
  // 22:00 gives 24 and moves to the next day. The last row also crosses the end of a month.
  it.each([
    [new Date(2024, 5, 10, 14, 37), new Date(2024, 5, 10, 16, 0)],
    [new Date(2024, 5, 10, 21, 59), new Date(2024, 5, 10, 23, 0)],
    [new Date(2024, 5, 10, 22, 0), new Date(2024, 5, 11, 12, 0)],
    [new Date(2024, 5, 30, 23, 30), new Date(2024, 6, 1, 12, 0)],
  ])('the wheel at %s starts at %s', (now, expected) => {
    expect(new DateTimePicker(first, last).initialCupertinoDate(now)).toEqual(expected);
  });

  it('uses an initial date for the wheel only strictly inside the range', () => {
    const now = new Date(2024, 5, 10, 14, 37);
    const inside = new Date(2024, 6, 1, 18, 7);
    // toBe checks that the very same Date comes back, with its 18:07 not rounded.
    expect(new DateTimePicker(first, last, inside).initialCupertinoDate(now)).toBe(inside);
    // A date equal to the first one counts as outside, so the default applies: 14 + 2 = 16:00.
    expect(new DateTimePicker(first, last, first).initialCupertinoDate(now)).toEqual(
      new Date(2024, 5, 10, 16, 0),
    );
  });

  it('starts the date dialog at the first date when the initial date is outside the range', () => {
    const now = new Date(2024, 5, 10, 9, 0);
    // A date past the end also goes to the first date, not to the last.
    expect(new DateTimePicker(first, last, new Date(2026, 0, 1)).initialMaterialDate(now)).toBe(first);
    expect(new DateTimePicker(first, last, new Date(2020, 0, 1)).initialMaterialDate(now)).toBe(first);
    expect(new DateTimePicker(first, last).initialMaterialDate(now)).toEqual(now);
    // 22 + 2 passes 23, so the dial starts at noon; the five minutes are dropped.
    expect(new DateTimePicker(first, last).initialMaterialTime(new Date(2024, 5, 10, 22, 5))).toEqual({
      hour: 12,
      minute: 0,
    });
    // An initial date supplies its own time, whatever the clock says.
    expect(new DateTimePicker(first, last, new Date(2024, 6, 1, 18, 7)).initialMaterialTime(now)).toEqual({
      hour: 18,
      minute: 7,
    });
  });
});

describe('DateTimePicker.select', () => {
  // Accept has to work with wheelValue still null, in which case it returns the moment the sheet
  // shows.
  it('on iOS at 22:15, Accept without moving the wheel returns noon tomorrow; Cancel returns nothing', async () => {
    fake.device.isIOS = true;
    at(new Date(2024, 5, 10, 22, 15));
    mountNavigator();
    const picker = new DateTimePicker(first, last);
    // The placeholder gives the variable a value before act runs; the real promise is assigned
    // inside the callback and awaited after the clicks that settle it.
    let picked: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      picked = picker.select();
    });
    const sheet = screen.getByRole('dialog', { name: 'Date, Time' });
    expect(within(sheet).getByRole('spinbutton', { name: 'hour' }).getAttribute('aria-valuetext')).toBe('12');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Accept' }));
    expect(await picked).toEqual(new Date(2024, 5, 11, 12, 0));

    // A new picker is used because wheelValue stays on the object and would carry a moved wheel
    // into the next pick.
    act(() => {
      picked = new DateTimePicker(first, last).select();
    });
    const minute = screen.getByRole('spinbutton', { name: 'minute' });
    // The wheel is moved before Cancel to show that a stored wheel value does not leak into the
    // result.
    fireEvent.keyDown(minute, { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await picked).toBeNull();
  });

  // Follows the loop in selectMaterialPicker: a dial closed without a time starts the round again,
  // and the day picked before it is forgotten.
  it('on Android, Back on the time dial reopens the date dialog at the same date; then the picked day and time', async () => {
    at(new Date(2024, 5, 10, 9, 0));
    const nav = mountNavigator();
    const initial = new Date(2024, 5, 20, 18, 0);
    let picked: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      picked = new DateTimePicker(first, last, initial).select();
    });
    const dayButton = (name: RegExp) => screen.getByRole('button', { name });
    expect(dayButton(/June 20, 2024/).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(dayButton(/June 25, 2024/));
    // The async act lets the picker's awaited dialog result come through, so the next dialog is
    // open before the following line looks for it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'NEXT' })));
    expect(screen.getByRole('dialog', { name: 'Time' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BACK' })));
    expect(screen.getByRole('dialog', { name: 'Date' })).toBeTruthy();
    // The 20th is pressed again, not the 25th picked a moment ago, because the dialog is rebuilt
    // from the initial date.
    expect(dayButton(/June 20, 2024/).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(dayButton(/June 25, 2024/));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'NEXT' })));
    // The dial opens at 18:00, so AM must be chosen for 9 to mean 09:30 and not 21:30.
    fireEvent.click(screen.getByRole('button', { name: 'AM' }));
    fireEvent.click(screen.getByRole('button', { name: '9' }));
    fireEvent.click(screen.getByRole('button', { name: '30' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SELECT' })));
    expect(await picked).toEqual(new Date(2024, 5, 25, 9, 30));
    // Only the page is left, so neither round left a dialog on the stack.
    expect(nav.routes).toHaveLength(1);
  });

  it('on Android, the month buttons keep the focus at the ends of the range and go no further', async () => {
    at(new Date(2024, 5, 10, 9, 0));
    mountNavigator();
    act(() => {
      // Starts in July, one month after the first, so a single step back reaches the end of the
      // range. The result is not awaited, as the dialog is never closed here.
      void new DateTimePicker(first, last, new Date(2024, 6, 15, 18, 0)).select();
    });
    const back = screen.getByRole('button', { name: 'Previous month' });
    back.focus();
    fireEvent.click(back);
    expect(screen.getByText('June 2024')).toBeTruthy();
    // At the first month a keyboard user stays on the button instead of being dropped to the page.
    expect(document.activeElement).toBe(back);
    // A button marked with aria-disabled still receives clicks, so the second click checks that
    // the month really stays put.
    expect(back.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(back);
    expect(screen.getByText('June 2024')).toBeTruthy();
  });

  it('on Android, cancelling the date dialog returns nothing and leaves the input unchanged', async () => {
    at(new Date(2024, 5, 10, 9, 0));
    // The text is filled in by the caller and no initialValue is passed, so any write by the field
    // would show up as a changed text.
    const controller = new TextEditingController('June 20, 2024, 6:00 PM');
    const onChanged = vi.fn();
    mountNavigator(() => (
      <DateTimeInput
        controller={controller}
        firstDate={first}
        lastDate={last}
        onChanged={onChanged}
        label="Start"
      />
    ));
    await act(async () => fireEvent.click(screen.getByLabelText('Start')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controller.text).toBe('June 20, 2024, 6:00 PM');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('DateTimeInput', () => {
  // Goes through the life of one value: empty and invalid, chosen, then cleared again.
  it('shows a moment of today as "Today", offers the reset, and a required empty one fails', async () => {
    fake.device.isIOS = true;
    at(new Date(2024, 5, 10, 14, 37));
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const form = new FormState();
    mountNavigator(() => (
      <Form state={form}>
        <DateTimeInput
          controller={controller}
          firstDate={first}
          lastDate={last}
          onChanged={onChanged}
          label="Start"
          isRequired
          isResettable
        />
      </Form>
    ));
    // A failed validation makes the field draw its error, so it runs inside act.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('Required field')).toBeTruthy();
    // The field is resettable, but the button needs a chosen date as well.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByLabelText('Start')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Accept' })));
    // Accept without a turn gives the default moment, 14 + 2 = 16:00 on the same day, hence
    // "Today" in the text.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 5, 10, 16, 0));
    expect(controller.text).toBe('Today, 4:00 PM');
    // The choice lands once the closed sheet hands its result back.
    const clear = await screen.findByRole('button', { name: 'Clear' });
    clear.focus();
    fireEvent.click(clear);
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The reset icon goes with the value; the keyboard's focus lands on the field, not the page.
    expect(document.activeElement).toBe(screen.getByLabelText('Start'));
  });
});

describe('CupertinoTimeInput', () => {
  // Onward from 9:55, the test keeps one mounted input throughout, so the later checks build on
  // the earlier turns.
  it('reports the new hour with the current minute, stops at 55, and a blocked one does not move', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <CupertinoTimeInput initialTime={{ hour: 9, minute: 55 }} onChanged={onChanged} label="Monday" />,
    );
    // Minute 55 is index 11 of 12, the last, and the wheel does not wrap round to 0.
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Monday, minute' }), { key: 'ArrowUp' });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Monday, hour' }), { key: 'ArrowUp' });
    expect(onChanged).toHaveBeenLastCalledWith({ hour: 10, minute: 55 });
    // One impact for two key presses: the press that could not move the wheel gave none.
    expect(fake.haptics.played).toEqual(['light']);
    // The new initial time of 0:00 must be ignored, as the state was taken at the first render;
    // the hour therefore still reads 10 below.
    rerender(
      <CupertinoTimeInput
        initialTime={{ hour: 0, minute: 0 }}
        onChanged={onChanged}
        label="Monday"
        isBlocked
      />,
    );
    const hour = screen.getByRole('spinbutton', { name: 'Monday, hour' });
    expect(hour.getAttribute('aria-valuetext')).toBe('10');
    fireEvent.keyDown(hour, { key: 'ArrowUp' });
    // Counts the whole test, so the single call is the earlier hour change.
    expect(onChanged).toHaveBeenCalledOnce();
  });
});

describe('DateInput', () => {
  const birthdayRange = [new Date(1920, 0, 1), new Date(2006, 5, 10)] as const;

  it('outside iOS in Hindi: the sheet speaks English, the chosen date is written in Hindi', async () => {
    at(new Date(2024, 5, 10, 9, 0));
    // The language is shared by all tests, and many find buttons by their English names, so the
    // finally block restores it even when a check fails.
    await S.load('hi');
    try {
      const controller = new TextEditingController();
      const onChanged = vi.fn();
      const [firstDate, lastDate] = birthdayRange;
      mountNavigator(() => (
        <DateInput
          controller={controller}
          firstDate={firstDate}
          lastDate={lastDate}
          onChanged={onChanged}
          label="DOB"
        />
      ));
      // Outside iOS the English texts are awaited before the sheet opens, so the click needs an
      // async act.
      await act(async () => fireEvent.click(screen.getByLabelText('DOB')));
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
      // Today lies past the range, so the wheel started at the first date.
      expect(onChanged).toHaveBeenCalledWith(firstDate);
      // The expected text is computed with Intl in Hindi, which shows that the field follows the
      // app language and not the sheet's.
      expect(controller.text).toBe(new Intl.DateTimeFormat('hi', { dateStyle: 'long' }).format(firstDate));
    } finally {
      await S.load('en');
    }
  });

  // No clock is set, because the initial value spares the field from asking for today.
  it('on iOS every turn of the wheel sets the date; closing the sheet keeps it', async () => {
    fake.device.isIOS = true;
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const nav = mountNavigator(() => (
      <DateInput
        controller={controller}
        firstDate={first}
        lastDate={last}
        onChanged={onChanged}
        label="From"
        initialValue={new Date(2024, 6, 1)}
      />
    ));
    // A plain act is enough here: the iOS branch opens its sheet without awaiting anything first.
    act(() => fireEvent.click(screen.getByLabelText('From')));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'day' }), { key: 'ArrowUp' });
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 6, 2));
    expect(controller.text).toBe('July 2, 2024');
    // Popping without a value stands for dismissing the sheet; the field ignores the result on
    // this path.
    await act(async () => {
      nav.pop();
    });
    expect(controller.text).toBe('July 2, 2024');
    // Closing must not report the date a second time.
    expect(onChanged).toHaveBeenCalledOnce();
  });
});
