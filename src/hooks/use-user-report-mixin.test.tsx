/*
 * Mounts the hook behind a real navigator and checks what a user report sends, which banner it
 * shows and whether the phone vibrates. The HTTP layer and both banner methods are replaced by
 * recorders that write into module variables. Those variables are reset before each test, and a
 * test changes status or reportResult before the click that leads to their use.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorMessage } from '../api/errors';
import { jsonResponse, setUpApp } from '../api/test-support';
import { AppRoute, NavigatorState } from '../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../libs/navigator/navigator-view';
import { Token } from '../models/auth/token';
import type { FakePlatform } from '../platform/platform';
import { AuthState, AuthStatus } from '../states/auth-state';
import { appStates } from '../utils/core/app-states';
import { closeRoute } from '../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../widgets/core/flushbar-alert';
import { useUserReportMixin } from './use-user-report-mixin';

let fake: FakePlatform;
let sent: { url: string; body: unknown }[];
/**
 * Read when a request is answered, not at setup, so a test may still set it after beforeEach has
 * run.
 */
let status: number;
let banners: string[];
let reportResult: unknown;

function Host() {
  const mixin = useUserReportMixin(() => 'u-boris');
  return (
    <button type="button" onClick={() => void mixin.onReportPressed()}>
      Report
    </button>
  );
}

beforeEach(() => {
  sent = [];
  banners = [];
  status = 201;
  reportResult = undefined;
  fake = setUpApp(async (url, init) => {
    // The body must be JSON: a request without one would make JSON.parse throw here instead of
    // being recorded.
    sent.push({ url: String(url), body: JSON.parse(String(init?.body)) });
    return jsonResponse(status, {});
  });
  for (const kind of ['showSuccess', 'showError'] as const) {
    vi.spyOn(FlushbarAlert, kind).mockImplementation(async (text: string) => {
      // The method name goes in front of the text, so an error shown as a success fails the
      // comparison.
      banners.push(`${kind}: ${text}`);
    });
  }
  const auth = appStates.lookup(AuthState);
  // One hour ahead (3,600,000 ms), so the time given to both tokens is still in the future while
  // the tests run.
  const soon = new Date(Date.now() + 3_600_000).toISOString();
  auth.setUserData(new Token(soon, 'a'), new Token(soon, 'r'), 'u-anna');
  auth.status = AuthStatus.loggedIn;
  const root = new NavigatorState({
    initialRoute: '/',
    // The start route shows the host button; any other name gets a page with one button that
    // closes the route with the current reportResult.
    onGenerateRoute: (settings) =>
      settings.name === '/'
        ? new AppRoute(() => <Host />, { settings })
        : new AppRoute(
            (route) => (
              <button type="button" onClick={() => closeRoute(route, reportResult)}>
                Leave {settings.name}
              </button>
            ),
            { settings },
          ),
  });
  // The hook pushes through the root navigator, so it has to be the same state that the view below
  // renders.
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
});

afterEach(() => {
  cleanup();
  setRootNavigator(null);
});

/**
 * Opens the sheet and taps one reason. The second lookup waits, because the sheet's buttons appear
 * only after the first click has been handled.
 */
const choose = async (reason: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Report' })));
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: reason })));
};
/**
 * Gives the request, the route change and the banners 10 ms to finish inside act, so state updates
 * are flushed before the expectations.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('reporting a user', () => {
  it.each([
    [
      201,
      'showSuccess: Thank you for your feedback. We will check your request as soon as possible!',
      ['light'],
    ],
    [503, 'showError: Somethings went wrong. Check your internet connection and try again.', ['light']],
    [400, 'showError: Something went wrong. Please, try again later.', []],
  ])('a fixed reason sends its type alone; answered %i', async (answer, banner, haptics) => {
    status = answer;
    await choose('Violence');
    await settle();
    // Compares the whole list, so a second request or an extra field in the body would fail as
    // well.
    expect(sent).toEqual([{ url: expect.stringContaining('/user/u-boris/report/'), body: { type: 2 } }]);
    expect(banners).toEqual([banner]);
    // 201 and 503 both end in one light vibration; 400 returns early and plays none.
    expect(fake.haptics.played).toEqual(haptics);
  });

  it('"Other" thanks only when its screen reports a send', async () => {
    await choose('Other');
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Leave /user/report' })));
    await settle();
    expect(banners).toEqual([]);
    // The same steps run again with only the result changed, so the banner that now appears is due
    // to that value alone.
    reportResult = NavigatorMessage.sent;
    await choose('Other');
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Leave /user/report' })));
    await settle();
    // No request is recorded in either round: on this path the hook only opens the screen and
    // reads its result.
    expect([banners.length, fake.haptics.played, sent]).toEqual([1, ['light'], []]);
  });
});
