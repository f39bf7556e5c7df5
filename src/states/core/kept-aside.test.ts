/*
 * Runs a whole signed-in chat app against fakes and follows unsent text and photos through the end
 * of a session and the next sign-in. Each test leaves something unsent, ends the session by a
 * forced or a plain `reset`, signs in again, and then checks both what the holders show and what
 * is left in the stores. A forced end sets the items aside under the account's id; the next
 * sign-in either gives them back or deletes them. Calls to `settle` let background steps finish
 * before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../api/test-support';
import { HiveStorage } from '../../data-storage/hive-storage';
import { keptAsideFiles } from '../../data-storage/kept-aside-files';
import { restart } from '../../data-storage/testing/fresh-database';
import { DatingSwipeResult } from '../../enums/dating';
import { SignInType } from '../../enums/sign-in-type';
import { Token } from '../../models/auth/token';
import { CategoryCardSwipeResult } from '../../models/dating/category-card-swipe-result';
import type { FakeSocket } from '../../platform/web-socket';
import { appStates } from '../../utils/core/app-states';
import { AuthState, AuthStatus } from '../auth-state';
import { ChatImageState } from '../chat/chat-image-state';
import { chat, chatTestApp, emptyList, pair, settle, stateFrame } from '../chat/testing/chat-test-app';
import { DatingSwiperState } from '../dating/dating-swiper-state';
import { EventCreatingState } from '../events/event-creating-state';

const app = chatTestApp({ realTime: true });
const auth = () => appStates.lookup(AuthState);
const swiper = () => appStates.lookup(DatingSwiperState).swiper;
/**
 * Reads the stored queue rather than what a screen shows, in the order the storage returns it.
 */
const queued = () =>
  chat()
    .outbox._notSentMessagesQueueStorage.getAll()
    .map((entry) => entry.text);
const later = new Date(Date.now() + 3_600_000).toISOString();
/**
 * Takes a single digit: eleven zeros and one digit make up the twelve characters of the last
 * group.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
const swipe = (userId: string) =>
  new CategoryCardSwipeResult({ userId, result: DatingSwipeResult.like, categoryId: 'dc-1' });

/** Anna leaves two messages, two swipes and a draft unsent. */
async function typeWithoutSending() {
  // Both messages stay in the queue because no state frame has arrived on the socket yet; the
  // first test delivers one later to start the sending.
  await chat().sendMessage(uuid(1), 'first', undefined, 'r1');
  await chat().sendMessage(uuid(2), 'second', undefined, 'r1');
  swiper()._addUnsentSwipeResults(swipe('u-boris'));
  swiper()._addUnsentSwipeResults(swipe('u-chitra'));
  EventCreatingState.typedName = 'Chess at noon';
  EventCreatingState.typedDescription = 'Bring a board';
}

async function signIn(userId: string) {
  await auth().login(
    new Token(later, `access-${userId}`),
    new Token(later, `refresh-${userId}`),
    SignInType.phone,
    userId,
  );
  // Giving text back sets off further work, such as sending the swipes, so this waits for it
  // before a test looks at the result.
  await settle();
}

/** Nothing of the account in any holder, box or field a screen reads. */
function nothingShows() {
  expect(queued()).toEqual([]);
  expect(swiper().unsentSwipeResults).toEqual([]);
  expect([EventCreatingState.typedName, EventCreatingState.typedDescription]).toEqual(['', '']);
  expect(chat().getRoomData('r1').messages).toEqual([]);
}

