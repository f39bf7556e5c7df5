/*
 * Checks how `GeneralChatItemState` keeps its cached chats right through failed loads, counter
 * changes, overlapping answers and sign-out. Each request takes the next entry of `answers`, or
 * gets the sample chat when the queue is empty, and leaves its address in `paths`. Tests therefore
 * queue an answer just before the call that should receive it. The last test also fills the
 * searchable list, since sign-out has to empty both holders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorType } from '../../api/errors';
import {
  sampleGeneralChatJson as detailJson,
  jsonResponse,
  setUpApp,
  signInWith,
} from '../../api/test-support';
import { GeneralChatMemberStatus } from '../../enums/general-chat';
import { appStates } from '../../utils/core/app-states';
import { holderSteps } from '../../utils/core/holder-steps';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { GeneralChatItemState } from './general-chat-item-state';
import { GeneralChatState } from './general-chat-state';

let answers: (() => Promise<Response>)[];
let paths: string[];

beforeEach(() => {
  answers = [];
  paths = [];
  setUpApp(async (url) => {
    paths.push(new URL(url).pathname + new URL(url).search);
    const next = answers.shift();
    return next ? next() : jsonResponse(200, detailJson());
  });
  // Expiry in whole seconds, one hour ahead, so the session outlasts the test.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  signInWith({
    user_id: 'u-anna',
    access_token: { token: 'access-gc', exp_sec: exp },
    refresh_token: { token: 'refresh-gc', exp_sec: exp },
  });
});

const state = () => appStates.lookup(GeneralChatItemState);
/**
 * Attached after the first load, so the count covers only the changes that follow.
 */
function counting() {
  const listener = vi.fn();
  state().addListener(listener);
  return listener;
}

describe('GeneralChatItemState', () => {
  it.each([
    [403, HttpErrorType.noPermission],
    [404, HttpErrorType.notFound],
    [400, HttpErrorType.notFound],
  ])('a %s drops the cached chat and records %s', async (status, kind) => {
    // Fills the cache from the default answer; without it the later `undefined` would prove
    // nothing.
    await state().loadChat('gc-1');
    answers.push(async () => jsonResponse(status, { detail: 'no' }));
    await state().loadChat('gc-1');
    expect([state().getItem('gc-1'), state().getError('gc-1')]).toEqual([undefined, kind]);
  });

  it('a server error keeps a cached copy with a banner, and shows none without one', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue(undefined);
    answers.push(async () => jsonResponse(500, {}));
    await state().loadChat('gc-2');
    // Nothing is cached for this id, so the error is recorded for the page to show and no banner
    // appears.
    expect([state().getError('gc-2'), banner.mock.calls.length]).toEqual([HttpErrorType.serverError, 0]);
    await state().loadChat('gc-1');
    answers.push(async () => jsonResponse(503, {}));
    await state().loadChat('gc-1');
    expect([state().getItem('gc-1')?.name, state().getError('gc-1'), banner.mock.calls.length]).toEqual([
      'Chess',
      HttpErrorType.serverError,
      1,
    ]);
    await state().loadChat('gc-1');
    // A successful load removes the recorded error, and an id without one reads as `none`.
    expect(state().getError('gc-1')).toBe(HttpErrorType.none);
    expect(paths[0]).toBe('/api/v1/general_chat/gc-2/');
  });

  it('moves the counters, leaving null ones null, and does nothing for a chat not cached', async () => {
    // One count is null and the other absent; both must read as null and stay so through every
    // move.
    answers.push(async () =>
      jsonResponse(200, detailJson({ requested_members_count: null, rejected_members_count: undefined })),
    );
    await state().loadChat('gc-1');
    const listener = counting();
    // Copies the numbers out at each call, because the cached record is changed in place.
    const count = () => {
      const c = state().getItem('gc-1')?.membersCount;
      return [c?.activeMembersCount, c?.requestedMembersCount, c?.rejectedMembersCount];
    };
    state().declineUserFromChat('gc-1');
    expect(count()).toEqual([3, null, null]);
    state().approveUserToChat('gc-1');
    state().deleteUserFromChat('gc-1');
    state().addUserToChat('gc-1');
    // Active members go 3, 4, 3, 4: approved, removed, taken back.
    expect(count()).toEqual([4, null, null]);
    state().updateMembershipStatusAfterRequest('gc-1', GeneralChatMemberStatus.requested);
    expect(count()[0]).toBe(4);
    state().updateMembershipStatus('gc-1');
    expect(count()[0]).toBe(4);
    state().updateMembershipStatusAfterRequest('gc-1', GeneralChatMemberStatus.approved);
    state().updateMembershipStatus('gc-1', { decreaseMembers: true });
    // The approval made it 5 and leaving brings it back to 4; asking and withdrawing before that
    // moved nothing.
    expect([count()[0], state().getItem('gc-1')?.userStatus]).toEqual([4, GeneralChatMemberStatus.none]);
    expect(listener).toHaveBeenCalledTimes(8);
    // Neither call notifies: the first finds no cached chat and stops, the second forgets its chat
    // silently.
    state().approveUserToChat('gc-9');
    state().resetChat('gc-1');
    expect([listener.mock.calls.length, state().getItem('gc-1')]).toEqual([8, undefined]);
  });

  it('drops a load answered after a later change of the same chat', async () => {
    answers.push(async () => jsonResponse(200, detailJson({ user_status: 0 })));
    await state().loadChat('gc-1');
    let release: (response: Response) => void = () => {};
    answers.push(() => new Promise((resolve) => (release = resolve)));
    const stale = state().loadChat('gc-1');
    // Waits until the request has arrived, since only then does `release` settle the pending load.
    await vi.waitFor(() => expect(paths).toHaveLength(2));
    // The first load took version 1, the stale one 2, and this change makes it 3, so the answer
    // for 2 is dropped.
    state().updateMembershipStatusAfterRequest('gc-1', GeneralChatMemberStatus.approved);
    release(jsonResponse(200, detailJson({ user_status: 0, active_members_count: 3 })));
    await stale;
    expect(state().getItem('gc-1')?.userStatus).toBe(GeneralChatMemberStatus.approved);
  });

  it('sign-out empties both holders, answers still on their way included', async () => {
    await state().loadChat('gc-1');
    const list = appStates.lookup(GeneralChatState);
    answers.push(async () =>
      jsonResponse(200, {
        items: [
          { room_id: 'gc-1', name: 'Chess', image: null, active_members_count: 3, city_id: 'c-moscow' },
        ],
        total: 1,
        limit: 20,
        offset: 0,
      }),
    );
    list.searchText = 'che';
    await list.loadData();
    let release: (response: Response) => void = () => {};
    answers.push(() => new Promise((resolve) => (release = resolve)));
    const late = state().loadChat('gc-1');
    await vi.waitFor(() => expect(paths).toHaveLength(3));
    // Goes through the registered sign-out steps instead of calling the holders, so their
    // registration is covered too.
    holderSteps.signOut('afterSessionEnds');
    // Would put the chat back in the cache if sign-out had not raised its version.
    release(jsonResponse(200, detailJson({ user_status: 1 })));
    await late;
    expect([state().getItem('gc-1'), list.items, list.searchText]).toEqual([undefined, [], '']);
  });
});
