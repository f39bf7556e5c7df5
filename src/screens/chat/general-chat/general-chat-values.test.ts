/*
 * Checks, status by status, which menu entries and which bottom button a viewer is offered;
 * toEqual compares the arrays by position, so the order counts too.
 */
import { describe, expect, it } from 'vitest';
import { GeneralChatMemberStatus as S } from '../../../enums/general-chat';
import { chatBottomControl, chatMenuEntries } from './general-chat-values';

describe('what the group chat page offers', () => {
  // The owner row passes true for the administrator and still expects no adminDelete, because the
  // owner's menu takes precedence.
  it.each([
    [S.owner, true, ['share', 'copyLink', 'edit', 'delete'], null],
    [S.approved, false, ['share', 'copyLink', 'report', 'leave'], null],
    [S.approved, true, ['share', 'copyLink', 'report', 'adminDelete', 'leave'], null],
    [S.requested, false, ['share', 'copyLink', 'report'], 'waitForResponse'],
    [S.deleted, false, ['share', 'copyLink', 'report'], 'rejected'],
    [S.none, true, ['share', 'copyLink', 'report', 'adminDelete'], 'join'],
  ])('%s (administrator %s): the menu %j and the button %s', (status, isAdmin, menu, button) => {
    expect(chatMenuEntries(status, isAdmin)).toEqual(menu);
    expect(chatBottomControl(status)).toBe(button);
  });
});
