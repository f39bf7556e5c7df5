/*
 * Checks the unread badge of a room as the primary list draws it: the fill depends on muting, and
 * the count stays readable on it. Each case puts one private room with three unread messages into
 * the test app's state, renders the list and reads the badge's inline styles.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { styledColor } from '../../../api/test-support';
import { AppColors, contrastRatio } from '../../../constants/app-colors';
import { ChatRoomType } from '../../../enums/chat';
import { ChatRoomListItem } from '../../../models/chat/chat-room-list-item';
import { User } from '../../../models/user/user';
import { chat, chatTestApp } from '../../../states/chat/testing/chat-test-app';
import { TabController } from '../../../widgets/core/tab-controller';
import { PrimaryChatList } from './primary-chat-list';

chatTestApp({ realTime: true });

/**
 * Packs a CSS colour into one number, alpha first: rgb(255, 0, 16) becomes 0xffff0010. The bitwise
 * OR gives a negative 32-bit number because the top bit is set, and >>> 0 makes it unsigned again.
 */
const argbOf = (styled: string) => {
  const [r, g, b] = (styled.match(/\d+/g) ?? []).map(Number) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};

describe('the unread badge of a room row', () => {
  it.each([
    ['a room', false, AppColors.primary],
    ['a muted room', true, AppColors.secondaryGrey],
  ])('of %s keeps its fill, under a count that reads on it', async (_, isMuted, fill) => {
    chat().rooms = [
      new ChatRoomListItem({
        id: 'r-boris',
        type: ChatRoomType.private,
        user: new User({ id: 'u-boris', name: 'Boris' }),
        updatedAt: new Date(),
        isMuted,
      }),
    ];
    chat().roomList.setUnread('r-boris', 3);
    const { container } = render(<PrimaryChatList tabController={new TabController(3)} />);
    const badge = container.querySelector<HTMLElement>('.kit-badge');
    expect(badge?.textContent).toBe('3');
    expect(badge?.style.backgroundColor).toBe(styledColor(fill));
    expect(contrastRatio(argbOf(badge?.style.color ?? ''), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
