import type { FastifyRequest } from 'fastify';
import { apiHostFor } from './api-host';
import { avatarUrl } from './avatars';
import { pictureUrl, takesPart } from './event-data';
import { eventsOf, findEvent } from './event-list';
import { localHost } from './media';
import { defineSlice, type Store } from './store';
import { findUser } from './users';

/** Room kinds as the wire numbers them. */
export const RoomType = { private: 1, event: 2, general: 3 } as const;
/** A private room's status: a request waiting, approved, deleted (a refused request too). */
export const PrivateStatus = { requestSent: 1, approved: 2, deleted: 3 } as const;

export interface MessageRecord {
  id: string;
  roomId: string;
  userId: string;
  text: string | null;
  /** 1 text, 2 picture, 101 match, other codes unknown to clients. */
  type: number;
  images: string[];
  replyTo: string | null;
  /** The client uuid it was sent under, when a client sent it. */
  uuid: string | null;
  createdAt: number;
}

export interface PrivateRoom {
  id: string;
  initiatorId: string;
  otherId: string;
  status: (typeof PrivateStatus)[keyof typeof PrivateStatus];
  /** 10 a user's first message, 11 a dating match. */
  initiationType: number;
  createdAt: number;
}

export interface GroupChat {
  id: string;
  name: string;
  ownerId: string;
  /** Approved members, the owner not among them. */
  members: Set<string>;
  description: string | null;
  /** A stored picture's media id. */
  image: string | null;
  isRequestMembershipAccess: boolean;
  cityId: string;
  /** Join requests waiting for the owner. */
  requested: Set<string>;
  /** Declined or removed by the owner. */
  rejected: Set<string>;
  createdAt: number;
}

export interface ChatData {
  privateRooms: Map<string, PrivateRoom>;
  groupChats: Map<string, GroupChat>;
  /** Oldest first, per room id. */
  messages: Map<string, MessageRecord[]>;
  /** How many of a room's messages a user has read: "user|room" → count. */
  readCount: Map<string, number>;
  muted: Set<string>;
  /** Event and group rooms their host deleted. */
  deletedRooms: Set<string>;
  /** "user|uuid" → the message stored under it. */
  sentUuids: Map<string, string>;
  lastSent: Map<string, { uuid: string; id: string; room_id: string }>;
  nextId: number;
}

/** No rooms; the demo seed fills it (`seed/index.ts`). */
export const chatSlice = defineSlice(
  'chat',
  (): ChatData => ({
    privateRooms: new Map(),
    groupChats: new Map(),
    messages: new Map(),
    readCount: new Map(),
    muted: new Set(),
    deletedRooms: new Set(),
    sentUuids: new Map(),
    lastSent: new Map(),
    nextId: 0,
  }),
);

export const chatOf = (store: Store) => store.get(chatSlice);
const key = (userId: string, roomId: string) => `${userId}|${roomId}`;

export function newMessageId(data: ChatData): string {
  data.nextId += 1;
  return `msg-${data.nextId}`;
}

export type RoomRef =
  | { kind: 'private'; id: string; room: PrivateRoom }
  | { kind: 'event'; id: string }
  | { kind: 'general'; id: string; group: GroupChat };

/** The room of an id, whoever may see it; none for an unknown or deleted one. */
export function findRoom(store: Store, id: string): RoomRef | null {
  const data = chatOf(store);
  const room = data.privateRooms.get(id);
  if (room) return room.status === PrivateStatus.deleted ? null : { kind: 'private', id, room };
  if (data.deletedRooms.has(id)) return null;
  const group = data.groupChats.get(id);
  if (group) return { kind: 'general', id, group };
  if (findEvent(store, id)) return { kind: 'event', id };
  return null;
}

/** Everyone whose room it is: both sides of a private room, the host and approved members of the rest. */
export function membersOf(store: Store, ref: RoomRef): string[] {
  if (ref.kind === 'private') return [ref.room.initiatorId, ref.room.otherId];
  if (ref.kind === 'general') return [ref.group.ownerId, ...ref.group.members];
  const event = findEvent(store, ref.id);
  if (!event) return [];
  return [...event.members.keys()].filter((userId) => takesPart(event, userId));
}

export const isMember = (store: Store, ref: RoomRef, userId: string) =>
  membersOf(store, ref).includes(userId);

