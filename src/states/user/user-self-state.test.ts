/*
 * Checks that the own profile and its box agree through repeated loads, quick rewrites, a restart
 * and a sign-out. Each test begins with a fresh database and an app signed in as `u-1`, where
 * every request is answered with the profile of Ann. Stored names are read after `restart`, so
 * they show what the box really kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { HiveStorage } from '../../data-storage/hive-storage';
import { closeDatabase, freshDatabase, restart } from '../../data-storage/testing/fresh-database';
import { Token } from '../../models/auth/token';
import { UserSelfData } from '../../models/user/user-self-data';
import { appStates } from '../../utils/core/app-states';
import { UserUtils } from '../../utils/modules/user-utils';
import { AuthState, AuthStatus } from '../auth-state';
import { UserSelfState } from './user-self-state';

const profile = (name: string) => ({
  id: 'u-1',
  name,
  birthday: '1990-05-01T00:00:00Z',
  city: { id: 'c-moscow', name: 'Moscow' },
  photos: ['https://img/1.jpg'],
  settings: {
    is_notify_by_category_list: false,
    notify_category_list: [],
    is_notify_by_tag_list: false,
    notify_tag_list: [],
    who_can_see_subscriptions: 1,
    who_can_send_message: 1,
  },
  counters: { total_events: 0, subscribers: 0, subscriptions: 0 },
  languages: [],
  sex: 1,
});

let urls: string[];

/**
 * Also empties the request log, so a second call within a test counts only the requests made after
 * it.
 */
function startApp() {
  urls = [];
  setUpApp(async (url) => {
    urls.push(url.slice(url.indexOf('/api/')));
    return jsonResponse(200, profile('Ann'));
  });
  // A load looks up the name's nationality for analytics; an empty list answers that lookup.
  UserUtils.setAssetSource(async () => '[]');
  const auth = appStates.lookup(AuthState);
  auth.setUserData(
    new Token('2999-01-01T00:00:00Z', 'tok-a'),
    new Token('2999-01-01T00:00:00Z', 'tok-r'),
    'u-1',
  );
  auth.status = AuthStatus.loggedIn;
}

const stored = () => new HiveStorage<UserSelfData>('user_self').getAll().map((user) => user.name);

beforeEach(async () => {
  await freshDatabase();
  startApp();
});
afterEach(() => {
  UserUtils.setAssetSource(null);
  closeDatabase();
});

describe('UserSelfState and its box', () => {
  it('a load keeps one record, which shows after a restart before any request', async () => {
    const state = appStates.lookup(UserSelfState);
    await state.load();
    // Each load empties the box before adding, so two loads leave one record, not two.
    await state.load();
    expect(state.data?.name).toBe('Ann');
    expect(urls).toEqual(['/api/v1/user/self/', '/api/v1/user/self/']);
    await restart();
    startApp();
    expect(stored()).toEqual(['Ann']);
    const restarted = appStates.lookup(UserSelfState);
    restarted.initFromDB();
    expect(restarted.data?.name).toBe('Ann');
    expect(urls).toEqual([]);
  });

  it('two quick rewrites leave the latest alone, and a sign-out after them empties the box', async () => {
    const state = appStates.lookup(UserSelfState);
    state.setData(UserSelfData.fromJson(profile('First')));
    state.setData(UserSelfData.fromJson(profile('Second')));
    // `setData` does not wait for its writes, so they must land before the restart. In order they
    // are empty, add First, empty, add Second.
    await state.whenStored();
    await restart();
    expect(stored()).toEqual(['Second']);

    startApp();
    const again = appStates.lookup(UserSelfState);
    again.setData(UserSelfData.fromJson(profile('Third')));
    again.reset();
    await again.whenStored();
    await restart();
    expect(stored()).toEqual([]);
  });

  it('a guest asks for nothing', async () => {
    // The user id stays set, so the status alone has to stop the request.
    appStates.lookup(AuthState).status = AuthStatus.guest;
    await appStates.lookup(UserSelfState).load();
    expect(urls).toEqual([]);
  });
});
