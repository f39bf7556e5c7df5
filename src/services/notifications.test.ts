import { describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../api/test-support';
import { Token } from '../models/auth/token';
import { AuthState, AuthStatus } from '../states/auth-state';
import { appStates } from '../utils/core/app-states';
import { setErrorReporter } from '../utils/core/report-error';
import { Notifications } from './notifications';

describe('Notifications.deleteFcmToken', () => {
  it('reports a preference that cannot be removed instead of leaving the failure unhandled', async () => {
    const fake = setUpApp(async () => jsonResponse(204, ''));
    const auth = appStates.lookup(AuthState);
    const future = '2999-01-01T00:00:00.000Z';
    auth.setUserData(new Token(future, 'tok-a'), new Token(future, 'tok-r'), 'u-1');
    auth.status = AuthStatus.loggedIn;
    fake.preferences.remove = () => Promise.reject(new Error('storage is off'));
    const reported = vi.fn();
    setErrorReporter(reported);
    await Notifications.deleteFcmToken();
    await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(expect.any(Error), 'forget push token'));
    expect(fake.push.deleted).toBe(1);
    setErrorReporter(null);
  });
});
