/*
 * Checks that calls which need nothing from their answer succeed on any 200 reply, while a call
 * that reads its answer does not. No server runs: the fetch given to setUpApp returns the same
 * HTML page to every request, under a signed-in user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserBanReason } from '../enums/user-ban-reason';
import { UserBanRequestData } from '../models/admin/user-ban-request-data';
import { Token } from '../models/auth/token';
import { AuthState, AuthStatus } from '../states/auth-state';
import { appStates } from '../utils/core/app-states';
import { AdminApi } from './admin-api';
import { ServerError } from './errors';
import { NotificationsApi } from './notifications-api';
import { setUpApp } from './test-support';

beforeEach(() => {
  // Whatever a proxy or the server puts in a success it was not asked for.
  setUpApp(async () => new Response('<html>OK</html>', { status: 200 }));
  const auth = appStates.lookup(AuthState);
  // The year 2999 keeps both tokens from counting as expired, so no refresh has to read the HTML
  // page.
  auth.setUserData(new Token('2999-01-01T00:00:00Z', 'a'), new Token('2999-01-01T00:00:00Z', 'r'), 'u-1');
  auth.status = AuthStatus.loggedIn;
});

describe('a call that reads nothing of its answer', () => {
  // Each call is wrapped in a function so that it starts inside its test, after beforeEach has put
  // the session in place.
  it.each<[string, () => Promise<unknown>]>([
    ['updateFcmId', () => new NotificationsApi().updateFcmId('token')],
    ['deleteFcmId', () => new NotificationsApi().deleteFcmId()],
    ['markAllAsRead', () => new NotificationsApi().markAllAsRead()],
    ['the ban', () => new AdminApi().banUser('u-2', new UserBanRequestData(UserBanReason.spam))],
    ['the unban', () => new AdminApi().unbanUser('u-2')],
    ['an update', () => new AdminApi().updateEvent('e-1', { promoted_until_at: null })],
    ['a deletion', () => new AdminApi().deleteGeneralChat('gc-1')],
  ])('(%s) completes whatever the body holds', async (_, call) => {
    await expect(call()).resolves.toBeUndefined();
  });

  it('is the exception: an answer that is read is still a server error when it is no JSON', async () => {
    // loadList parses the answer as JSON, and the HTML page cannot be parsed.
    await expect(new NotificationsApi().loadList({ limit: '20', offset: '0' })).rejects.toBeInstanceOf(
      ServerError,
    );
  });
});
