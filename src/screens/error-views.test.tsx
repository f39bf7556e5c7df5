/*
 * Checks which error heading a screen shows when its first load is refused, for each pairing of a
 * page with a failure status. A case opens the page in a test app that answers every request with
 * that status, except the token refresh, which succeeds. The 401 case therefore goes through a
 * good refresh and is then refused once more.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../api/test-support';
import { setRootNavigator } from '../libs/navigator/navigator-view';
import { GeneralChatDetailScreen } from './chat/general-chat-detail-screen';
import { EventItemScreen } from './events/event-item-screen';
import { screenTestApp } from './events/testing/screen-test-app';
import { UserDetailScreen } from './user/user-detail-screen';
import { UserSelfScreen } from './user/user-self-screen';

// The root navigator is set globally, so it is cleared lest the next case start with the old one.
afterEach(() => {
  setRootNavigator(null);
  vi.restoreAllMocks();
});

const PAGES: [string, string, () => ReactNode][] = [
  ["a user's page", '/user/u-boris', () => <UserDetailScreen id="u-boris" />],
  ['the own profile', '/user/self', () => <UserSelfScreen />],
  ['an event', '/event/e-run', () => <EventItemScreen id="e-run" />],
  ['a group chat', '/general-chat/gc-1', () => <GeneralChatDetailScreen id="gc-1" />],
];

const renewed = {
  user_id: 'u-anna',
  access_token: { token: 'access-2', exp_sec: 3600 },
  refresh_token: { token: 'refresh-2', exp_sec: 7200 },
};

/** What each failure of the page's first load shows: a refusal is never "not found". */
const FAILURES: [string, number, string][] = [
  ['a 401 that the good refresh did not cure', 401, 'Permission denied'],
  ['a 403', 403, 'Permission denied'],
  ['a 404', 404, 'Not Found'],
  ['a server failure', 500, 'Error'],
];

/**
 * Four pages by four failures give 16 cases. The tuple's order matters: the test title fills its
 * three placeholders from the first three values.
 */
const cases = PAGES.flatMap(([page, name, render]) =>
  FAILURES.map(([failure, status, view]) => [page, failure, view, name, render, status] as const),
);

describe('the view of a failed first load', () => {
  it.each(cases)('%s after %s shows "%s"', async (_page, _failure, view, name, render, status) => {
    const app = screenTestApp();
    app.answer = (request) =>
      request.path === 'auth/token/refresh/'
        ? jsonResponse(200, renewed)
        : jsonResponse(status, { detail: 'refused' });
    app.open(name, undefined, render);
    await screen.findByRole('heading', { name: view });
    for (const other of ['Permission denied', 'Not Found', 'Error'].filter((text) => text !== view)) {
      expect(screen.queryByRole('heading', { name: other })).toBeNull();
    }
    // A 401 must lead to exactly one refresh, so the second refusal may not start another; the
    // remaining statuses must not touch the token.
    const refreshes = app.sent.filter((request) => request.path === 'auth/token/refresh/');
    expect(refreshes).toHaveLength(status === 401 ? 1 : 0);
    if (view === 'Error') expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
