/*
 * Checks the decoding of group chats and the bodies sent to create, report and edit them. Bodies
 * are compared as exact JSON texts, so key order and the absence of unset keys are part of what is
 * tested. The edit cases decode a stored chat, compare it with an edited state and expect the
 * differences alone.
 */
import { describe, expect, it } from 'vitest';
import { sampleGeneralChatJson as detailJson } from '../../api/test-support';
import { GroupMemberStatus } from '../../enums/event-member-status';
import {
  ChatReportType,
  GeneralChatMemberStatus,
  GeneralChatMemberStatusExtension,
} from '../../enums/general-chat';
import { ChatRoomListResponse, GeneralChatDetail } from './general-chat-records';
import {
  type EditedGeneralChat,
  GeneralChatCreatingData,
  GeneralChatReportRequestData,
  GeneralChatUpdatingData,
} from './general-chat-requests';

describe('group chat records', () => {
  // Absent, null, zero and negative values all mean no membership, so none of them may fail the
  // decoding.
  it.each([
    [undefined, GeneralChatMemberStatus.none],
    [null, GeneralChatMemberStatus.none],
    [0, GeneralChatMemberStatus.none],
    [-1, GeneralChatMemberStatus.none],
    [2, GeneralChatMemberStatus.requested],
    [4, GeneralChatMemberStatus.deleted],
  ])('"user_status" %s reads as %s', (value, status) => {
    expect(GeneralChatDetail.fromJson(detailJson({ user_status: value })).userStatus).toBe(status);
  });

  it('refuses a status beyond 4, keeps absent counters null, and maps statuses to the shared rows', () => {
    expect(() => GeneralChatDetail.fromJson(detailJson({ user_status: 5 }))).toThrow();
    // Destructuring takes the two counters out of the sample, and `bare` is a chat for which they
    // were not sent.
    const { requested_members_count: _r, rejected_members_count: _d, ...bare } = detailJson();
    const count = GeneralChatDetail.fromJson(bare).membersCount;
    // Null, not 0: an unknown count must stay distinct from a count of nobody.
    expect([count.requestedMembersCount, count.rejectedMembersCount]).toEqual([null, null]);
    expect(GeneralChatMemberStatusExtension.toGroup(GeneralChatMemberStatus.deleted)).toBe(
      GroupMemberStatus.deleted,
    );
    expect(GeneralChatMemberStatusExtension.toText(GeneralChatMemberStatus.owner)).toBe(
      'GeneralChatMemberStatus.owner',
    );
    // The total is kept as sent, even when the page itself holds no items.
    const empty = ChatRoomListResponse.fromJson({ items: [], total: 7, limit: 20, offset: 0 });
    expect([empty.items, empty.total]).toEqual([[], 7]);
  });

  it('writes the creation and report bodies with only what is set', () => {
    // A null description or image yields no key, while the switch is written even when false.
    expect(new GeneralChatCreatingData('Chess', null, null, false).toJson()).toBe(
      '{"name":"Chess","is_request_membership_access":false}',
    );
    expect(new GeneralChatCreatingData('Chess', 'Fri', 'm-1', true).toJson()).toBe(
      '{"name":"Chess","description":"Fri","image":"m-1","is_request_membership_access":true}',
    );
    expect(new GeneralChatReportRequestData(ChatReportType.spam).toJson()).toBe('{"type":1}');
    // The spaces around the text must survive, so the body is not trimmed.
    expect(new GeneralChatReportRequestData(ChatReportType.other, ' loud ').toJson()).toBe(
      '{"type":5,"text":" loud "}',
    );
  });

  // Has to match the sample chat, or the "nothing changed" row would produce keys. The rows below
  // override single fields of it.
  const unchanged: EditedGeneralChat = {
    name: 'Chess',
    description: 'Every Friday',
    image: { mediaId: 'abc', url: 'http://x/media/files/abc.png' },
    imageDeleted: false,
    isRequestMembershipAccess: true,
  };
  // Columns are the test name, the edited fields, overrides for the stored chat (null for none)
  // and the expected body. An empty description gives null when the stored chat had one, and no
  // key when it had none, so clearing is sent just where there is something to clear.
  it.each<[string, Partial<EditedGeneralChat>, Record<string, unknown> | null, string]>([
    ['nothing changed', {}, null, '{}'],
    ['a new name', { name: 'Go' }, null, '{"name":"Go"}'],
    ['a stored description emptied', { description: '' }, null, '{"description":null}'],
    ['a description never set, left empty', { description: '' }, { description: null }, '{}'],
    ['the picture removed', { image: undefined, imageDeleted: true }, null, '{"image":null}'],
    ['a new picture', { image: { mediaId: 'new', url: 'http://x/new.png' } }, null, '{"image":"new"}'],
    [
      'the switch flipped',
      { isRequestMembershipAccess: false },
      null,
      '{"is_request_membership_access":false}',
    ],
  ])('an edit with %s sends %s', (_, edited, stored, body) => {
    const initial = GeneralChatDetail.fromJson(detailJson(stored ?? {}));
    const data = GeneralChatUpdatingData.compareWithInitial(initial, { ...unchanged, ...edited });
    expect(data.toJson()).toBe(body);
    // `isEmpty` must agree with the body, since a caller can use it to tell that there is nothing
    // to send.
    expect(data.isEmpty).toBe(body === '{}');
  });

  // Without a stored chat there is nothing to compare with, so even a new name yields no change.
  it('an edit of a chat not cached is empty', () => {
    expect(GeneralChatUpdatingData.compareWithInitial(undefined, { ...unchanged, name: 'Go' }).isEmpty).toBe(
      true,
    );
  });
});