/** Whether the room is in the user's list (a request waiting for them is not). */
export function isListedFor(ref: RoomRef, userId: string): boolean {
  if (ref.kind !== 'private') return true;
  return ref.room.status === PrivateStatus.approved || ref.room.initiatorId === userId;
}

/** A pending request to this user: its messages wait for the approval. */
export function isRequestTo(ref: RoomRef, userId: string): boolean {
  return (
    ref.kind === 'private' && ref.room.status === PrivateStatus.requestSent && ref.room.otherId === userId
  );
}

export function hostOf(store: Store, ref: RoomRef): string | null {
  if (ref.kind === 'general') return ref.group.ownerId;
  if (ref.kind === 'event') return findEvent(store, ref.id)?.ownerId ?? null;
  return null;
}

/** Every room of the user's list. */
export function roomsOf(store: Store, userId: string): RoomRef[] {
  const data = chatOf(store);
  const refs: RoomRef[] = [];
  for (const room of data.privateRooms.values()) {
    const ref = findRoom(store, room.id);
    if (ref && isMember(store, ref, userId) && isListedFor(ref, userId)) refs.push(ref);
  }
  for (const event of eventsOf(store)) {
    if (!data.deletedRooms.has(event.id) && takesPart(event, userId))
      refs.push({ kind: 'event', id: event.id });
  }
  for (const group of data.groupChats.values()) {
    const ref = findRoom(store, group.id);
    if (ref && isMember(store, ref, userId)) refs.push(ref);
  }
  return refs;
}

export const messagesOf = (store: Store, roomId: string) => chatOf(store).messages.get(roomId) ?? [];

export function unreadCount(store: Store, roomId: string, userId: string): number {
  const messages = messagesOf(store, roomId);
  const read = chatOf(store).readCount.get(key(userId, roomId)) ?? 0;
  return messages.slice(read).filter((message) => message.userId !== userId).length;
}

export function markRead(store: Store, roomId: string, userId: string): void {
  chatOf(store).readCount.set(key(userId, roomId), messagesOf(store, roomId).length);
}

export const isMuted = (store: Store, roomId: string, userId: string) =>
  chatOf(store).muted.has(key(userId, roomId));

export function setMuted(store: Store, roomId: string, userId: string, muted: boolean): void {
  const set = chatOf(store).muted;
  if (muted) set.add(key(userId, roomId));
  else set.delete(key(userId, roomId));
}

export function userShort(store: Store, request: FastifyRequest, userId: string) {
  return {
    id: userId,
    name: findUser(store, userId)?.name ?? 'Deleted user',
    avatar: avatarUrl(store, request, userId),
  };
}

function eventJson(store: Store, request: FastifyRequest, id: string) {
  const event = findEvent(store, id);
  if (!event) return null;
  return {
    id: event.id,
    name: event.name,
    category: event.category,
    image: pictureUrl(store, request, event.image),
    user_id: event.ownerId,
  };
}

function groupJson(store: Store, request: FastifyRequest, group: GroupChat) {
  return { name: group.name, image: pictureUrl(store, request, group.image), user_id: group.ownerId };
}

/** Demo texts name the stand-in's own pages by this mark; each client reads its own origin there. */
export const SITE_MARK = '{{site}}';

const siteOrigin = (request: FastifyRequest) =>
  `http://${apiHostFor(request.headers.host, localHost(request))}`;

/** A message's pictures are media ids; clients read their addresses. Unknown ids are left out. */
function imageUrls(store: Store, request: FastifyRequest, images: readonly string[]): string[] {
  return images.flatMap((image) => pictureUrl(store, request, image) ?? []);
}

const siteText = (request: FastifyRequest, text: string | null | undefined) =>
  text?.replaceAll(SITE_MARK, siteOrigin(request)) ?? null;

/** A message's text and pictures as every reader of it gets them, the members and the administrator. */
export function messageContent(
  store: Store,
  request: FastifyRequest,
  message: Pick<MessageRecord, 'text' | 'images'>,
): { text: string | null; images: string[] } {
  return { text: siteText(request, message.text), images: imageUrls(store, request, message.images) };
}

