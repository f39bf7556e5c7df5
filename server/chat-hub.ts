/*
 * Holds the live chat sockets of a store and turns the frames clients send into changes of the
 * chat data and frames to the room's members. A socket is admitted by the token in its query,
 * registered, and sent a state frame; its later text frames are parsed and handed to a handler by
 * type. The handlers check membership first, change the store's data, then send to every open
 * connection of the users concerned. Messages and read counts live in the store, while
 * connections, the log and the test levers live in the hub.
 */
import type { WebSocket } from '@fastify/websocket';
import type { FastifyRequest } from 'fastify';
import { userForAccessToken } from './auth';
import {
  chatOf,
  findRoom,
  isMember,
  isRequestTo,
  type MessageRecord,
  markRead,
  membersOf,
  messageJson,
  messagesOf,
  newMessageId,
  PrivateStatus,
  unreadRoomsOf,
} from './chat-data';
import { unreadNotificationsOf } from './notification-data';
import type { Store } from './store';

/** One line of the socket log; never a token, never a message text. */
export interface SocketLogEntry {
  /**
   * Real time from `Date.now()`, not the store's clock, which stamps the messages.
   */
  at: number;
  userId: string | null;
  event: 'open' | 'refused' | 'closed' | 'in' | 'out';
  /** The frame type of "in" and "out", the close code of "closed". */
  detail?: string | number | null;
  /**
   * Given to refused sockets too, so every line about one socket can be matched by it.
   */
  connection: number;
}

/**
 * One socket of one user, who may have several open. The request is kept because `messageJson`
 * builds addresses from its host, which can differ between connections.
 */
interface Connection {
  id: number;
  userId: string;
  socket: WebSocket;
  request: FastifyRequest;
}

/** A frame as the server writes it. */
export interface Frame {
  type: string;
  data: Record<string, unknown>;
}

/**
 * Keyed weakly, so an entry here does not keep a discarded store and its hub in memory.
 */
const hubs = new WeakMap<Store, ChatHub>();

/** The live chat connections of one stand-in, and the test's levers on them. */
export class ChatHub {
  private readonly connections = new Set<Connection>();
  /**
   * User id to the real time, in milliseconds, until which new sockets are cut. A past entry may
   * stay, since it no longer matches.
   */
  private readonly refusedUntil = new Map<string, number>();
  private refuseAllUntil = 0;
  private readonly heldEchoes = new Map<string, number>();
  private nextConnection = 0;
  readonly log: SocketLogEntry[] = [];

  constructor(private readonly store: Store) {}

  static of(store: Store): ChatHub {
    let hub = hubs.get(store);
    if (!hub) {
      hub = new ChatHub(store);
      hubs.set(store, hub);
    }
    return hub;
  }

  private note(entry: Omit<SocketLogEntry, 'at'>): void {
    this.log.push({ at: Date.now(), ...entry });
  }

