import { expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../api/test-support';
import { AppState } from '../states/app-globals';
import { AuthState, AuthStatus } from '../states/auth-state';
import { appStates } from '../utils/core/app-states';
import { Notifications } from './notifications';

// What a push adds and opens loads with the first push of a session; nothing here loads it before.
const banner = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => {}));
vi.mock('./push-banner', () => ({ showPushBanner: banner }));
const pushed = vi.hoisted(() => [] as string[]);
vi.mock('../libs/navigator/navigator-view', () => ({
  rootNavigator: () => ({
    pushNamed: async (name: string) => {
      pushed.push(name);
    },
  }),
}));

it('a push of a session begun after the start adds its entry and shows its banner once its handling loads', async () => {
  const fake = setUpApp(async () => jsonResponse(500, {}));
  AppState.appIsReady = true;
  await Notifications.init();
  appStates.lookup(AuthState).status = AuthStatus.loggedIn;
  fake.push.deliver({
    notification: { title: 'Approved', body: 'You are in' },
    data: { type: '402', event_id: 'e-festival', event_name: 'City festival', event_category: '3' },
  });
  // Its code loads first: on a busy machine that takes more than a moment.
  await vi.waitFor(() => expect(banner).toHaveBeenCalledOnce(), { timeout: 15_000 });
  const { NotificationsState } = await import('../states/notifications/notifications-state');
  expect(appStates.lookup(NotificationsState).items[0]).toMatchObject({
    type: 402,
    relatedEvent: { id: 'e-festival' },
  });
  const tap = banner.mock.calls[0]?.[2] as unknown as () => Promise<void>;
  await tap();
  expect(pushed).toEqual(['/event/e-festival']);
});
