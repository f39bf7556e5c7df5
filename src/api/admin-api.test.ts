/*
 * Checks the administrator's calls through a fetch that keeps requests instead of sending them:
 * what goes out, which ids are refused and how answers are decoded. `asked` collects the requests
 * and `answer` is the body the next ones get, so a test sets `answer` before the call that reads
 * it. Both start afresh for each test, with a session already signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserBanReason } from '../enums/user-ban-reason';
import { UserBanRequestData } from '../models/admin/user-ban-request-data';
import { Token } from '../models/auth/token';
import { AuthState, AuthStatus } from '../states/auth-state';
import { appStates } from '../utils/core/app-states';
import { AdminApi } from './admin-api';
import { InvalidPathSegment } from './path';
import { jsonResponse, setUpApp } from './test-support';

let asked: { url: URL; method: string; body: string | null }[];
/**
 * Read when a request arrives, not when the fetch is set up, so a test can change it between
 * calls.
 */
let answer: unknown;

beforeEach(() => {
  asked = [];
  answer = {};
  setUpApp(async (url, init) => {
    asked.push({ url: new URL(url), method: init?.method ?? 'GET', body: (init?.body as string) ?? null });
    return jsonResponse(200, answer);
  });
  const auth = appStates.lookup(AuthState);
  // The admin calls need a token, and an expiry in 2999 keeps a refresh out of `asked`.
  auth.setUserData(
    new Token('2999-01-01T00:00:00Z', 'tok-a'),
    new Token('2999-01-01T00:00:00Z', 'tok-r'),
    'u-1',
  );
  auth.status = AuthStatus.loggedIn;
});
afterEach(() => {
  appStates.lookup(AuthState).status = AuthStatus.guest;
});

const page = (items: unknown[]) => ({ total: items.length, limit: 20, offset: 0, items });
const user = (id: string) => ({ id, name: id, avatar: null });
const at = '2024-03-05T14:03:27Z';

describe('AdminApi', () => {
  it('sends each call under the admin prefix, ids as one segment, the ban body with the text only when set', async () => {
    const api = new AdminApi();
    // The plus must leave as %2B, and a reason without text gives a body with the type alone.
    await api.banUser('u+1', new UserBanRequestData(UserBanReason.spam));
    await api.banUser('u-2', new UserBanRequestData(UserBanReason.other, 'fake events'));
    await api.unbanUser('u-2');
    await api.updateEvent('e-1', { promoted_until_at: null });
    await api.deleteMark('m-1');
    // The changes above do not read their answer, so `{}` did for them; a list has to decode.
    answer = page([]);
    await api.chatList('u-1', { limit: '20', offset: '0', 'user_ids[]': ['u-1', 'u-2'] });
    expect(asked.map(({ url, method, body }) => [method, url.pathname + url.search, body])).toEqual([
      ['POST', '/admin/v1/user/u%2B1/ban/', '{"type":1}'],
      ['POST', '/admin/v1/user/u-2/ban/', '{"type":5,"text":"fake events"}'],
      ['POST', '/admin/v1/user/u-2/unban/', null],
      ['PATCH', '/admin/v1/event/e-1/', '{"promoted_until_at":null}'],
      ['DELETE', '/admin/v1/mark/m-1/', null],
      ['GET', '/admin/v1/chat/?limit=20&offset=0&user_ids%5B%5D=u-1&user_ids%5B%5D=u-2', null],
    ]);
  });

  it('refuses an id that would leave its segment before sending anything', async () => {
    // A URL parser resolves "." and ".." as steps in the path, so as ids they would address
    // another resource.
    await expect(new AdminApi().userReportDetail('.')).rejects.toBeInstanceOf(InvalidPathSegment);
    await expect(new AdminApi().deleteEvent('..')).rejects.toBeInstanceOf(InvalidPathSegment);
    expect(asked).toEqual([]);
  });

  it('decodes the rows: other participant, stories, images, message kinds, report reasons and chat ids', async () => {
    const api = new AdminApi();
    const room = (users: unknown) => ({
      id: 'r',
      type: 1,
      users,
      updated_at: at,
      is_blocked: false,
      is_deleted: false,
    });
    // Seen by 'u-1', the three rooms have nobody else, 'u-2' and 'u-3', and no user list. The
    // other participant is then undefined, 'u-2' and undefined.
    answer = page([room([user('u-1')]), room([user('u-1'), user('u-2'), user('u-3')]), room(null)]);
    const rooms = await api.chatList('u-1', {});
    expect(rooms.items.map((item) => item.user?.id)).toEqual([undefined, 'u-2', undefined]);

    const mark = {
      id: 'm',
      name: 'hi',
      user: user('u-1'),
      is_banned: false,
      is_deleted: false,
      start_at: at,
    };
    // Stories left out and stories given as null both decode to an empty list.
    answer = page([mark, { ...mark, stories: null }]);
    expect((await api.marks({})).items.map((item) => item.stories.length)).toEqual([0, 0]);

    const message = { id: 'x', created_at: at, is_deleted: false };
    // Type 101 reads as 'match' and 7 as 'other'. The number among the images is dropped without
    // failing the message.
    answer = page([
      { ...message, type: 101 },
      { ...message, type: 7, images: ['a.jpg', 3, 'b.jpg'] },
    ]);
    const messages = (await api.chatMessages('r', {})).items;
    expect(messages.map((item) => [item.type, item.images])).toEqual([
      ['match', undefined],
      ['other', ['a.jpg', 'b.jpg']],
    ]);

    // The chat's id comes from `room_id`, and a report without text keeps it undefined.
    answer = {
      id: 'c',
      type: 4,
      general_chat: { room_id: 'gc-1', name: 'Run' },
      complainer: user('u-2'),
      created_at: at,
    };
    const detail = await api.chatReportDetail('c');
    expect([detail.item.type, detail.item.generalChat.id, detail.text]).toEqual([
      'childAbuse',
      'gc-1',
      undefined,
    ]);
    expect(detail.item.createdAt.getTime()).toBe(Date.parse(at));
  });

  it('fails an answer it cannot read', async () => {
    // The row lacks its creation time, and the error has to name that field.
    answer = page([{ id: 'u', name: 'U', is_banned: false, is_deleted: false }]);
    await expect(new AdminApi().users({})).rejects.toThrow(/created_at/);
    answer = {
      total: 1,
      limit: 20,
      offset: 0,
      items: [{ id: 'r', type: 6, user: user('u'), created_at: at }],
    };
    // A report type without a reading fails the whole list, while message type 7 above falls back
    // to 'other'.
    await expect(new AdminApi().userReports({})).rejects.toThrow(/type/);
  });
});
