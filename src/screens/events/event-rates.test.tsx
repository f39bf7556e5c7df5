/*
 * Drives the rates screen through a real navigator against a fake network. Each test starts with
 * an event cached as open for rating, a signed-in viewer and the screen pushed over a plain base
 * route. Requests are recorded in one shared array and answered by a replaceable function, so a
 * test can make the server fail halfway and then compare what was sent before and after.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, sampleEventJson, setUpApp } from '../../api/test-support';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { Token } from '../../models/auth/token';
import { EventItemData } from '../../models/event/event-item-data';
import { EventRatesScreenArgs } from '../../routes/screen-args';
import { AuthState, AuthStatus } from '../../states/auth-state';
import { EventItemState } from '../../states/events/event-item-state';
import { appStates } from '../../utils/core/app-states';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { EventRates } from './event-rates';
import { giveHeight } from './testing/screen-test-app';

interface Sent {
  method: string;
  offset: string | null;
  body: unknown;
}

let sent: Sent[];
/**
 * Looked up at each request, so assigning a new function in the middle of a test changes the
 * replies from then on.
 */
let answer: (request: Sent) => Response;
let root: NavigatorState;

const member = (id: string, status = 3) => ({ id, name: `Name ${id}`, avatar: null, status });
/** The host, the viewer and 18 others on the first page of 25. */
const FIRST_PAGE = [
  member('u-host', 1),
  member('u-anna'),
  ...Array.from({ length: 18 }, (_, i) => member(`u-${i}`)),
];

beforeEach(() => {
  sent = [];
  // Offset 0 brings the 20 prepared rows and any other offset an empty page, both with a total of
  // 25, so the list has reason to ask for more. A POST succeeds with no body.
  answer = ({ method, offset }) =>
    method === 'POST'
      ? jsonResponse(204, null)
      : jsonResponse(200, {
          total: 25,
          limit: 20,
          offset: Number(offset),
          items: offset === '0' ? FIRST_PAGE : [],
        });
  setUpApp(async (url, init) => {
    const parsed = new URL(url);
    const request = {
      method: init?.method ?? 'GET',
      offset: parsed.searchParams.get('offset'),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before answering, so requests that fail count as well.
    sent.push(request);
    return answer(request);
  });
  const auth = appStates.lookup(AuthState);
  // 3,600,000 ms is one hour, which keeps both tokens from expiring during a test.
  const soon = new Date(Date.now() + 3_600_000).toISOString();
  auth.setUserData(new Token(soon, 'a'), new Token(soon, 'r'), 'u-anna');
  auth.status = AuthStatus.loggedIn;
  // Starts with rating allowed, so that the later check for false proves that sending the stars
  // changed the cached event.
  appStates
    .lookup(EventItemState)
    .setEvent(EventItemData.fromJson(sampleEventJson({ id: 'e-cycling', is_can_rate: true })));
  // The base route "/" lies under the rates screen; finding it current again is how the tests tell
  // that the screen has closed.
  root = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  });
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
  act(() => {
    void root.push(
      new AppRoute(() => <EventRates />, {
        settings: { name: '/events/rates', arguments: new EventRatesScreenArgs('e-cycling') },
      }),
    );
  });
});

afterEach(() => {
  cleanup();
  setRootNavigator(null);
  vi.restoreAllMocks();
});

/**
 * Reads the names of the star groups, one for each participant shown, in list order.
 */
const rows = () => screen.queryAllByRole('group').map((group) => group.getAttribute('aria-label'));
const done = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
/**
 * Stars count from 1 and the inputs from 0: five stars click the input at index 4.
 */
const stars = (name: string, n: number) =>
  act(async () => {
    const group = screen.getByRole('group', { name });
    fireEvent.click(group.querySelectorAll('input')[n - 1] as HTMLInputElement);
  });

describe('the rates screen', () => {
  it('lists the others under "Host" and "Members"; a failed page keeps them and paging stops', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    // Twenty rows arrive and the viewer's own is left out, which leaves 19.
    await vi.waitFor(() => expect(rows()).toHaveLength(19), { timeout: 5000 });
    expect(rows()).not.toContain('Name u-anna');
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Rate users',
      'Host',
      'Members',
    ]);

    answer = () => jsonResponse(500, {});
    const list = document.querySelector('.kit-refresh-list') as HTMLElement;
    // Scrolling asks for the next page, which now fails.
    await act(async () => list.dispatchEvent(new Event('scroll')));
    await vi.waitFor(() => expect(banner).toHaveBeenCalled());
    // The window moved on by the whole first page, the viewer's row included.
    expect(sent.map((r) => r.offset)).toEqual(['0', '20']);
    expect(rows()).toHaveLength(19);
    // After the failure another scroll must send nothing, so the count stays at two requests.
    await act(async () => list.dispatchEvent(new Event('scroll')));
    expect(sent).toHaveLength(2);
  });

  it('keeps the stars after a failed "Done"; the next one sends the same; then the page offers no rating', async () => {
    vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    const thanks = vi.spyOn(FlushbarAlert, 'showSuccess').mockResolvedValue();
    await vi.waitFor(() => expect(rows()).toHaveLength(19));
    // u-3 is rated before u-1 and then changed from 2 to 4. The expected body keeps u-3 in first
    // place with the new value, and the host's 5 goes in the separate rating field, not among the
    // members.
    await stars('Name u-host', 5);
    await stars('Name u-3', 2);
    await stars('Name u-1', 3);
    await stars('Name u-3', 4);

    answer = () => jsonResponse(500, {});
    await done();
    const body = {
      rating: 5,
      members: [
        { user_id: 'u-3', rating: 4 },
        { user_id: 'u-1', rating: 3 },
      ],
    };
    await vi.waitFor(() => expect(sent.at(-1)).toMatchObject({ method: 'POST', body }));
    // The stars must survive the failed request, because the next "Done" sends them again.
    expect(screen.getByRole('radio', { name: '4 of 5', checked: true })).toBeTruthy();

    answer = () => jsonResponse(204, null);
    await done();
    await vi.waitFor(() => expect(root.currentRoute?.settings.name).toBe('/'));
    // Two posts with equal bodies: the retry neither loses nor doubles a rating.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([body, body]);
    expect(thanks).toHaveBeenCalledWith('Users were rated successfully. Thanks for the feedback!');
    expect(appStates.lookup(EventItemState).getItem('e-cycling')?.isCanRate).toBe(false);
  });

  it('"Done" with no stars leaves without a request', async () => {
    await vi.waitFor(() => expect(rows()).toHaveLength(19));
    await done();
    // With nothing rated the screen still closes, and the filter below finds no POST.
    expect(root.currentRoute?.settings.name).toBe('/');
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('a rates list whose pages hold no row it shows', () => {
  it('asks one page after another until the total, and shows "No data"', async () => {
    // Only the viewer's own rows come back: the list filters every one out.
    answer = ({ offset }) =>
      jsonResponse(200, { total: 61, limit: 20, offset: Number(offset), items: [member('u-anna')] });
    // jsdom does no layout and reports a height of 0, so the list is given one here.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(giveHeight('kit-refresh-list'));
    // With a total of 61, offset 60 still has one row to fetch and 80 would be past the end, which
    // makes four requests.
    await vi.waitFor(() => expect(sent.map((r) => r.offset)).toEqual(['0', '20', '40', '60']));
    await screen.findByText('No data');
    // Lets pending work finish, so that a fifth request would show up in the count below.
    await act(async () => {});
    expect(sent).toHaveLength(4);
  });
});
