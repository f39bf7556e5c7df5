/*
 * Draws a host's member row with one status, redraws it with another, then presses the more button
 * and reads which action the sheet offers. The first status must decide.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupMemberStatus } from '../../enums/event-member-status';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { ActionSheet } from '../core/dialogs/action-sheet';
import { GroupMemberItem } from './group-member-item';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a member row of the host', () => {
  it.each([
    [GroupMemberStatus.approved, GroupMemberStatus.deleted, ['Delete']],
    [GroupMemberStatus.deleted, GroupMemberStatus.approved, ['Add']],
    [GroupMemberStatus.invited, GroupMemberStatus.approved, ['Cancel invitation']],
  ])('first drawn as %s and then as %s offers the first status’s action', (first, later, titles) => {
    setPlatform(createFakePlatform());
    const shown: string[][] = [];
    // A plain function, not an arrow, so that `this` is the sheet being shown; async, because the
    // row calls catch on the result.
    vi.spyOn(ActionSheet.prototype, 'show').mockImplementation(async function (this: ActionSheet) {
      shown.push(this.options.items.map((item) => item.title));
    });
    const row = (status: GroupMemberStatus) => (
      <GroupMemberItem id="u-boris" name="Boris" status={status} canManage onTap={() => {}} />
    );
    const { rerender } = render(row(first));
    // Redrawing in place keeps the component's state; a fresh mount would start from the later
    // status.
    rerender(row(later));
    fireEvent.click(screen.getByRole('button', { name: 'More: Boris' }));
    expect(shown).toEqual([titles]);
  });
});
