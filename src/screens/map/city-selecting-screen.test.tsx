/*
 * Runs the city change through a real navigator and real app states, with only the server's
 * answers, the timers and the error banner replaced. Each test opens the screen over a plain
 * route, may pick Kazan in the panel, presses "Accept", and then checks what was sent, what was
 * stored and what value the route closed with. The variables at the top are shared by the fake
 * server and the tests: the server reads the answer functions at each request, so a test can
 * change an answer between two presses. Time moves only through `flush`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorMessage } from '../../api/errors';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { Token } from '../../models/auth/token';
import { City } from '../../models/map/city';
import { Country } from '../../models/map/country';
import { Location } from '../../models/map/location';
import type { FakePlatform } from '../../platform/platform';
import { AuthState, AuthStatus } from '../../states/auth-state';
import { GeneralChatState } from '../../states/general-chat/general-chat-state';
import { CityState } from '../../states/map/city-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { appStates } from '../../utils/core/app-states';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { CitySelectingScreen } from './city-selecting-screen';

/**
 * The city as the server's list gives it, in raw JSON. Its id is also the one in `profile`, so a
 * successful change and the returned profile agree.
 */
const KAZAN = { id: 'c-kazan', name: 'Kazan', location: { lat: 55.79, lon: 49.12 }, subject: 'Tatarstan' };
/**
 * The server's default answer to the change. Its city is already Kazan, which is how a test can
 * tell that the returned profile reached `UserSelfState`.
 */
const profile = {
  id: 'u-anna',
  name: 'Anna',
  birthday: '1994-05-14T00:00:00Z',
  city: { id: 'c-kazan', name: 'Kazan' },
  photos: [],
  settings: {
    notify_category_list: [],
    notify_tag_list: [],
    who_can_see_subscriptions: 1,
    who_can_send_message: 1,
  },
  counters: { total_events: 0, subscribers: 0, subscriptions: 0 },
  languages: [],
};

/** The first of two pages of the old city's group chats. */
const moscowChats = {
  total: 40,
  limit: 20,
  offset: 0,
  items: Array.from({ length: 20 }, (_, i) => ({
    room_id: `gc-${i}`,
    name: `Chess ${i}`,
    active_members_count: 3,
    city_id: 'c-moscow',
  })),
};

/**
 * Gives access to the device preferences, to check what a change left on the device.
 */
let fake: FakePlatform;
/**
 * Called anew for each request, so an answer set in the middle of a test applies from the next
 * request on.
 */
let citiesAnswer: () => Response;
/**
 * The parsed bodies of the requests to the own profile, in order; an empty list proves that no
 * change was sent.
 */
let patches: unknown[];
let patchAnswer: () => Response;
/**
 * Settles when the pushed route closes, with the value given to `pop`: "updated" after a change,
 * undefined otherwise.
 */
let result: Promise<unknown>;
/**
 * Path and query of every request in order, the query being needed to tell one page of a list from
 * another.
 */
let asked: string[];

beforeEach(() => {
  // Frame callbacks and `performance` are faked along with the timeouts, so animations move with
  // the same clock as everything else. Timers not named here stay real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  patches = [];
  asked = [];
  patchAnswer = () => jsonResponse(200, profile);
  citiesAnswer = () => jsonResponse(200, { total: 1, limit: 1, offset: 0, items: [KAZAN] });
  // Routes by the end of the path. Any request to the own profile counts as a change and must
  // carry a JSON body, or the parse throws; a path with no rule of its own gets an empty list.
  fake = setUpApp(async (url, init) => {
    const path = new URL(url).pathname;
    asked.push(`${path}${new URL(url).search}`);
    if (path.endsWith('/user/self/')) {
      patches.push(JSON.parse(String(init?.body)));
      return patchAnswer();
    }
    if (path.endsWith('/city/')) return citiesAnswer();
    if (path.endsWith('/general_chat/')) return jsonResponse(200, moscowChats);
    return jsonResponse(200, { total: 0, limit: 0, offset: 0, items: [] });
  });
  // The starting city is written straight into the fields, without `setData`, so the preferences
  // checked later can only come from the change under test.
  const cityState = appStates.lookup(CityState);
  cityState.city = new City({
    id: 'c-moscow',
    name: 'Moscow',
    location: new Location({ lat: 55.75, lon: 37.62 }),
  });
  cityState.country = new Country({ id: 'ru', name: 'Russia' });
});
afterEach(() => {
  // Real timers and an empty root navigator are restored so that the next test does not inherit
  // this one's clock or routes.
  vi.useRealTimers();
  setRootNavigator(null);
});

/**
 * Advances the fake clock and lets React apply the results. Even with 0 ms it is useful, because
 * the asynchronous advance also lets already settled promises run their callbacks.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Makes the user a signed-in one: the tokens and the user id are set first, then the status.
 * Without it "Accept" takes the branch that sends no request.
 */
function signIn() {
  const auth = appStates.lookup(AuthState);
  auth.setUserData(
    new Token('2999-01-01T00:00:00.000Z', 'tok-access-city'),
    new Token('2999-01-01T00:00:00.000Z', 'tok-refresh-city'),
    'u-anna',
  );
  auth.status = AuthStatus.loggedIn;
}

/**
 * Shows a plain first route and pushes the screen over it, so that closing has a route to return
 * to. The push result is kept in `result` and not awaited here, since it settles only when the
 * screen closes.
 */
