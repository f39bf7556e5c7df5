/*
 * Exercises the tag calls of UserApi and the tag list that UserSelfState keeps in the profile's
 * settings, against a scripted server. Every request goes through the handler given to setUpApp,
 * which logs it in `sent` and then returns whatever `answer` yields at that moment. Tests swap
 * `answer` between calls to play a failure, an odd body or a late response. The setup before each
 * test renews both variables and signs in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../api/errors';
import { InvalidPathSegment } from '../../api/path';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { UserApi } from '../../api/user-api';
import { Token } from '../../models/auth/token';
import { UserSelfData } from '../../models/user/user-self-data';
import { appStates } from '../../utils/core/app-states';
import { AuthState, AuthStatus } from '../auth-state';
import { UserSelfState } from './user-self-state';

let sent: string[];
let answer: () => Response | Promise<Response>;

function profile(tags: string[]): UserSelfData {
  return UserSelfData.fromJson({
    id: 'u-anna',
    name: 'Anna',
    birthday: '1994-05-14T00:00:00Z',
    city: { id: 'c-moscow', name: 'Moscow' },
    photos: [],
    settings: {
      notify_category_list: [],
      is_notify_by_tag_list: true,
      notify_tag_list: tags,
      who_can_see_subscriptions: 1,
      who_can_send_message: 1,
    },
    counters: { total_events: 0, subscribers: 0, subscriptions: 0 },
    languages: [],
  });
}

beforeEach(() => {
  sent = [];
  answer = () => jsonResponse(200, []);
  setUpApp(async (url, init) => {
    const { pathname } = new URL(url);
    sent.push(`${init?.method ?? 'GET'} ${pathname.replace('/api/v1/', '')}`);
    // `answer` is looked up per request, so a test can reassign it after this setup and the next
    // call sees the new one.
    return answer();
  });
  const auth = appStates.lookup(AuthState);
  // One hour ahead (3,600,000 ms), so neither token expires while a test runs.
  const soon = new Date(Date.now() + 3_600_000).toISOString();
  auth.setUserData(new Token(soon, 'a'), new Token(soon, 'r'), 'u-anna');
  auth.status = AuthStatus.loggedIn;
});

describe('the tag calls', () => {
  it.each([
    ['concert', 'user/self/tag/concert/'],
    ['джаз', `user/self/tag/${encodeURIComponent('джаз')}/`],
    ['a/b', 'user/self/tag/a%2Fb/'],
  ])('send %s as one segment', async (tag, path) => {
    await new UserApi().subscribeToTag(tag);
    await new UserApi().unsubscribeFromTag(tag);
    // The pathname keeps its percent-encoding, so "a/b" must appear as a%2Fb; a bare slash would
    // split the tag into two segments.
    expect(sent).toEqual([`POST ${path}`, `DELETE ${path}`]);
  });

  it('refuse ".." before sending, and read texts only from a list', async () => {
    // Encoding leaves dots as they are, and URL parsing would resolve user/self/tag/../ to
    // user/self/, a different resource. Hence the refusal before anything is sent.
    await expect(new UserApi().subscribeToTag('..')).rejects.toBeInstanceOf(InvalidPathSegment);
    expect(sent).toEqual([]);
    answer = () => jsonResponse(200, ['jazz', 7, null, 'books']);
    // Entries that are not strings, here 7 and null, are skipped one by one, while a body that is
    // no list at all fails the whole call.
    expect(await new UserApi().loadSubscribedTags()).toEqual(['jazz', 'books']);
    answer = () => jsonResponse(200, { tags: ['jazz'] });
    await expect(new UserApi().loadSubscribedTags()).rejects.toBeInstanceOf(ServerError);
  });
});

describe('the profile\u2019s tags', () => {
  it('take the server\u2019s list once a run; a failure leaves the next screen to ask again', async () => {
    const state = appStates.lookup(UserSelfState);
    state.setData(profile(['old']));
    answer = () => jsonResponse(500, {});
    await expect(state.loadSubscribedTags()).rejects.toBeInstanceOf(ServerError);
    expect([state.hasLoadedTags, state.data?.settings.notifyTagList]).toEqual([false, ['old']]);

    answer = () => jsonResponse(200, ['jazz', 'books']);
    await state.loadSubscribedTags();
    await state.loadSubscribedTags();
    // Three loads make two requests: the failed one and the first success. The third load sends
    // nothing.
    expect(sent.filter((c) => c === 'GET user/self/tag/')).toHaveLength(2);
    expect(state.hasSubscriptionForTag('jazz')).toBe(true);
  });

  it('drop an answer that arrives after sign-out', async () => {
    const state = appStates.lookup(UserSelfState);
    state.setData(profile([]));
    let release: (response: Response) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    const loading = state.loadSubscribedTags();
    // `release` is a no-op until the handler runs and stores the real resolver, so the test must
    // wait for the request to go out.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The reset and the new profile stand for a change of account while the request is open; the
    // old answer must neither replace 'mine' nor mark the tags as loaded.
    state.reset();
    state.setData(profile(['mine']));
    release(jsonResponse(200, ['theirs']));
    await loading;
    expect([state.hasLoadedTags, state.data?.settings.notifyTagList]).toEqual([false, ['mine']]);
  });
});
