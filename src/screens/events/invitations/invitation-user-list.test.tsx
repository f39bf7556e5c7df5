/*
 * Drives the invitation list through the whole EventInvitations screen, with prepared server
 * answers and a spied error banner. The screen opens before a test on two users, one of them
 * already invited. The tests wait for the first row, then tap or type, and check the button
 * labels, the requests gathered in app.sent and the banner. The button tests swap app.answer after
 * that first wait, because the opening page is fetched through the same function.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../../api/test-support';
import { EventInvitationsScreenArgs } from '../../../routes/screen-args';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { EventInvitations } from '../event-invitations';
import {
  analyticsEvents,
  giveHeight,
  pageJson,
  type ScreenTestApp,
  screenTestApp,
} from '../testing/screen-test-app';

const user = (id: string, isInvited = false) => ({
  id,
  name: `Name ${id}`,
  is_invited: isInvited,
  avatar: null,
});

let app: ScreenTestApp;
let banner: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(
    giveHeight('invitation-list-area'),
  );
  banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
  app = screenTestApp();
  // Set before the screen opens, since the first page is requested a frame after mounting. The
  // query is read per request, so a search for "nobody" gets an empty page while other GETs get
  // both users.
  app.answer = ({ method, query }) =>
    method === 'GET'
      ? jsonResponse(
          200,
          pageJson(query.get('search') === 'nobody' ? [] : [user('u-01'), user('u-02', true)]),
        )
      : jsonResponse(204, null);
  app.open('/events/invitations', new EventInvitationsScreenArgs('e-1'), () => <EventInvitations />);
});

// The search test ends with fake timers still on, and the clientHeight getter sits on a prototype
// shared by the tests, so both are put back here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The label reads "Invite: Name u-01" or "Cancel: Name u-01", so matching from the colon on finds
 * the same button before and after a flip.
 */
const rowButton = (name: string) => screen.getByRole('button', { name: new RegExp(`: ${name}$`) });
const gets = () => app.sent.filter((r) => r.method === 'GET');

describe('the invitation list', () => {
  it('flips "Invite" at once and waits for the answer; invitations are reported without parameters', async () => {
    await screen.findByText('Name u-01');
    expect(Object.fromEntries(gets()[0]?.query ?? [])).toEqual({ limit: '20', offset: '0' });
    let release: (response: Response) => void = () => {};
    app.answer = () => new Promise((resolve) => (release = resolve));
    await act(async () => fireEvent.click(rowButton('Name u-01')));
    const button = rowButton('Name u-01');
    expect(button.textContent).toBe('Cancel');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Another user needs no wait for the first.
    await act(async () => fireEvent.click(rowButton('Name u-02')));
    expect(rowButton('Name u-02').textContent).toBe('Invite');
    await act(async () => release(jsonResponse(204, null)));
    await vi.waitFor(() => expect(rowButton('Name u-01').getAttribute('aria-disabled')).toBeNull());
    expect(app.sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST event/e-1/invite/u-01/',
      'DELETE event/e-1/invite/u-02/',
    ]);
    // Two taps give one event: u-01 was not invited before its flip and is reported, while u-02
    // was, so its cancellation is not.
    expect(analyticsEvents(app.fake).filter((e) => e.name === 'invite_to_event_from_event')).toEqual([
      { name: 'invite_to_event_from_event', parameters: undefined },
    ]);
  });

  it.each([
    [
      'a server that cannot be reached',
      500,
      'Somethings went wrong. Check your internet connection and try again.',
    ],
    ['a refusal', 403, 'Something went wrong. Please, try again later.'],
  ])('turns back after %s, with its banner', async (_case, status, text) => {
    await screen.findByText('Name u-01');
    app.answer = () => jsonResponse(status, {});
    await act(async () => fireEvent.click(rowButton('Name u-01')));
    await vi.waitFor(() => expect(banner).toHaveBeenCalledWith(text));
    // The catch block flips the user back before it shows the banner, and the finally block then
    // takes the id out of the pending set, which enables the button again.
    expect(rowButton('Name u-01').textContent).toBe('Invite');
    expect(rowButton('Name u-01').getAttribute('aria-disabled')).toBeNull();
  });

  it('searches 200 ms after the last keystroke; an emptied search sends no "search"', async () => {
    await screen.findByText('Name u-01');
    // Faked after the first page is in, so that load runs on real time; animation frames stay real
    // throughout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByRole('searchbox');
    const type = (text: string) => fireEvent.input(field, { target: { value: text } });
    // Back to the text searched last within the pause: nothing is sent.
    type('no');
    type('');
    // The second keystroke cleared the first timer. The one left fires at 200 ms, finds '' equal
    // to the text last searched and returns, so the count stays at the opening GET.
    await act(async () => vi.advanceTimersByTime(250));
    expect(gets()).toHaveLength(1);

    type('nobody');
    await act(async () => vi.advanceTimersByTime(250));
    await vi.waitFor(() => screen.getByText('No data'));
    type('');
    await act(async () => vi.advanceTimersByTime(250));
    await vi.waitFor(() => screen.getByText('Name u-01'));
    expect(gets().map((r) => Object.fromEntries(r.query))).toEqual([
      { limit: '20', offset: '0' },
      { limit: '20', offset: '0', search: 'nobody' },
      { limit: '20', offset: '0' },
    ]);
  });
});
