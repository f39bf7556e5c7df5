/*
 * Drives the gender page through its radio buttons and Done, then reads the effects in the fake
 * preferences, the recorded analytics calls, AppState and the navigator's stack. The platform,
 * settings, gender and root navigator are global, so they are set afresh before each test, and the
 * settings and root navigator are put back after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gender } from '../enums/user-gender';
import { AppRoute, NavigatorState, type RouteSettings } from '../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../libs/navigator/navigator-view';
import { dotenv } from '../platform/env';
import { createFakePlatform, type FakePlatform, setPlatform } from '../platform/platform';
import { AppState } from '../states/app-globals';
import { GenderScreen } from './gender-screen';

let fake: FakePlatform;
let navigator: NavigatorState;
/**
 * A function, because beforeEach replaces the navigator and the stack changes during a test.
 */
const names = () => navigator.routes.map((route) => route.settings.name);

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  dotenv.set({ USE_FIREBASE_ANALYTICS: 'true' });
  // AppState outlives a test, so a gender chosen in the previous one has to be cleared.
  AppState.gender = null;
  navigator = new NavigatorState({
    initialRoute: '',
    // Only the empty name shows the real page; every other route is a bare paragraph, so opening
    // the map needs no map.
    onGenerateRoute: (settings: RouteSettings) =>
      new AppRoute(() => (settings.name === '' ? <GenderScreen /> : <p>{settings.name}</p>), { settings }),
  });
  setRootNavigator(navigator);
  render(<NavigatorView state={navigator} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  dotenv.set({});
  setRootNavigator(null);
});

const done = () => screen.getByRole('button', { name: 'Done' });

describe('GenderScreen', () => {
  it('keeps Done inert until a gender is chosen', async () => {
    // The spy still calls the real method, so a wrongly active button would navigate as well.
    const start = vi.spyOn(AppState, 'goToInitialPath');
    // The button is marked by aria-disabled, so the test also clicks it to show that nothing
    // happens.
    expect(done().getAttribute('aria-disabled')).toBe('true');
    await act(async () => fireEvent.click(done()));
    expect(start).not.toHaveBeenCalled();
    expect(fake.preferences.containsKey('userGender')).toBe(false);
  });

  // Each row holds the label, the enum value and the string expected both in the preferences and
  // in the analytics property.
  it.each([
    ['Male', Gender.male, '1'],
    ['Female', Gender.female, '2'],
  ])('after choosing %s stores its number, reports it and opens the map', async (label, gender, stored) => {
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: label })));
    expect((screen.getByRole('radio', { name: label }) as HTMLInputElement).checked).toBe(true);
    await act(async () => fireEvent.click(done()));
    expect(fake.preferences.getString('userGender')).toBe(stored);
    expect(fake.firebaseAnalytics.calls).toContainEqual({
      kind: 'userProperty',
      name: 'user_gender',
      value: stored,
    });
    expect(AppState.gender).toBe(gender);
    // The map is the only route left, so the gender page is no longer beneath it.
    expect(names()).toEqual(['/events/map']);
  });

  it('cannot be left by the back button', async () => {
    let stays: boolean | undefined;
    await act(async () => {
      stays = await navigator.handleBack();
    });
    // True means the back press was consumed; the next line confirms that the page is still drawn.
    expect(stays).toBe(true);
    expect(screen.getByRole('group', { name: 'Specify your gender' })).toBeTruthy();
  });
});
