/*
 * Drives the controller of the group chat page through its handlers and menu entries, over a fresh
 * database and an app that records what is sent. The page() helper puts one chat in the cache and
 * plays the page's part. The tests then tap, answer the rendered dialogs, and compare the
 * requests, the cached record and the banners. Much of the work is started without a promise to
 * await, so results are often polled with waitFor.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorMessage } from '../../../api/errors';
import { jsonResponse, sampleGeneralChatJson } from '../../../api/test-support';
import { closeDatabase, freshDatabase } from '../../../data-storage/testing/fresh-database';
import type { ChatRoomListItem } from '../../../models/chat/chat-room-list-item';
import { GeneralChatDetail } from '../../../models/general-chat/general-chat-records';
import { WebSocketState } from '../../../states/chat/web-socket-state';
import { GeneralChatItemState } from '../../../states/general-chat/general-chat-item-state';
import { appStates } from '../../../utils/core/app-states';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { analyticsEvents, type ScreenTestApp, screenTestApp } from '../../events/testing/screen-test-app';
import { runPageAction } from '../../group/page-action';
import { LoadedChatItemController } from './loaded-chat-item-controller';

let app: ScreenTestApp;
beforeEach(async () => {
  await freshDatabase();
  app = screenTestApp();
  // Requests succeed with an empty answer by default; a test that needs a failure replaces this
  // before it acts.
  app.answer = () => jsonResponse(204, null);
});
afterEach(() => {
  // Spies on shared objects such as FlushbarAlert would otherwise carry over into the next test.
  vi.restoreAllMocks();
  closeDatabase();
});

/** The page's controller over the cached chat, with the page's side recorded. */
function page(overrides: Record<string, unknown> = {}) {
  const chats = appStates.lookup(GeneralChatItemState);
  chats.setChat(GeneralChatDetail.fromJson(sampleGeneralChatJson(overrides)));
  const view = {
    // Read from the cache on each call, so the controller sees the changes its own actions have
    // made.
    chat: () => chats.getItem('gc-1') as GeneralChatDetail,
    isShown: () => true,
    rebuild: vi.fn(),
    closePage: vi.fn(),
  };
  return { chats, view, controller: new LoadedChatItemController(view) };
}

/**
 * GET requests are left out, so reading data does not disturb the comparison of what was changed.
 */
const changes = () => app.sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
/**
 * The lookup goes through menuItems(), so a test also fails when the viewer's status does not
 * offer the entry.
 */
const entry = (controller: LoadedChatItemController, title: string) => {
  const found = controller.menuItems().find((item) => item.title === title);
  if (!found) throw new Error(`no ${title}`);
  return found;
};
const confirm = async (name: string) => {
  // The button is searched for inside the dialog, so another one with the same name on the screen
  // cannot be clicked by mistake.
  const dialog = await screen.findByRole('dialog');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name })));
};

describe('joining a group chat', () => {
  // The last two columns are the active members and the room list fetches. The sample chat starts
  // with 3 active members: joining an open chat gives 3 + 1 = 4 and one fetch, while a request to
  // join leaves 3 and fetches nothing.
  it.each([
    ['an open chat', false, 'approved', 4, 1],
    ['a chat by request', true, 'requested', 3, 0],
  ])(
    '%s: one request for two taps, the status and count, the room list',
    async (_n, byRequest, status, active, lists) => {
      const rooms = vi.spyOn(appStates.lookup(WebSocketState), 'fetchRoomList').mockResolvedValue(false);
      const { chats, controller } = page({ user_status: 0, is_request_membership_access: byRequest });
      // Both calls start before either has finished, so the second meets a busy button and must
      // send nothing.
      await Promise.all([controller.onJoinPressed(), controller.onJoinPressed()]);
      expect(changes()).toEqual(['POST general_chat/gc-1/membership/']);
      expect(chats.getItem('gc-1')).toMatchObject({
        userStatus: status,
        membersCount: { activeMembersCount: active },
      });
      expect(rooms).toHaveBeenCalledTimes(lists);
      expect(controller.bottomFixedBtnIsDisabled).toBe(false);
    },
  );

  it('keeps the status after a failed join, and says to check the connection', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    app.answer = () => jsonResponse(503, {});
    const { chats, controller } = page({ user_status: 0 });
    await controller.onJoinPressed();
    expect(banner).toHaveBeenCalledWith(
      'Somethings went wrong. Check your internet connection and try again.',
    );
    expect(chats.getItem('gc-1')?.userStatus).toBe('none');
  });
});

describe('the more menu of a group chat', () => {
  it('reports the report entry with the chat, and sends a reason with its type alone', async () => {
    const thanks = vi.spyOn(FlushbarAlert, 'showSuccess').mockResolvedValue();
    const { controller } = page({ user_status: 0 });
    // Not awaited, since the test still has to pick a reason in the sheet. The event is expected
    // right after the call, before any reason is chosen.
    void runPageAction(entry(controller, 'Report'));
    expect(analyticsEvents(app.fake)).toContainEqual({
      name: 'report_general_chat_tapped',
      parameters: { chat: 'gc-1' },
    });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Spam' })));
    await vi.waitFor(() => expect(thanks).toHaveBeenCalledTimes(1));
    // The whole list is compared, not just the changes, so an extra request of any kind would fail
    // the test.
    expect(app.sent.map((r) => [r.path, r.body])).toEqual([['general_chat/gc-1/report/', { type: 1 }]]);
  });

  it('leaves: one member fewer, and the room gone from the device', async () => {
    const socket = appStates.lookup(WebSocketState);
    // The second room shows that only the room with the chat's id is removed.
    socket.rooms = [{ id: 'gc-1' }, { id: 'r-other' }] as ChatRoomListItem[];
    const { chats, controller } = page({ user_status: 3 });
    void runPageAction(entry(controller, 'Leave'));
    await confirm('Leave');
    // The menu entry does not hand back the promise of leaving, so the test polls until the room
    // is gone.
    await vi.waitFor(() => expect(socket.rooms.map((room) => room?.id)).toEqual(['r-other']));
    expect(changes()).toEqual(['DELETE general_chat/gc-1/membership/']);
    expect(chats.getItem('gc-1')).toMatchObject({
      userStatus: 'none',
      membersCount: { activeMembersCount: 2 },
    });
  });

  it('deletes as the owner: the page closes and the chat leaves the cache', async () => {
    const { chats, view, controller } = page({ user_status: 1 });
    void runPageAction(entry(controller, 'Delete'));
    await confirm('Delete');
    await vi.waitFor(() => expect(view.closePage).toHaveBeenCalledWith(NavigatorMessage.deleted));
    expect(changes()).toEqual(['DELETE chat/gc-1/']);
    expect(chats.getItem('gc-1')).toBeUndefined();
  });

  it('keeps the administrator’s dialog open when the deletion fails, and deletes once on two taps', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    app.answer = () => jsonResponse(503, {});
    const { controller } = page({ user_status: 0 });
    // The handler is called directly, so the test does not depend on the viewer being an
    // administrator.
    controller.onDeleteByAdminPressed();
    const dialog = await screen.findByRole('dialog');
    // Both clicks share one act, so the second arrives while the first deletion is still pending.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
      fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    });
    await vi.waitFor(() =>
      expect(banner).toHaveBeenCalledWith('Deleting error. Check your internet connection and try again.'),
    );
    expect(changes()).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
