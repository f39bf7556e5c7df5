/*
 * Drives the own event lists through their screens against canned server answers, with a fresh
 * local database for each test. It checks each list's empty view, the query of a first load, the
 * removal of a row once its page closes with the deleted message, and that retry presses do not
 * pile up. The shared `app` carries the current answer, the log of sent requests and the recorded
 * haptics and analytics, so a test sets `app.answer` before it opens a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorMessage } from '../../../api/errors';
import { jsonResponse } from '../../../api/test-support';
import { closeDatabase, freshDatabase } from '../../../data-storage/testing/fresh-database';
import { SelfEventsFilterType } from '../../../enums/self-events-filter-type';
import {
  analyticsEvents,
  giveHeight,
  pageJson,
  type ScreenTestApp,
  screenTestApp,
} from '../../events/testing/screen-test-app';
import { SELF_EVENT_SCREENS } from './self-event-screens';

const row = (id: string) => ({
  id,
  category: 9,
  name: `Event ${id}`,
  start_at: '2030-06-01T18:00:00Z',
  end_at: '2030-06-01T20:00:00Z',
  duration: 2,
  address: null,
  image: null,
  active_members_count: 3,
  user_id: 'u-anna',
});

let app: ScreenTestApp;
beforeEach(async () => {
  // Three of the lists keep their rows in boxes.
  await freshDatabase();
  // The test DOM does no layout and reports zero heights, which would leave a list that sizes
  // itself by `clientHeight` no room for rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(giveHeight('kit-refresh-list'));
  app = screenTestApp();
});
afterEach(() => {
  vi.restoreAllMocks();
  closeDatabase();
});

function open(type: SelfEventsFilterType) {
  const Screen = SELF_EVENT_SCREENS[type];
  app.open('', undefined, () => <Screen />);
}

describe('the own event lists', () => {
  it.each([
    [SelfEventsFilterType.upcoming, 'You don\u2019t have events right now', 'Create an event'],
    [SelfEventsFilterType.favorite, 'You have no favourite events.', null],
    [SelfEventsFilterType.invitations, 'The list of invites is empty.', null],
    [SelfEventsFilterType.requested, 'The event request list is empty.', null],
    [SelfEventsFilterType.history, 'History is empty.', null],
  ])('%s: its own empty view', async (type, text, button) => {
    app.answer = () => jsonResponse(200, pageJson([]));
    open(type);
    // The first straight apostrophe is turned into a curly one before comparing, so a text passes
    // with either form.
    await screen.findByText((content) => content.replace("'", '\u2019').startsWith(text));
    expect(screen.queryByRole('button', { name: 'Create an event' }) !== null).toBe(button !== null);
  });

  it('reports its own row name, and drops an event deleted on its page', async () => {
    app.answer = () => jsonResponse(200, pageJson([row('e-1'), row('e-2')], { total: 2 }));
    open(SelfEventsFilterType.favorite);
    await screen.findByText('Event e-1');
    expect(Object.fromEntries(app.sent[0]?.query ?? [])).toEqual({
      is_self_favorite: 'true',
      limit: '20',
      offset: '0',
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Event e-1' })));
    await act(async () => {
      // Closing the opened page with this result is what makes the list drop the row; no second
      // request is needed for it.
      app.root.pop(NavigatorMessage.deleted);
    });
    await vi.waitFor(() => expect(screen.queryByText('Event e-1')).toBeNull());
    expect(screen.getByText('Event e-2')).toBeTruthy();
    expect(analyticsEvents(app.fake).filter((e) => e.name.startsWith('go_to_event_from'))).toEqual([
      { name: 'go_to_event_from_favorites', parameters: undefined },
    ]);
  });

  it('retries once however often "Try again" is pressed while it runs', async () => {
    app.answer = () => jsonResponse(500, {});
    open(SelfEventsFilterType.history);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    let release: (response: Response) => void = () => {};
    // This answer stays pending until `release` is called, so both clicks land while the first
    // retry is still running.
    app.answer = () => new Promise((resolve) => (release = resolve));
    await act(async () => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    // Two requests in all: the failed first load and one retry. A second retry would make three.
    await vi.waitFor(() => expect(app.sent).toHaveLength(2));
    await act(async () => release(jsonResponse(200, pageJson([row('e-9')]))));
    await screen.findByText('Event e-9');
    // The tap's haptic follows the load, which may draw its rows a turn before it ends.
    await vi.waitFor(() => expect(app.fake.haptics.played).toEqual(['light']));
  });
});
