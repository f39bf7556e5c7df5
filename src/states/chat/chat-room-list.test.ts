import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../api/test-support';
import { slowRecordCode } from '../../data-storage/testing/slow-record-code';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import { appStates } from '../../utils/core/app-states';
import { RequestedChatsState } from './requested-chats-state';
import { chat, chatTestApp, settle } from './testing/chat-test-app';

const app = chatTestApp();
const list = () => chat().roomList;

describe('the room list', () => {
  afterEach(() => vi.restoreAllMocks());
  const listRow = (id: string) => ({
    id,
    type: 1,
    user: { id: 'u-boris', name: 'Boris' },
    updated_at: '2030-01-01T00:00:00Z',
    is_muted: false,
  });

  it('a page answered after sign-out leaves the list and its box empty', async () => {
    let release: () => void = () => {};
    app.answer = () =>
      new Promise((resolve) => {
        release = () =>
          resolve(jsonResponse(200, { items: [listRow('r1')], total: 1, limit: 20, offset: 0 }));
      });
    const loading = list().fetchRoomList(true);
    await settle();
    await chat().reset();
    release();
    await loading;
    await settle();
    expect(list().rooms).toEqual([]);
    expect(list()._roomListStorage.getAll()).toEqual([]);
  });

  it('a refresh supersedes a next page on its way; one loading row at most; rooms of unknown kind are left out', async () => {
    const pending: ((rows: unknown[]) => void)[] = [];
    app.answer = () =>
      new Promise((resolve) => {
        pending.push((items) => resolve(jsonResponse(200, { items, total: 30, limit: 20, offset: 0 })));
      });
    const next = list().fetchRoomList(false);
    const refresh = list().fetchRoomList(true);
    await settle();
    expect(list().rooms).toEqual([null]);
    pending[1]?.([listRow('fresh'), { ...listRow('odd'), type: 9 }]);
    await refresh;
    pending[0]?.([listRow('stale')]);
    await next;
    expect(list().rooms.map((r) => r?.id)).toEqual(['fresh']);
    expect(list().roomsPagination).toMatchObject({ offset: 20, total: 30 });
  });

  it('a room listed by a live row while a page is on its way is listed once', async () => {
    let release: () => void = () => {};
    app.answer = () =>
      new Promise((resolve) => {
        release = () =>
          resolve(
            jsonResponse(200, { items: [listRow('r1'), listRow('r2')], total: 2, limit: 20, offset: 0 }),
          );
      });
    const loading = list().fetchRoomList(false);
    await settle();
    list().insertRoom(ChatRoomListItem.fromJson(listRow('r1')));
    release();
    await loading;
    expect(list().rooms.map((r) => r?.id)).toEqual(['r1', 'r2']);
  });

  it('a refresh shows its first page at once while the box is still being cleared, and the box ends with it', async () => {
    const { arrive } = await slowRecordCode();
    list().rooms = [ChatRoomListItem.fromJson(listRow('old'))];
    app.answer = async () =>
      jsonResponse(200, { items: [listRow('r1'), listRow('r2')], total: 2, limit: 20, offset: 0 });
    const loading = list().fetchRoomList(true);
    await settle();
    expect(list().rooms.map((r) => r?.id)).toEqual(['r1', 'r2']);
    arrive();
    await loading;
    expect(
      list()
        ._roomListStorage.getAll()
        .map((r) => r.id),
    ).toEqual(['r1', 'r2']);
  });

  it('the badge adds one per room with a pending request, whatever its count', () => {
    list().unreadRooms = new Map([
      ['a', 2],
      ['b', 3],
    ]);
    const requested = appStates.lookup(RequestedChatsState);
    requested.unreadRequests = new Map([
      ['c', 4],
      ['d', 1],
    ]);
    expect(list().unreadMessages).toBe(7);
  });
});
