/*
 * Checks when the review prompt is asked for, what is logged and which time is stored, with a fake
 * platform, a fake store review and a clock the tests move themselves. The setup describes a
 * signed-in user, and each case then sets the start count and the last time asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '../api/test-support';
import { PreferenceKeys } from '../constants/preference-keys';
import { FakeInAppReview, setInAppReview } from '../platform/in-app-review';
import type { FakePlatform } from '../platform/platform';
import { AuthState, AuthStatus } from '../states/auth-state';
import { appStates } from '../utils/core/app-states';
import { AppReview, LAST_TIME_ASKED_ABOUT_APP_REVIEW } from './app-review';

const NOW = new Date('2030-06-01T12:00:00Z').getTime();
const DAY = 86_400_000;

let fake: FakePlatform;
let review: FakeInAppReview;

beforeEach(() => {
  // Only these three are faked; the rest of the timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  fake = setUpApp(() => Promise.reject(new Error('no requests here')), { USE_FIREBASE_ANALYTICS: 'true' });
  review = new FakeInAppReview();
  setInAppReview(review);
  appStates.lookup(AuthState).status = AuthStatus.loggedIn;
});
afterEach(() => {
  setInAppReview(null);
  vi.useRealTimers();
});

const events = () =>
  fake.firebaseAnalytics.calls.flatMap((call) => (call.kind === 'event' ? [call.name] : []));

/**
 * The clock must move before `done` is awaited: with fake timers the one-second delay would
 * otherwise never end.
 */
async function show(): Promise<void> {
  const done = AppReview.show();
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

describe('AppReview.show', () => {
  // Each row breaks one condition and leaves the others met. In the last, the stored time plus a
  // day is NOW + 1000, still ahead of the clock.
  it.each<[string, { starts?: number; guest?: boolean; last?: number }]>([
    ['the second start', { starts: 2 }],
    ['a guest', { guest: true }],
    ['a day not yet past', { last: NOW - DAY + 1000 }],
  ])('asks nothing on %s and stores no time', async (_name, { starts = 3, guest = false, last }) => {
    await fake.preferences.setInt(PreferenceKeys.openAppCount, starts);
    if (last !== undefined) await fake.preferences.setInt(LAST_TIME_ASKED_ABOUT_APP_REVIEW, last);
    if (guest) appStates.lookup(AuthState).status = AuthStatus.guest;
    await show();
    expect([review.requests, events()]).toEqual([0, []]);
    expect(fake.preferences.getInt(LAST_TIME_ASKED_ABOUT_APP_REVIEW)).toBe(last ?? null);
  });

  it.each([
    [true, ['in_app_review', 'show_in_app_review'], 1],
    [false, ['in_app_review', 'no_in_app_review'], 0],
  ])(
    'from the third start, a second later, with the store available %s: %j',
    async (available, names, requests) => {
      await fake.preferences.setInt(PreferenceKeys.openAppCount, 3);
      // One millisecond more than a day ago: adding the day gives NOW - 1, which is just past.
      await fake.preferences.setInt(LAST_TIME_ASKED_ABOUT_APP_REVIEW, NOW - DAY - 1);
      review.available = available;
      const done = AppReview.show();
      // Nothing may be logged at 999 ms; the next millisecond completes the wait.
      await vi.advanceTimersByTimeAsync(999);
      expect(events()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect([events(), review.requests]).toEqual([names, requests]);
      // The stored time is taken after the wait, hence the extra 1000.
      expect(fake.preferences.getInt(LAST_TIME_ASKED_ABOUT_APP_REVIEW)).toBe(NOW + 1000);
    },
  );
});