export function messageJson(store: Store, request: FastifyRequest, message: MessageRecord, viewerId: string) {
  const data = chatOf(store);
  const list = messagesOf(store, message.roomId);
  const index = list.indexOf(message);
  const ref = findRoom(store, message.roomId);
  const readers =
    message.userId === viewerId && ref ? membersOf(store, ref).filter((id) => id !== viewerId) : [viewerId];
  const isRead = readers.some((reader) => (data.readCount.get(key(reader, message.roomId)) ?? 0) > index);
  const quoted = message.replyTo ? list.find((m) => m.id === message.replyTo) : undefined;
  const content = messageContent(store, request, message);
  return {
    id: message.id,
    is_read: isRead,
    created_at: new Date(message.createdAt).toISOString(),
    images: content.images,
    type: message.type,
    text: content.text,
    user: userShort(store, request, message.userId),
    reply_message: quoted
      ? {
          id: quoted.id,
          text: siteText(request, quoted.text),
          user_name: findUser(store, quoted.userId)?.name ?? null,
          image: imageUrls(store, request, quoted.images.slice(0, 1))[0] ?? null,
          type: quoted.type,
        }
      : null,
  };
}

function otherOf(ref: RoomRef, userId: string): string | null {
  if (ref.kind !== 'private') return null;
  return ref.room.initiatorId === userId ? ref.room.otherId : ref.room.initiatorId;
}

const initiationOf = (ref: RoomRef) =>
  ref.kind === 'private' ? ref.room.initiationType : ref.kind === 'event' ? 20 : 30;

/** The room's last change for the user: its last message, else its start, or when they came into its event. */
function roomTime(store: Store, ref: RoomRef, userId: string): number {
  const last = messagesOf(store, ref.id).at(-1);
  if (last) return last.createdAt;
  if (ref.kind === 'private') return ref.room.createdAt;
  if (ref.kind === 'general') return ref.group.createdAt;
  const event = findEvent(store, ref.id);
  return event?.joinedAt.get(userId) ?? event?.createdAt ?? 0;
}

export function roomListItemJson(store: Store, request: FastifyRequest, ref: RoomRef, userId: string) {
  const last = messagesOf(store, ref.id).at(-1);
  const other = otherOf(ref, userId);
  return {
    id: ref.id,
    type: RoomType[ref.kind],
    event: ref.kind === 'event' ? eventJson(store, request, ref.id) : null,
    last_message: last
      ? {
          id: last.id,
          user_id: last.userId,
          user_name: findUser(store, last.userId)?.name ?? null,
          text: last.text,
          created_at: new Date(last.createdAt).toISOString(),
          type: last.type,
          images_count: last.images.length,
        }
      : null,
    updated_at: new Date(roomTime(store, ref, userId)).toISOString(),
    is_muted: isMuted(store, ref.id, userId),
    general_chat: ref.kind === 'general' ? groupJson(store, request, ref.group) : null,
    user: other ? userShort(store, request, other) : null,
    initiation_type: initiationOf(ref),
  };
}

export function roomDetailJson(store: Store, request: FastifyRequest, ref: RoomRef, userId: string) {
  const other = otherOf(ref, userId);
  return {
    id: ref.id,
    type: RoomType[ref.kind],
    event: ref.kind === 'event' ? eventJson(store, request, ref.id) : null,
    user: other ? userShort(store, request, other) : null,
    is_blocked: false,
    is_muted: isMuted(store, ref.id, userId),
    general_chat: ref.kind === 'general' ? groupJson(store, request, ref.group) : null,
    private_status: ref.kind === 'private' ? ref.room.status : null,
    initiator_user_id: ref.kind === 'private' ? ref.room.initiatorId : null,
    initiation_type: initiationOf(ref),
  };
}

/** The user's rooms newest first. */
export function sortedRoomsOf(store: Store, userId: string): RoomRef[] {
  return roomsOf(store, userId).sort((a, b) => roomTime(store, b, userId) - roomTime(store, a, userId));
}

/** The counters of the state frame: every listed room with unread messages, and waiting requests. */
export function unreadRoomsOf(store: Store, userId: string) {
  const data = chatOf(store);
  const rows: { id: string; count: number; is_requested: boolean }[] = [];
  for (const ref of roomsOf(store, userId)) {
    const count = unreadCount(store, ref.id, userId);
    if (count > 0) rows.push({ id: ref.id, count, is_requested: false });
  }
  for (const room of data.privateRooms.values()) {
    const ref = findRoom(store, room.id);
    if (ref && isRequestTo(ref, userId)) {
      rows.push({ id: room.id, count: Math.max(1, unreadCount(store, room.id, userId)), is_requested: true });
    }
  }
  return rows;
}
