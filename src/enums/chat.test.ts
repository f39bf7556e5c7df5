/*
 * Pins the numbers and orders of the chat enums, so that a reordered or renumbered member fails
 * here. One case fixes the member order, the tables then check known codes both ways and unknown
 * codes against the expected fallback, and the last case covers members that have no code.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatRoomInitiationType,
  ChatRoomInitiationTypeExtension,
  ChatRoomType,
  ChatRoomTypeExtension,
  chatRoomInitiationTypeValues,
  chatRoomTypeValues,
  MessageTabType,
  MessageTabTypeExtension,
  MessageType,
  MessageTypeExtension,
  messageStatusValues,
  messageTypeValues,
  PrivateRoomStatus,
  PrivateRoomStatusExtension,
  privateRoomStatusValues,
} from './chat';

describe('chat enums', () => {
  it('keep the order the box database numbers them in', () => {
    expect(chatRoomTypeValues).toEqual(['private', 'event', 'general']);
    expect(privateRoomStatusValues).toEqual(['requestSent', 'approved', 'deleted']);
    expect(chatRoomInitiationTypeValues).toEqual([
      'none',
      'userSentFirstMessage',
      'datingMatch',
      'eventCreated',
      'generalChatCreated',
    ]);
    expect(messageTypeValues).toEqual(['other', 'text', 'picture', 'match']);
    expect(messageStatusValues).toEqual(['sending', 'sent', 'read', 'blocked']);
  });

  // Tab codes count from 0, so requests, third in its enum, is 2, while room types count from 1
  // and general, also third, is 3.
  it.each([
    [ChatRoomTypeExtension, 1, ChatRoomType.private],
    [ChatRoomTypeExtension, 3, ChatRoomType.general],
    [PrivateRoomStatusExtension, 2, PrivateRoomStatus.approved],
    [ChatRoomInitiationTypeExtension, 10, ChatRoomInitiationType.userSentFirstMessage],
    [ChatRoomInitiationTypeExtension, 30, ChatRoomInitiationType.generalChatCreated],
    [MessageTypeExtension, 2, MessageType.picture],
    [MessageTypeExtension, 101, MessageType.match],
    [MessageTabTypeExtension, 2, MessageTabType.requests],
  ] as const)('code %#: %s ↔ %s', (codes, code, member) => {
    expect(codes.fromValue(code)).toBe(member);
    // The rows mix several enums, so value accepts only what suits all of them, which is never;
    // the cast lets one body serve every row.
    expect(codes.value(member as never)).toBe(code);
  });

  it.each([
    [ChatRoomTypeExtension, [0, 4, '1', 1.5, undefined], undefined],
    [PrivateRoomStatusExtension, [0, 4, null], undefined],
    [ChatRoomInitiationTypeExtension, [12, 0, '10', undefined], ChatRoomInitiationType.none],
    [MessageTypeExtension, [3, 100, '1', undefined], MessageType.other],
  ] as const)('reads unknown codes as their fallback (%#)', (codes, unknown, fallback) => {
    // A code in quotes must not match its number: '10' reads as none, although 10 is
    // userSentFirstMessage.
    for (const code of unknown) expect(codes.fromValue(code)).toBe(fallback);
  });

  it('gives the members without a server code no value', () => {
    expect(ChatRoomInitiationTypeExtension.value(ChatRoomInitiationType.none)).toBeUndefined();
    expect(MessageTypeExtension.value(MessageType.other)).toBeUndefined();
  });
});
