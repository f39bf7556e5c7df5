/*
 * Checks the profile settings and contact pages by rendering them in a real navigator against a
 * fake server. Before each test a signed-in session is set up and the list of recorded request
 * bodies is emptied; the fake server adds to that list and answers with the profile as changed.
 * Tests place a profile in UserSelfState, show a page, act on it as a user would and then compare
 * the recorded bodies or the fake clipboard.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../../../api/test-support';
import { AppRoute, NavigatorState } from '../../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../../libs/navigator/navigator-view';
import { Token } from '../../../models/auth/token';
import { UserSelfData } from '../../../models/user/user-self-data';
import { createFakeSharing, type FakeSharing, setSharing } from '../../../platform/sharing';
import { AuthState, AuthStatus } from '../../../states/auth-state';
import { UserSelfState } from '../../../states/user/user-self-state';
import { appStates } from '../../../utils/core/app-states';
import { Utils } from '../../../utils/core/utils';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { instagramOf, ProfileSettings } from '../profile-settings';
import { Support } from '../support';

/**
 * One entry for each request the fake server receives, in order of arrival; an empty list
 * therefore proves that nothing was sent.
 */
let patches: unknown[];

/**
 * Overrides are merged at the top level only, so passing settings or counters replaces the whole
 * nested object.
 */
const profileJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'u-anna',
  name: 'Anna',
  birthday: '1994-05-14T00:00:00Z',
  city: { id: 'c-moscow', name: 'Moscow' },
  description: 'Runs at dawn',
  instagram_username: '@anna',
  photos: [],
  avatar: null,
  settings: {
    notify_category_list: [],
    notify_tag_list: [],
    who_can_see_subscriptions: 1,
    who_can_send_message: 1,
  },
  counters: { total_events: 0, subscribers: 0, subscriptions: 0 },
  languages: [],
  ...overrides,
});

/**
 * Pushes the page above an initial route, so it sits in the navigator as it does in the app and
 * has something to go back to.
 */
function show(page: () => React.ReactNode) {
  const root = new NavigatorState({
    initialRoute: '/',
    // A named route renders just its name, so navigation inside a test needs none of the real
    // screens.
    onGenerateRoute: (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  });
  // Must come before the render, because code that asks for the root navigator would otherwise not
  // find this one.
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
  act(() => {
    void root.push(new AppRoute(page));
  });
}

beforeEach(() => {
  patches = [];
  setUpApp(
    async (_url, init) => {
      // A request without a string body is recorded as null, so it still counts as sent.
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
      patches.push(body);
      // The sent fields are laid over the base profile, which imitates a server that accepts the
      // change and returns the updated user.
      return jsonResponse(200, profileJson(body ?? {}));
    },
    { SUPPORT_EMAIL: 'help@tarvo.example' },
  );
  const auth = appStates.lookup(AuthState);
  // The far expiry dates keep both tokens valid whenever the tests run, and the user id matches
  // the one in profileJson.
  auth.setUserData(new Token('2999-01-01T00:00:00Z', 'a'), new Token('2999-01-01T00:00:00Z', 'r'), 'u-anna');
  auth.status = AuthStatus.loggedIn;
  vi.spyOn(FlushbarAlert, 'showSuccess').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  setRootNavigator(null);
  // The contact test switches to fake timers; without this they would leak into the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('profile settings', () => {
  it('refuses a user under 18 with the alert even when nothing else changed, and sends nothing', async () => {
    const birthday = new Date();
    // Counted back from today, so the user is under 18 on whatever day the test runs.
    birthday.setUTCFullYear(birthday.getUTCFullYear() - 17);
    appStates.lookup(UserSelfState).data = UserSelfData.fromJson(
      profileJson({ birthday: birthday.toISOString() }),
    );
    show(() => <ProfileSettings />);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('Sorry, you are not allowed to register in this application.'),
    ).toBeTruthy();
    expect(patches).toEqual([]);
  });

  it('sends an emptied About text as null, with the Instagram login cleaned to one at sign', async () => {
    appStates.lookup(UserSelfState).data = UserSelfData.fromJson(profileJson());
    show(() => <ProfileSettings />);
    fireEvent.input(await screen.findByLabelText('About Me'), { target: { value: '   ' } });
    fireEvent.input(screen.getByLabelText('Instagram'), { target: { value: '@@anna.run' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The exact match also proves that unchanged fields, such as the name and the city, are left
    // out of the request.
    await vi.waitFor(() => expect(patches).toEqual([{ description: null, instagram_username: '@anna.run' }]));
  });

  it.each([
    ['', undefined],
    ['@@ @', undefined],
    ['@@jazz_club.msk', '@jazz_club.msk'],
  ])('reads the Instagram field %j as %j', (text, login) => {
    expect(instagramOf(text)).toBe(login);
  });
});

describe('the contact page', () => {
  it('copies the address first and opens the mail link 500 ms later', async () => {
    const fake: FakeSharing = createFakeSharing();
    setSharing(fake);
    const open = vi.spyOn(Utils, 'openBrowser').mockResolvedValue(true);
    show(() => <Support />);
    // Switched on after the page is shown but before the tap, so the 500 ms pause is created on
    // the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'E-mail' }));
    // The async variant also lets pending promises settle, so the clipboard write finishes and the
    // pause begins. At 499 ms the address is copied but no link is open; the one further
    // millisecond reaches 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.clipboard.text).toBe('help@tarvo.example');
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledWith('mailto:help@tarvo.example');
  });
});
