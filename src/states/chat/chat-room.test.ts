/*
 * Checks one room of the chat state: how pages merge into its cache, how messages being sent
 * survive a reload, how a quoted message is found, and how links are previewed. The page tests
 * call the merging methods directly with made-up ids, while the others go through a scripted
 * `app.answer` and read `app.requests`. Navigation uses a real navigator state, so an opened
 * dialog shows up as the current route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../api/test-support';
import { MessageStatus, MessageType } from '../../enums/chat';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { setRootNavigator } from '../../libs/navigator/navigator-view';
import { ChatMessage } from '../../models/chat/chat-message';
import { User } from '../../models/user/user';
import { readLinkMetadata } from '../../platform/link-preview-browser';
import { isWholeUrl } from './link-previews';
import { chat, chatTestApp, settle } from './testing/chat-test-app';

const app = chatTestApp({ realTime: true });
let navigator: NavigatorState;
beforeEach(() => {
  navigator = new NavigatorState({ onGenerateRoute: () => new AppRoute(() => null), initialRoute: '/' });
  setRootNavigator(navigator);
});
// Detaches the navigator, so a dialog left open by one test is not on the root navigator of the
// next.
afterEach(() => {
  setRootNavigator(null);
});

const room = 'r-1';
/**
 * Asks the chat state for the room at each use, so no test holds on to a room object from an
 * earlier one.
 */
const chatRoom = () => chat().room(room);

function textMessage(id: string, text: string, type = MessageType.text): ChatMessage {
  return new ChatMessage({
    id,
    status: MessageStatus.sent,
    createdAt: new Date(),
    type,
    text,
    user: new User({ id: 'u-boris', name: 'Boris' }),
  });
}

describe('pages of a room', () => {
  // Messages with just an id and a type: merging compares ids and positions, so author and text
  // play no part.
  const messages = (ids: string[]) =>
    ids.map(
      (id) =>
        new ChatMessage({ id, status: MessageStatus.sent, createdAt: new Date(0), type: MessageType.text }),
    );
  // Ids count upwards from newest to oldest, so a negative start stands for messages newer than
  // the cache: `range(-14, 20)` gives `m-14` to `m5`.
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => `m${from + i}`);

  // In the first case `m5` is at cached index 5, so the 29 messages after it stay below the page
  // of 20, which makes 49. At index 20, or when the oldest is not cached, the older cache is
  // dropped and the page's 20 remain.
  it.each([
    ['its oldest at index 5 of 35 cached', range(0, 35), range(-14, 20), 49],
    ['its oldest at index 20', range(0, 35), range(1, 19).concat('m20'), 20],
    ['its oldest not cached', range(0, 35), range(100, 20), 20],
  ])('a first page with %s', (_, cached, page, expected) => {
    const room = chat().room('r').data;
    room.messages = messages(cached);
    chat().room('r')._insertMessages(messages(page), 60);
    expect(room.messages).toHaveLength(expected);
    expect(room.pagination).toMatchObject({ offset: expected, total: 60 });
  });

  // In the first case the page starts at `m7` and the cache ends at `m9`, so three messages are
  // skipped and 17 added to 10. In the second the page ends with `m9`, nothing follows it, and the
  // cache stays at 10.
  it.each([
    ['overlapping by three', range(0, 10), range(7, 20), 27],
    ['ending with the oldest cached', range(0, 10), range(-10, 10).concat('m9').slice(-20), 10],
  ])('an older page %s', (_, cached, page, expected) => {
    const room = chat().room('r').data;
    room.messages = messages(cached);
    chat().room('r')._addMessages(messages(page), 99);
    // The expected ids are the cache followed by the page's new ones, without repeats; cutting at
    // `expected` leaves out the page's newer messages in the second case.
    expect(room.messages.map((m) => m?.id)).toEqual([...new Set([...cached, ...page])].slice(0, expected));
    expect(room.pagination.total).toBe(99);
  });
});

describe('a fresh first page', () => {
  it('keeps the messages still on their way above it', async () => {
    const sending = (uuid: string, text: string) =>
      new ChatMessage({
        id: uuid,
        status: MessageStatus.sending,
        createdAt: new Date(),
        type: MessageType.text,
        text,
        user: new User({ id: 'u-anna', name: 'Anna' }),
      });
    // Two unconfirmed messages lie above a confirmed one. The reload has to keep the first two and
    // take `m1` from the server, without showing it twice.
    chatRoom().data.messages = [sending('q-2', 'two'), sending('q-1', 'one'), textMessage('m1', 'old')];
    app.answer = async () =>
      jsonResponse(200, {
        items: [textMessage('m2', 'newer').toJson(), textMessage('m1', 'old').toJson()],
        total: 2,
        limit: 20,
        offset: 0,
      });
    // False means the load did not fail. The first argument is false too, so the page goes through
    // the appending path, after the reset has cut the cache down to the messages being sent.
    expect(await chatRoom().getMessageList(false, true)).toBe(false);
    expect(chatRoom().data.messages.map((m) => m?.id)).toEqual(['q-2', 'q-1', 'm2', 'm1']);
    // The next page starts after the server's two.
    expect(chatRoom().data.pagination.offset).toBe(2);
  });
});