async function open() {
  const root = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) => new AppRoute(() => <p>profile</p>, { settings }),
  });
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
  act(() => {
    result = root.push(new AppRoute(() => <CitySelectingScreen />, { settings: { name: '' } }));
  });
  await flush();
  return root;
}

/**
 * Picks Kazan through the panel, as a user would; the screen must already be open. It changes only
 * the selection, and nothing is stored until "Accept".
 */
async function chooseKazan() {
  act(() => screen.getByRole('textbox', { name: 'City' }).click());
  // The panel rises, then its first list is asked for and arrives.
  await flush(1000);
  await flush(1000);
  // A pattern rather than the exact name, since the row's accessible name may hold more than the
  // city's own.
  act(() => screen.getByRole('button', { name: /Kazan/ }).click());
  // Gives the panel time to go down before the test presses anything on the page below.
  await flush(1000);
}

const accept = () => act(() => screen.getByRole('button', { name: 'Accept' }).click());

describe('the city change', () => {
  // The button is usable at once because the screen presets the stored city. Accepting finds the
  // same id, c-moscow, on both sides and closes with no value.
  it('keeps the current city on screen; accepting it closes without a request or "updated"', async () => {
    await open();
    expect(screen.getByDisplayValue('Moscow')).toBeTruthy();
    expect(screen.getByDisplayValue('Russia')).toBeTruthy();
    await accept();
    expect(await result).toBeUndefined();
    expect(patches).toEqual([]);
  });

  // One screen gets three answers in a row. The 500 shows the connection text, the 400 shows the
  // text for a refused city, and both leave Moscow stored and the screen open; the 200 then goes
  // through. This also shows that "Accept" can be pressed again after a failure.
  it('signed in, a server failure keeps the city and the screen; a success stores it and closes with "updated"', async () => {
    signIn();
    // Replaced by a mock, so the texts can be compared without a banner being drawn.
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    await open();
    await chooseKazan();
    patchAnswer = () => jsonResponse(500, {});
    await accept();
    await flush();
    // Exactly one request with only the city id: the profile's other fields are not sent along.
    expect(patches).toEqual([{ city_id: 'c-kazan' }]);
    expect(banner).toHaveBeenCalledWith(
      'Somethings went wrong. Check your internet connection and try again.',
    );
    expect(appStates.lookup(CityState).city?.id).toBe('c-moscow');
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();

    patchAnswer = () => jsonResponse(400, { city_id: ['Unknown city.'] });
    await accept();
    await flush();
    expect(banner).toHaveBeenLastCalledWith('The city could not be changed. Please, try again later.');

    patchAnswer = () => jsonResponse(200, profile);
    await accept();
    // Waiting for the route to close comes first, because the states are written just before the
    // pop.
    expect(await result).toBe(NavigatorMessage.updated);
    expect(appStates.lookup(CityState).city?.id).toBe('c-kazan');
    expect(fake.preferences.getString('cityId')).toBe('c-kazan');
    expect(appStates.lookup(UserSelfState).data?.city.name).toBe('Kazan');
  });

  it('a city without its point fails the list: the error with "Try again", which asks again', async () => {
    // Takes `location` out and keeps the rest, so the missing point is the only difference from a
    // good answer.
    const { location: _, ...pointless } = KAZAN;
    citiesAnswer = () => jsonResponse(200, { total: 1, limit: 1, offset: 0, items: [pointless] });
    await open();
    act(() => screen.getByRole('textbox', { name: 'City' }).click());
    await flush(1000);
    await flush(1000);
    expect(screen.getByText('Loading error. Check your internet connection and try again.')).toBeTruthy();
    // The answer is mended before "Try again" is pressed, so the list can appear only if the
    // button really sends a new request.
    citiesAnswer = () => jsonResponse(200, { total: 1, limit: 1, offset: 0, items: [KAZAN] });
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await flush(1000);
    expect(screen.getByRole('button', { name: /Kazan/ })).toBeTruthy();
  });

  // The second case shows that a chat state that exists but was never loaded causes no request
  // after the change.
  it.each([
    ['loaded once', true, ['/api/v1/general_chat/?limit=20&offset=0']],
    ['never loaded', false, []],
  ])(
    'signed in, the group chats %s: asked for from their first page after the change',
    async (_name, loaded, expected) => {
      signIn();
      const groupChats = appStates.lookup(GeneralChatState);
      if (loaded) {
        // Loaded twice on purpose: the answer announces 40 chats at 20 a page, so an offset of 0
        // afterwards means the list started over instead of going on.
        await groupChats.loadData();
        await groupChats.loadData();
      }
      await open();
      await chooseKazan();
      // Emptied just before "Accept", so that the chat requests made while preparing the test are
      // not counted.
      asked = [];
      await accept();
      expect(await result).toBe(NavigatorMessage.updated);
      await flush();
      expect(asked.filter((path) => path.includes('general_chat'))).toEqual(expected);
    },
  );

  // The same steps without signing in: the route still closes with "updated", but the choice goes
  // only to the preferences.
  it('a guest’s change stays on the device', async () => {
    appStates.lookup(AuthState).status = AuthStatus.guest;
    await open();
    await chooseKazan();
    await accept();
    expect(await result).toBe(NavigatorMessage.updated);
    expect(patches).toEqual([]);
    expect(fake.preferences.getString('cityName')).toBe('Kazan');
  });
});