describe('text kept aside when the session ends by itself', () => {
  it('is kept, shown to the guest nowhere, and given back in order to the same account', async () => {
    await typeWithoutSending();
    // `forced: true` stands for a session that ended without the user asking. Only this form of
    // `reset` keeps the text in these tests; the plain call further down discards it.
    expect(await auth().reset({ deleteFcmToken: false, forced: true })).toBe(true);
    await settle();
    expect(auth().status).toBe(AuthStatus.guest);
    nothingShows();
    // A later start as a guest restores nothing of it either.
    await restart();
    // Loads the boxes again from the database, so text that was cleared only in memory would come
    // back here and fail the next check.
    await HiveStorage.initDataFromDB();
    nothingShows();

    const requests: string[] = [];
    // Records path and body together so the swipe order can be read from the request. The bulk
    // swipe call needs an answer of its own shape; every other call gets an empty list.
    app.fake.fetch = async (url, init) => {
      requests.push(`${new URL(String(url)).pathname} ${typeof init?.body === 'string' ? init.body : ''}`);
      return jsonResponse(200, String(url).includes('swipe_bulk') ? { items: [] } : emptyList);
    };
    await signIn(pair.user_id);
    expect(queued()).toEqual(['first', 'second']);
    expect([EventCreatingState.typedName, EventCreatingState.typedDescription]).toEqual([
      'Chess at noon',
      'Bring a board',
    ]);
    // Both swipes must travel in one request, and the position of each user id in its body shows
    // that their order survived.
    const bulk = requests.filter((line) => line.includes('swipe_bulk'));
    expect(bulk).toHaveLength(1);
    expect(bulk[0]?.indexOf('u-boris')).toBeLessThan(bulk[0]?.indexOf('u-chitra') ?? 0);
    // The state frame sends the head first, the echo the next.
    const socket = app.fake.sockets.latest as FakeSocket;
    // Only 'first' goes out on this frame. 'second' waits for the echo of the first, which this
    // test never sends.
    socket.receive(stateFrame());
    await settle();
    expect(socket.sentFrames.filter((f) => f.type === 'chat.send_message').map((f) => f.data.text)).toEqual([
      'first',
    ]);
    // Given back once: the stash is gone.
    expect(app.fake.secureStore.values.has('keptAside')).toBe(false);
  });

  it('is dropped unread when another account signs in, and never reaches the first one afterwards', async () => {
    await typeWithoutSending();
    await auth().reset({ deleteFcmToken: false, forced: true });
    // The stash names Anna, so `takeBack` finds another user id and drops it. Her own sign-in
    // below then finds nothing left to restore.
    await signIn('u-boris');
    nothingShows();
    expect(app.fake.secureStore.values.has('keptAside')).toBe(false);
    await auth().reset();
    await signIn(pair.user_id);
    nothingShows();
  });

  it('is not kept when the user signs out', async () => {
    await typeWithoutSending();
    // Without `forced` this is the user's own sign-out, so nothing may be written to the secure
    // store at all.
    await auth().reset();
    expect(app.fake.secureStore.values.has('keptAside')).toBe(false);
    await signIn(pair.user_id);
    nothingShows();
  });

  it('a sign-in right after the end gets the queue back whole: the late clear of the boxes misses it', async () => {
    await chat().sendMessage(uuid(1), 'first', undefined, 'r1');
    await auth().reset({ deleteFcmToken: false, forced: true });
    // No `settle` comes between the end and this sign-in, so the restored queue meets any clearing
    // of the boxes that is still under way.
    await signIn(pair.user_id);
    await chat().sendMessage(uuid(2), 'second', undefined, 'r1');
    // The first stash was given back; the second end keeps the whole queue, the first message once.
    await auth().reset({ deleteFcmToken: false, forced: true });
    await signIn(pair.user_id);
    expect(queued()).toEqual(['first', 'second']);
  });

  it('an unreadable stash is dropped and the sign-in goes on', async () => {
    // Valid JSON of the wrong shape: the user id is a number and the parts are a string, so
    // `readStash` answers null and the stash is dropped like another account's.
    await app.fake.secureStore.write('keptAside', '{"userId": 7, "parts": "x"}');
    // Without this flag `takeBack` returns before it reads the store, and the bad stash would
    // never be looked at.
    await app.fake.preferences.setBool('keptAsideExists', true);
    await auth().reset();
    await signIn(pair.user_id);
    expect(auth().status).toBe(AuthStatus.loggedIn);
    expect(app.fake.secureStore.values.has('keptAside')).toBe(false);
    expect(app.fake.preferences.getBool('keptAsideExists')).toBeNull();
    nothingShows();
  });
});