describe('a quoted message', () => {
  it('is found in the cache without a request, else loaded by one slice; a missing one is told', async () => {
    chatRoom().data.messages = [textMessage('m3', 'c'), textMessage('m2', 'b')];
    expect(await chatRoom().getIndexOfRepliedMessage('m2')).toBe(1);
    // Neither the lookup nor its setup may reach the server when the quoted message is already
    // cached.
    expect(app.requests).toHaveLength(0);
    app.answer = async () =>
      jsonResponse(200, [textMessage('m1', 'a').toJson(), textMessage('m0', 'z').toJson()]);
    expect(await chatRoom().getIndexOfRepliedMessage('m0')).toBe(3);
    expect(app.requests).toEqual(['/api/v1/chat/r-1/message/slice/?from_message_id=m2&to_message_id=m0']);
    // Two cached messages and two from the slice: the offset follows the cache, so the next older
    // page starts after `m0`.
    expect(chatRoom().data.pagination.offset).toBe(4);
    app.answer = async () => jsonResponse(400, { detail_code: 613 });
    expect(await chatRoom().getIndexOfRepliedMessage('gone')).toBe(-1);
    await settle(30);
    // The quoted message is missing here, but the starting point of the slice is not, so the cache
    // keeps its four messages and the user gets a dialog.
    expect(chatRoom().data.messages).toHaveLength(4);
    expect(navigator.currentRoute?.kind).toBe('dialog');
    app.answer = async () => jsonResponse(400, { detail_code: 612 });
    expect(await chatRoom().getIndexOfRepliedMessage('gone')).toBe(-1);
    await settle(30);
    // This time the oldest cached message is taken out, which leaves three. Reading through
    // `getRoomData` shows that the room object and the chat state share one cache.
    expect(
      chat()
        .getRoomData(room)
        .messages.map((m) => m?.id),
    ).toEqual(['m3', 'm2', 'm1']);
  });
});

describe('link previews', () => {
  it.each([
    ['https://example.com/page?a=1', true],
    ['  example.org  ', true],
    ['http://127.0.0.1:8787/demo/', true],
    ['localhost:0', false],
    ['mailto:a@example.com', false],
    ['https://example.com and more', false],
    ['javascript:alert(1)', false],
    ['under_score.com', false],
  ])('%s is one link: %s', (text, whole) => {
    expect(isWholeUrl(text.trim())).toBe(whole);
  });

  it('a page of link messages is previewed and told once; a link among words and a caption get none', async () => {
    app.fake.linkPreview.pages.set('https://a.test/', { title: 'A', description: 'about a' });
    app.fake.linkPreview.pages.set('https://b.test/', { title: 'B' });
    let notified = 0;
    // Listens on the room and not on the whole chat state, as a preview concerns the room's own
    // watchers.
    chatRoom().addListener(() => {
      notified += 1;
    });
    await chatRoom()._updateMessagesMetaData([
      textMessage('1', ' https://a.test/ '),
      textMessage('2', 'https://b.test/'),
      textMessage('3', 'https://a.test/ nice'),
      textMessage('4', 'https://a.test/', MessageType.picture),
    ]);
    expect([...chat().messagesDeepLinkData.keys()]).toEqual(['1', '2']);
    expect(chat().messagesDeepLinkData.get('1')?.description).toBe('about a');
    // The spaces around the first address are gone by the time the platform is asked, and the
    // address repeated in messages 3 and 4 causes no further request.
    expect(app.fake.linkPreview.asked).toEqual(['https://a.test/', 'https://b.test/']);
    expect(notified).toBe(1);
  });

  it('reads markup in the tags as text and drops a picture that is not http(s)', () => {
    const page = `<title>T</title><meta property="og:title" content="&lt;b&gt;x&lt;/b&gt;">
      <meta property="og:image" content="javascript:alert(1)">`;
    expect(readLinkMetadata(page, 'https://p.test/')).toEqual({
      title: '<b>x</b>',
      description: undefined,
      image: undefined,
    });
    expect(readLinkMetadata('<meta property="og:image" content="/i.png">', 'https://p.test/a/')?.image).toBe(
      'https://p.test/i.png',
    );
    // A page without usable tags gives null, not an object with empty fields, so callers can tell
    // that there is nothing to preview.
    expect(readLinkMetadata('<p>nothing</p>', 'https://p.test/')).toBeNull();
  });
});