  /** A new socket: a bad token is accepted and closed with 1008; a refused user's is cut at once. */
  attach(socket: WebSocket, request: FastifyRequest): void {
    const id = ++this.nextConnection;
    // A repeated query parameter can arrive as an array, so anything but a string counts as no
    // token.
    const token = (request.query as { token?: unknown }).token;
    const user = typeof token === 'string' ? userForAccessToken(this.store, token) : null;
    if (!user) {
      this.note({ userId: null, event: 'refused', detail: 1008, connection: id });
      socket.close(1008, 'Given token not valid or expired.');
      return;
    }
    const now = Date.now();
    // Comes after the token check because the per-user refusal needs the user's id. With no lever
    // set both limits are 0, and nobody is refused.
    if (now < this.refuseAllUntil || now < (this.refusedUntil.get(user.id) ?? 0)) {
      this.note({ userId: user.id, event: 'refused', detail: null, connection: id });
      socket.terminate();
      return;
    }
    const connection: Connection = { id, userId: user.id, socket, request };
    this.connections.add(connection);
    this.note({ userId: user.id, event: 'open', connection: id });
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return;
      this.receive(connection, raw.toString());
    });
    socket.on('close', (code) => {
      // The one place a connection leaves the set. `cut`, `restart` and `closeAll` only end the
      // socket and rely on this handler to forget it.
      this.connections.delete(connection);
      this.note({ userId: user.id, event: 'closed', detail: code, connection: id });
    });
    this.send(connection, this.stateFrame(user.id));
  }

  stateFrame(userId: string): Frame {
    return {
      type: 'user_self.state',
      data: {
        unread_rooms: unreadRoomsOf(this.store, userId),
        unread_notifications_count: unreadNotificationsOf(this.store, userId),
        last_sent_message: chatOf(this.store).lastSent.get(userId) ?? null,
      },
    };
  }

  private send(connection: Connection, frame: Frame): void {
    // A closing socket stays registered until its close event; frames for it are dropped here,
    // neither queued nor logged.
    if (connection.socket.readyState !== connection.socket.OPEN) return;
    this.note({ userId: connection.userId, event: 'out', detail: frame.type, connection: connection.id });
    connection.socket.send(JSON.stringify(frame));
  }

  /** Sends the frame to every connection of the user. */
  deliver(userId: string, frame: Frame | ((connection: Connection) => Frame)): void {
    for (const connection of this.connections) {
      if (connection.userId !== userId) continue;
      // A function builds the frame anew for each connection, for content that depends on that
      // connection's request.
      this.send(connection, typeof frame === 'function' ? frame(connection) : frame);
    }
  }

  private receive(connection: Connection, text: string): void {
    let frame: { type?: unknown; data?: Record<string, unknown> };
    try {
      frame = JSON.parse(text);
    } catch {
      // Text that is not JSON is dropped without an answer or a log line.
      return;
    }
    const type = typeof frame?.type === 'string' ? frame.type : '?';
    this.note({ userId: connection.userId, event: 'in', detail: type, connection: connection.id });
    const data = frame.data ?? {};
    if (type === 'chat.send_message') this.onSendMessage(connection.userId, data);
    else if (type === 'chat.read_message') this.onRead(connection.userId, data);
    else if (type === 'chat.delete_message') this.onDelete(connection.userId, data);
  }

  /** Stores and echoes a message; a uuid the sender used before re-sends the original to the sender. */
  onSendMessage(userId: string, data: Record<string, unknown>): void {
    const roomId = typeof data.room_id === 'string' ? data.room_id : '';
    const uuid = typeof data.uuid === 'string' ? data.uuid : '';
    const text = typeof data.text === 'string' ? data.text : null;
    const images = Array.isArray(data.images)
      ? data.images.filter((i): i is string => typeof i === 'string')
      : [];
    const ref = findRoom(this.store, roomId);
    const chat = chatOf(this.store);
    // The receiver of a pending request may not write until it is approved, while its initiator
    // may go on writing. Since this is a const, TypeScript also knows `ref` is not null after the
    // return below.
    const refused =
      !ref ||
      !isMember(this.store, ref, userId) ||
      (ref.kind === 'private' &&
        ref.room.status === PrivateStatus.requestSent &&
        ref.room.otherId === userId) ||
      !uuid ||
      (!text && images.length === 0);
    if (refused) {
      this.deliver(userId, { type: 'chat.is_blocked', data: { room_id: roomId } });
      return;
    }
    // Looked up per user, before anything is stored, so a retry adds no second message. If the
    // original is no longer in the named room, nothing is sent.
    const previous = chat.sentUuids.get(`${userId}|${uuid}`);
    if (previous) {
      const original = messagesOf(this.store, roomId).find((message) => message.id === previous);
      if (original) this.echo(userId, original, [userId]);
      return;
    }
    const list = chat.messages.get(roomId) ?? [];
    // A room without messages has no list in the map yet; without this line the push below would
    // go to an array nobody else sees.
    chat.messages.set(roomId, list);
    // Kept only when the quoted message is in this same room's list; otherwise the message is
    // stored as no reply.
    const replyTo = typeof data.reply_message_id === 'string' ? data.reply_message_id : null;
    const message: MessageRecord = {
      id: newMessageId(chat),
      roomId,
      userId,
      text,
      type: images.length > 0 ? 2 : 1,
      images,
      replyTo: list.some((m) => m.id === replyTo) ? replyTo : null,
      uuid,
      createdAt: this.store.now(),
    };
    list.push(message);
    // Must follow the push, because the read count is the list's length: with four messages
    // before, the sender's count becomes 5 and covers the new one. Sending thus marks the whole
    // room read for the sender.
    markRead(this.store, roomId, userId);
    chat.sentUuids.set(`${userId}|${uuid}`, message.id);
    chat.lastSent.set(userId, { uuid, id: message.id, room_id: roomId });
    // A request's messages wait for the receiver's approval.
    const to = membersOf(this.store, ref).filter((member) => member === userId || !isRequestTo(ref, member));
    this.echo(userId, message, to);
  }

  private echo(senderId: string, message: MessageRecord, to: string[]): void {
    // The set drops repeated ids, so a member gets one frame per connection and a held echo is
    // counted once.
    for (const member of new Set(to)) {
      if (member === senderId) {
        const held = this.heldEchoes.get(senderId) ?? 0;
        // Held echoes are dropped, not sent later. With a count of 2 the sender misses two echoes
        // (2, 1, 0) and gets the third; the message is stored and the other members still get
        // theirs.
        if (held > 0) {
          this.heldEchoes.set(senderId, held - 1);
          continue;
        }
      }
      this.deliver(member, (connection) => ({
        type: 'chat.send_message',
        data: {
          ...messageJson(this.store, connection.request, message, member),
          uuid: message.uuid,
          room_id: message.roomId,
        },
      }));
    }
  }

  private onRead(userId: string, data: Record<string, unknown>): void {
    const roomId = typeof data.room_id === 'string' ? data.room_id : '';
    const ref = findRoom(this.store, roomId);
    if (!ref || !isMember(this.store, ref, userId)) return;
    // Marks everything now in the room as read; the frame names no single message.
    markRead(this.store, roomId, userId);
    for (const member of membersOf(this.store, ref)) {
      if (member !== userId) this.deliver(member, { type: 'chat.read_message', data: { room_id: roomId } });
    }
  }

  private onDelete(userId: string, data: Record<string, unknown>): void {
    const roomId = typeof data.room_id === 'string' ? data.room_id : '';
    const uuid = typeof data.uuid === 'string' ? data.uuid : '';
    const ids = Array.isArray(data.ids) ? data.ids.filter((id): id is string => typeof id === 'string') : [];
    const ref = findRoom(this.store, roomId);
    if (!ref || !isMember(this.store, ref, userId)) return;
    const list = messagesOf(this.store, roomId);
    // Ids of other people's messages, or ones not in this room, fall away silently, so a member
    // can delete only their own.
    const own = new Set(list.filter((m) => m.userId === userId && ids.includes(m.id)).map((m) => m.id));
    chatOf(this.store).messages.set(
      roomId,
      list.filter((m) => !own.has(m.id)),
    );
    // Unlike a read, this also goes to the user who asked, with the ids really removed, which may
    // be an empty list.
    for (const member of membersOf(this.store, ref)) {
      this.deliver(member, {
        type: 'chat.delete_message',
        data: { room_id: roomId, ids: [...own], user_id: userId, uuid },
      });
    }
  }

  // Test levers.

  pushFrame(userId: string, frame: Frame): void {
    this.deliver(userId, frame);
  }

  /** Ends the user's sockets with a close code, or without a close frame. */
  cut(userId: string, code: number | null = null): void {
    // Loops over a copy, so removals by the close handler cannot affect it. New sockets are still
    // admitted unless `refuse` is set too.
    for (const connection of [...this.connections]) {
      if (connection.userId !== userId) continue;
      if (code === null) connection.socket.terminate();
      else connection.socket.close(code);
    }
  }

  refuse(userId: string, seconds: number): void {
    // Affects new sockets only; those already open stay until cut.
    this.refusedUntil.set(userId, Date.now() + seconds * 1000);
  }

  /** Every socket cut, new ones refused for a while; the data stays. */
  restart(seconds: number): void {
    this.refuseAllUntil = Date.now() + seconds * 1000;
    for (const connection of [...this.connections]) connection.socket.terminate();
  }

  holdEchoes(userId: string, count: number): void {
    // Replaces any count still left rather than adding to it; 0 lifts the hold.
    this.heldEchoes.set(userId, count);
  }

  openConnections(userId?: string): number {
    // A socket just cut may still count until its close event arrives.
    return [...this.connections].filter((c) => userId === undefined || c.userId === userId).length;
  }

  /** Drops the levers and the log (the data is the store's); the connections stay. */
  resetLevers(): void {
    this.refusedUntil.clear();
    this.refuseAllUntil = 0;
    this.heldEchoes.clear();
    // Emptied in place, so whoever holds the log array keeps seeing new entries. Connection
    // numbers run on and are not reused.
    this.log.length = 0;
  }

  closeAll(): void {
    for (const connection of [...this.connections]) connection.socket.terminate();
  }
}
