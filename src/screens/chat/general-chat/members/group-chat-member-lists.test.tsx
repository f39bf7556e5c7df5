/*
 * Checks that a request to join a group chat takes its owner to the member lists of that chat,
 * whichever way it is tapped. One case calls the push tap handler, the other clicks the rendered
 * row, both for type 700 and the chat gc-1. Each then looks at the route on top of the navigator.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../../../../models/notifications/notification-model';
import { Notifications } from '../../../../services/notifications';
import { screenTestApp } from '../../../events/testing/screen-test-app';
import { NotificationItem } from '../../../notifications/notification-item';
import { GeneralChatMemberListsByOwner } from './general-chat-member-lists-by-owner';

/**
 * Here the chat's id sits in related_general_chat, while the push carries room_id at its top level
 * and its type as a string.
 */
const request = {
  id: 'n-1',
  type: 700,
  related_user: { id: 'u-boris', name: 'Boris', avatar: null },
  related_general_chat: { room_id: 'gc-1', name: 'Chess', image: null },
  created_at: '2030-01-10T12:00:00Z',
  is_read: false,
};

describe('a request to join a group chat of mine', () => {
  it.each([
    [
      'a push',
      async () => {
        // Its page stays open: the tap's promise ends only when it closes.
        void Notifications._getTapHandler({ type: '700', room_id: 'gc-1' })?.();
      },
    ],
    [
      'its row in the list',
      async () => {
        const { container } = render(
          <NotificationItem model={NotificationModel.fromJson(request)} appVersion={null} />,
        );
        await act(async () => fireEvent.click(container.querySelector('[data-code="700"]') as Element));
      },
    ],
  ])("tapped as %s opens the owner's member lists of the chat", async (_, tap) => {
    const app = screenTestApp();
    await tap();
    // The page's code comes by a dynamic import, so the route appears some time after the tap.
    await waitFor(() => expect(app.root.routes).toHaveLength(2));
    const top = app.root.routes.at(-1);
    const page = top?.build(top) as ReactElement<{ id: string }>;
    expect([page.type, page.props.id]).toEqual([GeneralChatMemberListsByOwner, 'gc-1']);
  });
});
