/*
 * Runs the chat request list against a faked server and a fresh local database, with one user
 * signed in before each test. GET requests answer with the same two rows or an error, as `status`
 * says, while POST requests succeed once `approvalAnswer` lets them. What must outlast a restart
 * is read back through a newly made state object, so that it can come only from storage. The later
 * tests let a sign-out overtake work still under way and check that nothing of it stays behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse, setUpApp, signInWith } from '../../api/test-support';
import { closeDatabase, freshDatabase, restart } from '../../data-storage/testing/fresh-database';
import { RequestedChatListItem } from '../../models/chat/requested-chat-list-item';
import { User } from '../../models/user/user';
import { appStates } from '../../utils/core/app-states';
import { RequestedChatsState } from './requested-chats-state';
import { WebSocketState } from './web-socket-state';

const boris = { id: 'u-boris', name: 'Boris', avatar: null };
const request = (id: string) => ({ id, user: boris, created_at: '2030-01-01T10:00:00Z' });
let status = 200;
/** While set, the approval's answer waits for it. */
let approvalAnswer: Promise<void> | null = null;

beforeEach(async () => {
  // These variables belong to the module and outlive a test, so a failure status or a held
  // approval would otherwise leak into the next one.
  status = 200;
  approvalAnswer = null;
  setUpApp(async (_, init) => {
    if (init?.method === 'POST') {
      // Awaiting null goes straight on, so approvals are held back only in the test that sets a
      // promise here.
      await approvalAnswer;
      return jsonResponse(200, {});
    }
    return status === 200
      ? jsonResponse(200, { items: [request('r1'), request('r2')], total: 3, limit: 20, offset: 0 })
      : jsonResponse(status, { detail: 'down' });
  });
  await freshDatabase();
  signInWith({
    user_id: 'u-anna',
    access_token: { token: 'access-token-of-anna', exp_sec: 3600 },
    refresh_token: { token: 'refresh-token-of-anna', exp_sec: 7200 },
  });
});
afterEach(() => closeDatabase());

const requests = () => appStates.lookup(RequestedChatsState);
/**
 * An empty slot reads as "loading", so a placeholder row left behind fails the comparison of ids.
 */
const ids = () => requests().items.map((item) => item?.id ?? 'loading');

describe('chat requests', () => {
  it('a pushed request goes on top, counts one room for the badge and moves the next page on by one', async () => {
    await requests().loadData({ resetPrev: true });
    requests().insert(
      RequestedChatListItem.fromPush({ room_id: 'r0', user_id: 'u-chitra', user_name: 'Chitra' }),
    );
    expect(ids()).toEqual(['r0', 'r1', 'r2']);
    // The loaded page left the offset at 20 and the total at 3. The row pushed on top shifts the
    // server's list by one, so both go up by one.
    expect(requests().pagination).toMatchObject({ offset: 21, total: 4 });
    expect(appStates.lookup(WebSocketState).unreadMessages).toBe(1);
    requests().removeElement('r0');
    expect([ids(), requests().requestsCount]).toEqual([['r1', 'r2'], 0]);
  });

  it('an approved row stays, marked, until the private tab cleans it up; the approval survives a restart', async () => {
    await requests().loadData({ resetPrev: true });
    // Loaded rows alone do not raise the count, so unread messages are set first; otherwise the
    // zero expected below would prove nothing about the approval.
    requests().unreadRequests.set('r1', 3);
    await requests().onApproved('r1', new User({ id: 'u-boris', name: 'Boris' }));
    expect([requests().approvedRooms, requests().requestsCount]).toEqual([['r1'], 0]);
    expect(appStates.lookup(WebSocketState).getRoomListItem('r1')?.user?.name).toBe('Boris');
    requests().removeApproved();
    expect(ids()).toEqual(['r2']);
    // Lets storage writes that nobody awaits finish before the database is reopened.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await restart();
    const after = new RequestedChatsState();
    after.initApprovedRoomFromDB();
    expect(after.recentlyApprovedRooms).toEqual(['r1']);
    // Sign-out must also erase the stored approval, which the second restart checks with another
    // new state object.
    requests().reset();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await restart();
    const signedOut = new RequestedChatsState();
    signedOut.initApprovedRoomFromDB();
    expect(signedOut.recentlyApprovedRooms).toEqual([]);
  });

  it('a failed load keeps the rows shown, drops the loading row and stops paging until a reload', async () => {
    await requests().loadData({ resetPrev: true });
    // The first page is already shown, so the failure hits a later load and there are rows to
    // keep.
    status = 500;
    await requests().loadData();
    expect([ids(), requests().isError, requests().isLoading]).toEqual([['r1', 'r2'], true, false]);
    status = 200;
    await requests().loadData({ resetPrev: true });
    expect([ids(), requests().isError]).toEqual([['r1', 'r2'], false]);
  });

  it('a page on its way at sign-out lands nowhere, and the next account loads at once', async () => {
    // Deliberately not awaited: the sign-out comes while this page is still on its way.
    const first = requests().loadData({ resetPrev: true });
    requests().reset();
    expect(requests().isLoading).toBe(false);
    const next = requests().loadData({ resetPrev: true });
    // Both loads are awaited so that the outdated answer has had its chance to land. Had it been
    // added too, the rows would appear twice or the offset would pass 20.
    await Promise.all([first, next]);
    expect([ids(), requests().pagination.offset]).toEqual([['r1', 'r2'], 20]);
  });

  const borisUser = new User({ id: 'u-boris', name: 'Boris' });
  it.each([
    [
      'while the server answers',
      async () => {
        // The promise's executor runs at once, so `answer` is already the real resolver when the
        // approval starts; the empty function only gives the variable a value before that.
        let answer = () => {};
        approvalAnswer = new Promise((resolve) => {
          answer = resolve;
        });
        const approving = requests().approveRequest('r1', borisUser);
        // Gives the POST time to reach the faked server and wait there, so that the sign-out falls
        // between request and answer.
        await new Promise((resolve) => setTimeout(resolve, 10));
        requests().reset();
        answer();
        await approving;
      },
    ],
    [
      'while the room joins the list',
      async () => {
        // The call runs until its first real wait and then hands control back, so the reset lands
        // in the middle of it.
        const approving = requests().onApproved('r1', borisUser);
        requests().reset();
        await approving;
      },
    ],
  ])('an approval a sign-out overtakes %s leaves nothing stored', async (_, approveAndSignOut) => {
    await approveAndSignOut();
    // A late write needs time to reach the box; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Memory is checked here and storage after the restart, since either could keep the approval
    // without the other.
    expect(requests().recentlyApprovedRooms).toEqual([]);
    await restart();
    const after = new RequestedChatsState();
    after.initApprovedRoomFromDB();
    expect(after.recentlyApprovedRooms).toEqual([]);
  });
});
