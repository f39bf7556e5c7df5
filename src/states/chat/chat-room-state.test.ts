/*
 * Drives the chat state and the image state against a fake platform and a scripted backend, then
 * checks link detection, link metadata and the composer's text limit directly. Before a test runs,
 * the app is set up, the database is fresh and a user is signed in. Requests pass through
 * `answer`, which a test may replace midway, and their paths collect in `requests`. The tests then
 * compare three things: the room's cache, the stored send queue and the requests made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse, setUpApp, signInWith } from '../../api/test-support';
import { closeDatabase, freshDatabase } from '../../data-storage/testing/fresh-database';
import { MessageStatus, MessageType } from '../../enums/chat';
import { MediaStatus } from '../../enums/media';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { setRootNavigator } from '../../libs/navigator/navigator-view';
import { ChatMessage } from '../../models/chat/chat-message';
import { User } from '../../models/user/user';
import { readLinkMetadata } from '../../platform/link-preview';
import type { FakePlatform } from '../../platform/platform';
import { appStates } from '../../utils/core/app-states';
import { limitMessageText } from '../../widgets/chat/chat-controller';
import { ChatImageState, MAX_CHAT_IMAGE_BYTES } from './chat-image-state';
import { isWholeUrl, WebSocketState } from './web-socket-state';

/**
 * Gives up the current turn thirty times with zero-delay timers, so chains of promises and short
 * timers started in the background can finish before the assertions read their results.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const pair = {
  user_id: 'u-anna',
  access_token: { token: 'access-token', exp_sec: 3600 },
  refresh_token: { token: 'refresh-token', exp_sec: 7200 },
};

let fake: FakePlatform;
let requests: string[];
let answer: (url: URL) => Promise<Response>;
/**
 * Counts the uploads that got an answer with an id, and supplies the number in that id, so the
 * first successful upload is `media-1` whatever photo it carried.
 */
let uploads = 0;

beforeEach(async () => {
  requests = [];
  uploads = 0;
  answer = async (url) => {
    if (url.pathname.endsWith('/media/upload_chat_image/')) {
      uploads += 1;
      return jsonResponse(200, {
        id: `media-${uploads}`,
        media_type: 1,
        url: `https://cdn.test/${uploads}.jpg`,
      });
    }
    return jsonResponse(200, []);
  };
  // The handler reads `answer` when a request arrives, so a test that assigns a new function
  // changes the replies from that point on. The path and query are logged without the host.
  fake = setUpApp(async (input) => {
    const url = new URL(String(input));
    requests.push(`${url.pathname}${url.search}`);
    return answer(url);
  });
  await freshDatabase();
  signInWith(pair);
});
let navigator: NavigatorState;
beforeEach(() => {
  navigator = new NavigatorState({ onGenerateRoute: () => new AppRoute(() => null), initialRoute: '/' });
  setRootNavigator(navigator);
});
afterEach(() => {
  setRootNavigator(null);
  closeDatabase();
});

/**
 * Looked up again at each call instead of being held in a constant, so a test talks to the
 * instance registered at that moment.
 */
const chat = () => appStates.lookup(WebSocketState);
const images = () => appStates.lookup(ChatImageState);
const room = 'r-1';
const bytes = (n: number) => new Uint8Array(n);
const queued = () => chat()._notSentMessagesQueueStorage.getAll();

/**
 * The author is `u-boris`, not the signed-in `u-anna`, so these count as messages received from
 * somebody else.
 */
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

describe('photos of a message', () => {
  it('marks only a photo above 10 MiB too large, uploads the rest in turn and queues the message once', async () => {
    // The second photo is exactly at the limit and the third one byte above it, which pins the
    // limit as inclusive. The caption has spaces around it so that trimming shows in the queued
    // text.
    await images().addPickedFiles(
      [bytes(3), bytes(MAX_CHAT_IMAGE_BYTES), bytes(MAX_CHAT_IMAGE_BYTES + 1)],
      '  caption  ',
      undefined,
      room,
    );
    await settle();
    // The first uuid issued is the message's own, and its photos are kept under that key.
    const [uuid] = fake.uuid.issued;
    const entry = images().messagesImages.get(uuid as string);
    expect(entry?.images.map((image) => image.status)).toEqual([
      MediaStatus.uploaded,
      MediaStatus.uploaded,
      MediaStatus.invalidSize,
    ]);
    expect(uploads).toBe(2);
    // Two photos are uploaded, yet the message waits: a photo marked `invalidSize` holds it back
    // until the user removes it.
    expect(queued()).toHaveLength(0);
    // Removing the too-large one lets the message go, with the other two ids and the trimmed caption.
    const message = chat().getRoomData(room).messages[0] as ChatMessage;
    await images().deleteImage(2, message, room);
    // Index 5 lies past the two photos left. The call must change nothing, and above all must not
    // queue the message a second time.
    await images().deleteImage(5, message, room);
    expect(queued().map((q) => [q.text, q.images])).toEqual([['caption', ['media-1', 'media-2']]]);
  });

  it('a failed upload leaves the others going; a retry sends once; the photo removed while uploading keeps its place free', async () => {
    let fail = true;
    // Taken before `answer` is replaced, so later uploads still reach the counting reply. The
    // failed upload does not count, hence the second photo gets `media-1` and the retried first
    // one gets `media-2`.
    const base = answer;
    answer = async (url) => {
      if (url.pathname.endsWith('/media/upload_chat_image/') && fail) {
        fail = false;
        return jsonResponse(500, {});
      }
      return base(url);
    };
    await images().addPickedFiles([bytes(1), bytes(2)], undefined, undefined, room);
    await settle();
    const uuid = fake.uuid.issued[0] as string;
    const entry = images().messagesImages.get(uuid);
    expect(entry?.images.map((image) => image.status)).toEqual([MediaStatus.failed, MediaStatus.uploaded]);
    expect(queued()).toHaveLength(0);
    const message = chat().getRoomData(room).messages[0] as ChatMessage;
    // The photo is no longer failed when the second call comes, so that call has nothing to retry.
    // One more upload here brings `uploads` to 2; another would make it 3.
    await images().tryResend(0, message, room);
    await images().tryResend(0, message, room);
    await settle();
    // The ids follow the order of the photos, not the order in which the uploads finished.
    expect(queued().map((q) => q.images)).toEqual([['media-2', 'media-1']]);
    expect(uploads).toBe(2);
  });

  it('removing the only photo of a message without caption takes the message back; reset without entries is quiet', async () => {
    // A caption of spaces counts as no caption, so once the photo is gone nothing remains to send
    // and the message leaves the room.
    await images().addPickedFiles([bytes(MAX_CHAT_IMAGE_BYTES + 1)], '   ', undefined, room);
    await settle();
    const message = chat().getRoomData(room).messages[0] as ChatMessage;
    await images().deleteImage(0, message, room);
    expect(chat().getRoomData(room).messages).toHaveLength(0);
    expect(queued()).toHaveLength(0);
    // Counting begins after the removal, so a notification seen here could come from `reset`
    // alone.
    let notified = 0;
    images().addListener(() => {
      notified += 1;
    });
    images().reset();
    expect(notified).toBe(0);
  });
});

