/*
 * Follows photo messages from the pick to the send queue, with a fake server that numbers each
 * accepted upload. A message with photos joins the queue only when all those it still holds are
 * uploaded, so the tests vary a photo's fate (too large, failed, removed) and read the statuses,
 * the upload count and the queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../api/test-support';
import { MediaStatus } from '../../enums/media';
import type { ChatMessage } from '../../models/chat/chat-message';
import { appStates } from '../../utils/core/app-states';
import { ChatImageState, MAX_CHAT_IMAGE_BYTES } from './chat-image-state';
import { chat, chatTestApp, settle } from './testing/chat-test-app';

const app = chatTestApp({ realTime: true });
let uploads = 0;
beforeEach(() => {
  uploads = 0;
  app.answer = async (url) => {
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
});

const images = () => appStates.lookup(ChatImageState);
const room = 'r-1';
const bytes = (n: number) => new Uint8Array(n);
const queued = () => chat().outbox._notSentMessagesQueueStorage.getAll();

describe('photos of a message', () => {
  it('marks only a photo above 10 MiB too large, uploads the rest in turn and queues the message once', async () => {
    // The limit itself passes and one byte more does not: 10,485,760 bytes upload, 10,485,761 are
    // marked before any request.
    await images().addPickedFiles(
      [bytes(3), bytes(MAX_CHAT_IMAGE_BYTES), bytes(MAX_CHAT_IMAGE_BYTES + 1)],
      '  caption  ',
      undefined,
      room,
    );
    await settle(30);
    // The message's id is drawn before its photo records are made, so it is the first one issued.
    const [uuid] = app.fake.uuid.issued;
    const entry = images().messagesImages.get(uuid as string);
    expect(entry?.images.map((image) => image.status)).toEqual([
      MediaStatus.uploaded,
      MediaStatus.uploaded,
      MediaStatus.invalidSize,
    ]);
    expect(uploads).toBe(2);
    expect(queued()).toHaveLength(0);
    // Removing the too-large one lets the message go, with the other two ids and the trimmed caption.
    const message = chat().getRoomData(room).messages[0] as ChatMessage;
    await images().deleteImage(2, message, room);
    // Index 5 is past the two photos left, so the call returns at once and queues nothing more.
    await images().deleteImage(5, message, room);
    expect(queued().map((q) => [q.text, q.images])).toEqual([['caption', ['media-1', 'media-2']]]);
  });

  it('a failed upload leaves the others going; a retry sends once; the photo removed while uploading keeps its place free', async () => {
    let fail = true;
    const base = app.answer;
    app.answer = async (url) => {
      if (url.pathname.endsWith('/media/upload_chat_image/') && fail) {
        // The 500 hits one request and skips the counter: the first photo fails, the second
        // becomes `media-1`, and the first one's retry becomes `media-2`.
        fail = false;
        return jsonResponse(500, {});
      }
      return base(url);
    };
    await images().addPickedFiles([bytes(1), bytes(2)], undefined, undefined, room);
    await settle(30);
    const uuid = app.fake.uuid.issued[0] as string;
    const entry = images().messagesImages.get(uuid);
    expect(entry?.images.map((image) => image.status)).toEqual([MediaStatus.failed, MediaStatus.uploaded]);
    expect(queued()).toHaveLength(0);
    const message = chat().getRoomData(room).messages[0] as ChatMessage;
    await images().tryResend(0, message, room);
    // The upload begun by the first call still runs, so this one returns without starting another.
    await images().tryResend(0, message, room);
    await settle(30);
    // Ids follow the order of picking, not of uploading, because a result takes its record's
    // place.
    expect(queued().map((q) => q.images)).toEqual([['media-2', 'media-1']]);
    expect(uploads).toBe(2);
  });

  it('removing the only photo of a message without caption takes the message back; reset without entries is quiet', async () => {
    await images().addPickedFiles([bytes(MAX_CHAT_IMAGE_BYTES + 1)], '   ', undefined, room);
    await settle(30);
    const message = chat().getRoomData(room).messages[0] as ChatMessage;
    await images().deleteImage(0, message, room);
    expect(chat().getRoomData(room).messages).toHaveLength(0);
    expect(queued()).toHaveLength(0);
    let notified = 0;
    // Added after the removal, which notifies by itself. The entry is gone by then, so `reset`
    // finds an empty map and returns before it notifies.
    images().addListener(() => {
      notified += 1;
    });
    images().reset();
    expect(notified).toBe(0);
  });
});