describe('a photo message kept aside with its photo', () => {
  const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7, 7]);
  const images = () => appStates.lookup(ChatImageState);

  /** Anna queues a text, then sends a photo with a caption whose upload is still under way when her session ends. */
  async function photoLeftUploading(): Promise<string> {
    const uploads: string[] = [];
    app.fake.fetch = async (url) => {
      if (String(url).includes('upload_chat_image')) {
        uploads.push('asked');
        // A promise that never settles keeps the upload under way for as long as the test needs,
        // so the session is sure to end in the middle of it.
        return new Promise<Response>(() => {});
      }
      return jsonResponse(200, emptyList);
    };
    await chat().sendMessage(uuid(9), 'first', undefined, 'r1');
    await images().addPickedFiles([PHOTO], 'our picnic', undefined, 'r1');
    await settle();
    expect(uploads).toEqual(['asked']);
    // The key has to be read before the `reset`, which empties this map.
    const [photoUuid] = images().messagesImages.keys();
    await auth().reset({ deleteFcmToken: false, forced: true });
    await settle();
    return photoUuid as string;
  }

  it('keeps the file under the account, shows it to nobody, and uploads and sends it once after the text', async () => {
    const photoUuid = await photoLeftUploading();
    nothingShows();
    expect(images().messagesImages.size).toBe(0);
    // The file is stored apart from the stash, under the user id and a key made of the message's
    // uuid and the photo's index, here 0.
    expect(await keptAsideFiles.get(pair.user_id, `${photoUuid}/0`)).toEqual(PHOTO);

    const uploaded: Uint8Array[] = [];
    app.fake.fetch = async (url, init) => {
      if (!String(url).includes('upload_chat_image')) return jsonResponse(200, emptyList);
      // Takes the file out of the form that was really posted, so the bytes compared below are
      // those that would reach the server.
      const file = (init?.body as FormData | undefined)?.get('image') as File;
      uploaded.push(new Uint8Array(await file.arrayBuffer()));
      return jsonResponse(200, { id: 'img-1', url: 'https://cdn.example/img-1.png', media_type: 1 });
    };
    await signIn(pair.user_id);
    await settle();
    // One entry with equal bytes proves both that the photo came back intact and that it was
    // uploaded only once.
    expect(uploaded).toEqual([PHOTO]);
    expect(queued()).toEqual(['first', 'our picnic']);
    // The message is found by the uuid it had before the session ended; its `images` now hold the
    // id the upload answered with.
    const entry = chat()
      .outbox._notSentMessagesQueueStorage.getAll()
      .find((e) => e.uuid === photoUuid);
    expect(entry?.images).toEqual(['img-1']);
    // Given back: neither the stash nor the file stays.
    expect(app.fake.secureStore.values.has('keptAside')).toBe(false);
    expect(await keptAsideFiles.get(pair.user_id, `${photoUuid}/0`)).toBeNull();
  });

  it('is dropped with its file when another account signs in, unsent and unseen', async () => {
    const photoUuid = await photoLeftUploading();
    const asked: string[] = [];
    app.fake.fetch = async (url) => {
      asked.push(new URL(String(url)).pathname);
      return jsonResponse(200, emptyList);
    };
    await signIn('u-boris');
    await settle();
    expect(asked.filter((path) => path.includes('upload'))).toEqual([]);
    expect(queued()).toEqual([]);
    expect(images().messagesImages.size).toBe(0);
    // Dropping the stash also calls each kind's `drop`, which has to remove the files kept beside
    // it, even though the account signing in is not their owner.
    expect(await keptAsideFiles.get(pair.user_id, `${photoUuid}/0`)).toBeNull();
  });
});
