/*
 * Runs the open counter and the launch sequence against a fake platform and a real navigator. Each
 * case starts on a stack of two pages with `appIsReady` false, so a change in either is visible.
 * The push and link services are spied on to decide what the launch finds, and the navigator's
 * route names show which pages are left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, NavigatorState, type RouteSettings } from '../libs/navigator/navigator-state';
import { setRootNavigator } from '../libs/navigator/navigator-view';
import { createFakePlatform, type FakePlatform, setPlatform } from '../platform/platform';
import { DynamicLinksService } from '../services/dynamic-links-service';
import { Notifications } from '../services/notifications';
import { AppState } from './app-globals';

let fake: FakePlatform;
let navigator: NavigatorState;
const names = () => navigator.routes.map((route) => route.settings.name);

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  navigator = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings) => new AppRoute(() => null, { settings }),
    initialRoute: '/',
  });
  // A second page on top shows later that the whole stack went: a plain push would leave three
  // names, a replacement of the top page two.
  navigator.pushNamed('/gender');
  setRootNavigator(navigator);
  AppState.appIsReady = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  setRootNavigator(null);
});

describe('AppState.incOpenAppCount', () => {
  it.each([
    [null, 1],
    [4, 5],
  ])('turns a stored count of %s into %i, kept and stored', async (stored, expected) => {
    // For null the key is left unset, so the count starts from 0 and becomes 1.
    if (stored !== null) await fake.preferences.setInt('openAppCount', stored);
    await AppState.incOpenAppCount();
    expect(AppState.openAppCount).toBe(expected);
    expect(fake.preferences.getInt('openAppCount')).toBe(expected);
  });
});

describe('AppState.goToInitialPath', () => {
  it('makes the map the whole stack, then lets the launch message open its page instead of the link', async () => {
    // These checks run at the moment the message is asked for, which pins the order.
    // `goToInitialPath` would catch a failed one, but it would then go on to the link, and the
    // last assertion would fail.
    const redirect = vi.spyOn(Notifications, 'redirectToInitialMessageRoute').mockImplementation(async () => {
      expect(AppState.appIsReady).toBe(true);
      expect(names()).toEqual(['/events/map']);
      return true;
    });
    const links = vi.spyOn(DynamicLinksService, 'handleAppDynamicLinks');
    await AppState.goToInitialPath();
    expect(redirect).toHaveBeenCalledOnce();
    expect(links).not.toHaveBeenCalled();
  });

  it('handles the launch link when no message opened a page, and a failure there is only reported', async () => {
    vi.spyOn(Notifications, 'redirectToInitialMessageRoute').mockRejectedValue(new Error('push'));
    const links = vi
      .spyOn(DynamicLinksService, 'handleAppDynamicLinks')
      .mockRejectedValue(new Error('links'));
    await expect(AppState.goToInitialPath()).resolves.toBeUndefined();
    expect(links).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/events/map']);
  });
});
