/*
 * Checks the filter screen as a user meets it: what it shows on opening, and what "Reset", "Close"
 * and "Accept" do to the stored filter. Each test sets `EventFiltersState` first and opens the
 * screen after that, because the form copies the stored values when it first renders. The outcome
 * is read from the route's result and from the query that the filter would send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorMessage } from '../../api/errors';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { EventCategoryType } from '../../enums/event-category-type';
import { Gender } from '../../enums/user-gender';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { EventFiltersState } from '../../states/map/event-filters-state';
import { EventsFilters } from './events-filters';

let result: Promise<unknown>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Wednesday 6 March 2024, 15:00 local time, so the limits of the date fields and the weekday
  // rules do not depend on the day of the run.
  vi.setSystemTime(new Date(2024, 2, 6, 15, 0));
  setUpApp(async () => jsonResponse(200, { total: 0, limit: 0, offset: 0, items: [] }));
  EventFiltersState.reset();
});
afterEach(() => {
  vi.useRealTimers();
  setRootNavigator(null);
  EventFiltersState.reset();
});

/**
 * Pushes the filter as a modal page over a plain route and keeps the promise of its result, which
 * settles when the screen closes.
 */
function open() {
  const root = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) => new AppRoute(() => <p>map</p>, { settings }),
  });
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
  act(() => {
    result = root.push(new AppRoute(() => <EventsFilters />, { kind: 'modalPage', settings: { name: '' } }));
  });
  return root;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Texts of the buttons marked as pressed, in page order; category and date buttons both count, so
 * an empty list means nothing is chosen in either group.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('the event filter screen', () => {
  it('opens untouched with nothing chosen, the whole age range and no host sex', () => {
    open();
    expect(pressed()).toEqual([]);
    expect(screen.getByText('18-65+')).toBeTruthy();
    expect(screen.getByText('Not specified')).toBeTruthy();
  });

  // "Reset" empties only the form. The query still holds all three stored values after closing,
  // and the route closes with no value.
  it('"Reset" then close leaves the stored filter as it was', async () => {
    EventFiltersState.categories = [EventCategoryType.art];
    EventFiltersState.onlyFreeEvents = true;
    EventFiltersState.ownerGender = Gender.female;
    open();
    expect(pressed()).toContain('Art');
    act(() => button('Reset').click());
    expect(pressed()).toEqual([]);
    act(() => button('Close').click());
    expect(await result).toBeUndefined();
    expect(EventFiltersState.queryParams).toEqual({
      'category_list[]': ['8'],
      is_paid: 'false',
      owner_sex: '2',
    });
  });

  // Goes round in full: the stored end of 11 March 00:00 shows as March 10, and accepting it
  // untouched stores 11 March again. Without the day taken off and put back, each accept would
  // move the end.
  it('"Only free" and a period accepted: stored, "updated", and the period reads back as picked', async () => {
    EventFiltersState.specifyDateSelected = true;
    EventFiltersState.dateTo = new Date(2024, 2, 11);
    open();
    expect(screen.getByDisplayValue('March 10, 2024')).toBeTruthy();
    act(() => screen.getByRole('switch', { name: 'Only free' }).click());
    act(() => button('Accept').click());
    expect(await result).toBe(NavigatorMessage.updated);
    expect(EventFiltersState.queryParams).toMatchObject({
      is_paid: 'false',
      max_start_at: new Date(2024, 2, 11).toISOString(),
    });
    expect(EventFiltersState.dateFrom).toBeNull();
  });

  it('keeps four digits in the members fields', () => {
    open();
    const [from] = screen.getAllByRole('textbox', { name: 'From' });
    // The letter goes first, which leaves "12345", and the limit then cuts it to "1234".
    fireEvent.input(from as HTMLInputElement, { target: { value: '12a345' } });
    expect((from as HTMLInputElement).value).toBe('1234');
  });
});