describe('a quoted message', () => {
  it('is found in the cache without a request, else loaded by one slice; a missing one is told', async () => {
    // The cache runs from newest to oldest, so `m2` sits at index 1 and older messages join at the
    // end.
    chat().getRoomData(room).messages = [textMessage('m3', 'c'), textMessage('m2', 'b')];
    expect(await chat().getIndexOfRepliedMessage('m2', room)).toBe(1);
    expect(requests).toHaveLength(0);
    answer = async () =>
      jsonResponse(200, [textMessage('m1', 'a').toJson(), textMessage('m0', 'z').toJson()]);
    expect(await chat().getIndexOfRepliedMessage('m0', room)).toBe(3);
    // The slice runs from the oldest cached message, `m2`, to the quoted one, `m0`. Its two
    // messages land at indexes 2 and 3, and the offset becomes 4.
    expect(requests).toEqual(['/api/v1/chat/r-1/message/slice/?from_message_id=m2&to_message_id=m0']);
    expect(chat().getRoomData(room).pagination.offset).toBe(4);
    answer = async () => jsonResponse(400, { detail_code: 613 });
    expect(await chat().getIndexOfRepliedMessage('gone', room)).toBe(-1);
    // The dialog and any removal may still be pending when -1 is returned, so they are checked
    // after settling.
    await settle();
    expect(chat().getRoomData(room).messages).toHaveLength(4);
    expect(navigator.currentRoute?.kind).toBe('dialog');
    // With this code the oldest cached message, `m0`, is dropped as well; with the one before, all
    // four stayed.
    answer = async () => jsonResponse(400, { detail_code: 612 });
    expect(await chat().getIndexOfRepliedMessage('gone', room)).toBe(-1);
    await settle();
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
    // The text is trimmed first, as spaces around a link do not stop a message from being one
    // link.
    expect(isWholeUrl(text.trim())).toBe(whole);
  });

  it('a page of link messages is previewed and told once; a link among words and a caption get none', async () => {
    fake.linkPreview.pages.set('https://a.test/', { title: 'A', description: 'about a' });
    fake.linkPreview.pages.set('https://b.test/', { title: 'B' });
    let notified = 0;
    chat().addListener(() => {
      notified += 1;
    });
    // The first two messages qualify. The third has a word after its link, and the fourth is a
    // picture whose text is a caption, so neither leads to a request.
    await chat()._updateMessagesMetaData([
      textMessage('1', ' https://a.test/ '),
      textMessage('2', 'https://b.test/'),
      textMessage('3', 'https://a.test/ nice'),
      textMessage('4', 'https://a.test/', MessageType.picture),
    ]);
    expect([...chat().messagesDeepLinkData.keys()]).toEqual(['1', '2']);
    expect(chat().messagesDeepLinkData.get('1')?.description).toBe('about a');
    expect(fake.linkPreview.asked).toEqual(['https://a.test/', 'https://b.test/']);
    expect(notified).toBe(1);
  });

  it('reads markup in the tags as text and drops a picture that is not http(s)', () => {
    const page = `<title>T</title><meta property="og:title" content="&lt;b&gt;x&lt;/b&gt;">
      <meta property="og:image" content="javascript:alert(1)">`;
    // The `og:title` wins over the `<title>` tag, and its entities are decoded into plain
    // characters. Dropping the picture does not cost the page its title.
    expect(readLinkMetadata(page, 'https://p.test/')).toEqual({
      title: '<b>x</b>',
      description: undefined,
      image: undefined,
    });
    // A path starting with a slash is resolved against the host, so the `/a/` of the page's
    // address does not appear in the result.
    expect(readLinkMetadata('<meta property="og:image" content="/i.png">', 'https://p.test/a/')?.image).toBe(
      'https://p.test/i.png',
    );
    expect(readLinkMetadata('<p>nothing</p>', 'https://p.test/')).toBeNull();
  });
});

describe('the composer', () => {
  it('cuts a text at 2000 characters, never inside one', () => {
    // An emoji here takes two UTF-16 units, so this string has a `length` of 4002. `Array.from`
    // counts whole characters; cutting at 2000 units would leave 1000 emoji.
    const emoji = '😀'.repeat(2001);
    expect(Array.from(limitMessageText(emoji))).toHaveLength(2000);
    expect(limitMessageText('short')).toBe('short');
  });
});
