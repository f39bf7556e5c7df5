/*
 * Checks against a fake platform what the analytics services report, how the launch address's
 * campaign is stored and restored, when the tracking question is asked, and which headings a
 * notification list gets. Each test starts from a new fake whose requests are answered with 500.
 * Tests that need env values call setUpApp again and assign the result to the shared variable, so
 * calls must be read through that variable after the last setup. Several services keep static
 * state, which the tests reset by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppMetricaService } from '../analytics/app-metrica-service';
import { GAnalyticsService } from '../analytics/g-analytics-service';
import { jsonResponse, setUpApp } from '../api/test-support';
import { NotificationModel } from '../models/notifications/notification-model';
import type { FakePlatform } from '../platform/platform';
import { FakeTrackingConsent, setTrackingConsent } from '../platform/tracking';
import { rememberLaunchPath } from '../routes/launch-path';
import { headingFor } from '../screens/notifications/notifications-screen';
import { AppState } from '../states/app-globals';
import { DynamicLinksService } from './dynamic-links-service';

let fake: FakePlatform;
beforeEach(() => {
  fake = setUpApp(async () => jsonResponse(500, {}));
  // handleUtmSource writes this static field, so clearing it keeps one test's source from
  // satisfying another's assertion.
  AppState.initialUtmSource = null;
});

/**
 * Keeps the user properties as name and value pairs in call order; calls of another kind become an
 * empty array, which flatMap drops.
 */
const properties = () =>
  fake.firebaseAnalytics.calls.flatMap((call) =>
    call.kind === 'userProperty' ? [[call.name, call.value]] : [],
  );

describe('analytics', () => {
  it('marks chosen and dropped categories only, whatever the switch says', () => {
    // sport 1, party 3, art 8
    GAnalyticsService.setUserInterestedCategories([1, 8], [1, 3]);
    // Category 1 is in both lists and gets no property, 3 is only in the earlier list and becomes
    // false, 8 is only in the new one and becomes true. The comparison also fixes the order,
    // dropped before chosen.
    expect(properties()).toEqual([
      ['cat_party', 'false'],
      ['cat_art', 'true'],
    ]);
  });

  it.each(['TRUE', '1'])('reports nothing with the switch %s', (value) => {
    fake = setUpApp(async () => jsonResponse(500, {}), { USE_FIREBASE_ANALYTICS: value });
    GAnalyticsService.logSignUp('SignInType.phone');
    expect(fake.firebaseAnalytics.calls).toEqual([]);
  });

  it('reports a sign-up as the standard event, then the named one', () => {
    fake = setUpApp(async () => jsonResponse(500, {}), { USE_FIREBASE_ANALYTICS: 'true' });
    GAnalyticsService.logSignUp('SignInType.phone');
    expect(fake.firebaseAnalytics.calls).toEqual([
      { kind: 'event', name: 'sign_up', parameters: { method: 'SignInType.phone' } },
      { kind: 'event', name: 'sign_up_with_phone', parameters: undefined },
    ]);
  });
});

describe('AppMetrica', () => {
  it.each([
    ['switched on with a key', true, { USE_APP_METRICA_ANALYTICS: 'true', APP_METRICA_API_KEY: 'key' }],
    ['switched on without a key', false, { USE_APP_METRICA_ANALYTICS: 'true' }],
    ['switched off', false, { USE_APP_METRICA_ANALYTICS: 'false', APP_METRICA_API_KEY: 'key' }],
  ])('%s is activated, with session tracking, on its stand-in: %s', async (_, activated, env) => {
    fake = setUpApp(async () => jsonResponse(500, {}), env);
    // The flag is static, so the true left by the first row could otherwise reach the rows that
    // expect false.
    AppMetricaService.isActive = false;
    await AppMetricaService.activate();
    expect(fake.appMetrica.calls).toEqual(
      activated ? [{ kind: 'activate', sessionsAutoTracking: true }] : [],
    );
    expect(AppMetricaService.isActive).toBe(activated);
  });
});

describe('the launch link', () => {
  it('stores the first campaign once and only restores it later', async () => {
    rememberLaunchPath(
      new URL('https://app.example/?utm_source=user_invite_u-1&utm_campaign=user_invitation') as never,
    );
    await DynamicLinksService.handleUtmSource();
    expect(fake.preferences.getString('initialUtmSource')).toBe('user_invite_u-1');
    expect(fake.preferences.getString('initialUtmCampaign')).toBe('user_invitation');
    // The address has no utm_medium, so _setUtmData receives undefined and skips that write.
    expect(fake.preferences.getString('initialUtmMedium')).toBeNull();
    expect(AppState.initialUtmSource).toBe('user_invite_u-1');
    // On the second run one stored value is enough to take the restoring branch, which returns
    // before the launch address is read.
    rememberLaunchPath(new URL('https://app.example/?utm_source=other') as never);
    await DynamicLinksService.handleUtmSource();
    expect(fake.preferences.getString('initialUtmSource')).toBe('user_invite_u-1');
  });

  it('stores nothing for a launch without a campaign', async () => {
    rememberLaunchPath(new URL('https://app.example/events/map') as never);
    await DynamicLinksService.handleUtmSource();
    expect(fake.preferences.getString('initialUtmSource')).toBeNull();
  });
});

describe('the tracking prompt', () => {
  it('asks nothing once decided or where the platform has no such permission', async () => {
    const { MainMapScreenState } = await import('../screens/map/main-map-screen-state');
    for (const status of ['denied', 'authorized', 'notSupported'] as const) {
      const tracking = new FakeTrackingConsent(status);
      setTrackingConsent(tracking);
      // The method runs on an empty object, so for these statuses it must get by without any
      // instance state.
      await MainMapScreenState.prototype.showIosIDFAModal.call({});
      expect(tracking.requests).toBe(0);
    }
    setTrackingConsent(null);
  });
});

describe('list headings', () => {
  const now = new Date(2030, 0, 10, 12);
  // Rows are dated 9:00, three hours before the fixed noon. Day numbers below 1 roll back: 40 days
  // ago is day -30 of January, which is 1 December 2029.
  const at = (daysAgo: number, isRead: boolean) =>
    new NotificationModel({
      id: `${daysAgo}-${isRead}`,
      type: 200,
      createdAt: new Date(2030, 0, 10 - daysAgo, 9),
      isRead,
    });
  const headings = (items: NotificationModel[]) => items.map((_, i) => headingFor(items, i, now));

  // A null means that the row continues the group above it. Ages of 2 and 3 days fall under "This
  // week", 8 and 10 under "This month", 40 under "Previous".
  it.each([
    [
      'unread on top, then groups as they start',
      [at(0, false), at(3, false), at(3, true), at(10, true), at(40, true)],
      ['New', 'This week', 'This week', 'This month', 'Previous'],
    ],
    [
      'all read, the first two days old',
      [at(2, true), at(2, true), at(8, true)],
      ['This week', null, 'This month'],
    ],
    ['read rows of today', [at(0, true), at(0, true)], ['Today', null]],
  ])('%s', (_, items, expected) => {
    expect(headings(items)).toEqual(expected);
  });
});
