/*
 * Renders single chat rows and message bubbles from server-shaped JSON and checks what the
 * administrator sees. The row cases only stub the API, while the bubble cases start
 * `screenTestApp`, since a tap on the avatar pushes a route and the test reads the last one on the
 * root navigator. The data goes through the models' own `fromJson`, so a changed field name would
 * show up here too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApp } from '../../../api/test-support';
import { AdminMessageListItem, ChatListItem } from '../../../models/admin/admin-list-items';
import { screenTestApp } from '../../events/testing/screen-test-app';
import { AdminChatRow, AdminMessageBubble } from './chat-list';

const boris = { id: 'u-boris', name: 'Boris', avatar: null };
/**
 * The last argument is the reader's own id: of the two users, Boris is then the other participant,
 * whose name a private room shows. `extra` is spread last, so it can override a default field.
 */
const room = (type: number, extra: Record<string, unknown>) =>
  ChatListItem.fromJson(
    {
      id: 'r-1',
      type,
      users: [{ id: 'u-admin', name: 'Admin', avatar: null }, boris],
      updated_at: '2029-03-05T11:03:00Z',
      is_blocked: false,
      is_deleted: false,
      ...extra,
    },
    'u-admin',
  );
const chess = { general_chat: { name: 'Chess', image: null, user_id: 'u-boris' } };
const run = { event: { id: 'e-1', name: 'Run', image: null, category: 1, user_id: 'u-boris' } };

describe("a row of a user's chats for the administrator", () => {
  beforeEach(() => {
    setUpApp(async () => new Response('{}'));
  });

  // The first two rooms have the private type 1 yet show a chat or an event, because picture and
  // name follow the data held. Type 3 without `general_chat` falls through to the other
  // participant.
  it.each([
    ['a private room that carries a group chat', room(1, chess), '.chat-thumbnail', 'Chess'],
    ['a private room that carries an event', room(1, run), '.event-thumbnail', 'Run'],
    ['a private room', room(1, {}), '.user-thumbnail', 'Boris'],
    ['a group room without its group chat', room(3, {}), '.user-thumbnail', 'Boris'],
  ])('for %s shows the picture and name of what it holds', (_, item, picture, name) => {
    const { container } = render(<AdminChatRow room={item} />);
    expect(container.querySelector(`.admin-row-picture ${picture}`)).not.toBeNull();
    expect(container.querySelector('.admin-row-name')?.textContent).toBe(name);
  });

  it('dates its last change with the year', () => {
    const { container } = render(<AdminChatRow room={room(1, {})} />);
    // Only the day is matched; the time of day that follows it is left open.
    expect(container.querySelector('.admin-row-date')?.textContent).toMatch(/Mar 5, 2029/);
  });
});

describe('a message read by the administrator', () => {
  it.each([
    ["with a sender opens the sender's page", boris, '/user/u-boris'],
    ['without one still opens "/user/", with no id', undefined, '/user/'],
  ])('%s from its avatar', async (_, user, page) => {
    const app = screenTestApp({ userId: 'u-admin' });
    const message = AdminMessageListItem.fromJson({
      id: 'm-1',
      type: 1,
      user,
      created_at: '2029-03-05T11:03:00Z',
      is_deleted: false,
      text: 'Hello',
    });
    const { container } = render(<AdminMessageBubble message={message} />);
    // The avatar button is there with or without a sender, whereas the name is a button only when
    // there is one.
    await act(async () => fireEvent.click(container.querySelector('.admin-copy-row') as Element));
    await waitFor(() => expect(app.root.routes.at(-1)?.settings.name).toBe(page));
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('draws its pictures from their addresses and its links as links, as the chat does', () => {
    screenTestApp({ userId: 'u-admin' });
    const message = AdminMessageListItem.fromJson({
      id: 'm-2',
      type: 2,
      user: boris,
      created_at: '2029-03-05T11:03:00Z',
      is_deleted: false,
      text: 'See https://tarvo.example/demo/picnic-guide/',
      images: ['https://media.example/p/3.jpg', 'https://media.example/p/4.jpg'],
    });
    const { container } = render(<AdminMessageBubble message={message} />);
    const pictures = [...container.querySelectorAll('.chat-image-grid img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toHaveLength(2);
    // Matched without the extension, so the rest of the address may differ from the one given.
    expect(pictures[0]).toContain('https://media.example/p/3');
    expect(container.querySelector('.chat-image-grid')?.getAttribute('data-columns')).toBe('2');
    expect(screen.getAllByRole('button', { name: /^\d of 2$/ })).toHaveLength(2);
    // The link's visible text drops the scheme, but its href keeps the full address.
    expect(screen.getByRole('link', { name: 'tarvo.example/demo/picnic-guide/' }).getAttribute('href')).toBe(
      'https://tarvo.example/demo/picnic-guide/',
    );
  });
});
