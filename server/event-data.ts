import type { FastifyRequest } from 'fastify';
import { avatarUrl } from './avatars';
import { isFollowing } from './follows';
import { languageOf } from './language';
import { findMedia, mediaUrl } from './media';
import { findCity, type Language } from './seed/places';
import type { Store } from './store';
import { findUser } from './users';

/** A user's status in an event, as the wire numbers it (positions, 0-based). */
export const MemberStatus = {
  none: 0,
  owner: 1,
  requested: 2,
  approved: 3,
  invited: 4,
  deleted: 5,
} as const;
export type MemberStatusValue = (typeof MemberStatus)[keyof typeof MemberStatus];

const HOUR = 3_600_000;

export interface LatLon {
  lat: number;
  lon: number;
}

export interface AlbumRecord {
  id: string;
  userId: string;
  /** Stored media ids (or full URLs). */
  photos: string[];
  createdAt: number;
}

export interface Periodicity {
  /** "yyyy-MM-dd". */
  from: string;
  to: string;
  /** Seven slots, Monday first, in the server's form ("12:00+03:00"). */
  weekdays: (string | null)[];
}

export interface EventReport {
  userId: string;
  type: number;
  text: string | null;
}

/** One event as the stand-in keeps it; times are milliseconds since the epoch. */
export interface EventRecord {
  id: string;
  name: string;
  /** 1 to 12. */
  category: number;
  ownerId: string;
  startAt: number;
  endAt: number;
  /** Whole hours. */
  duration: number;
  cityId: string;
  location: LatLon | null;
  address: string | null;
  description: string | null;
  /** A stored media id or a full URL. */
  image: string | null;
  tagList: string[];
  /** 1 all, 2 the host's followers, 3 invited users only. */
  scopeVisible: 1 | 2 | 3;
  isHideAddress: boolean;
  isHideMembers: boolean;
  isRequestMembershipAccess: boolean;
  isHideAlbum: boolean;
  isOnlyOwnerCanAddAlbum: boolean;
  isPaid: boolean;
  reminderInHours: number | null;
  promotedUntilAt: number | null;
  periodicity: Periodicity | null;
  isBanned: boolean;
  createdAt: number;
  updatedAt: number;
  /** Everyone with a status in the event, the host (owner) included. */
  members: Map<string, MemberStatusValue>;
  /** When each member came into the event (its room's time while the room has no message). */
  joinedAt: Map<string, number>;
  favorites: Set<string>;
  /** Who has sent their ratings. */
  rated: Set<string>;
  albums: AlbumRecord[];
  reports: EventReport[];
}

/** A moment for the demo data and the test hook: hours from now, or an ISO 8601 text. */
export type Moment = number | string;

/** How the seed and the test hook describe an event; only `id` is needed to change one. */
export interface EventInput {
  id: string;
  name?: string;
  category?: number;
  ownerId?: string;
  start?: Moment;
  duration?: number;
  /** Default: the start plus the duration. */
  end?: Moment;
  cityId?: string;
  location?: LatLon | null;
  address?: string | null;
  description?: string | null;
  image?: string | null;
  tagList?: string[];
  scopeVisible?: 1 | 2 | 3;
  isHideAddress?: boolean;
  isHideMembers?: boolean;
  isRequestMembershipAccess?: boolean;
  isHideAlbum?: boolean;
  isOnlyOwnerCanAddAlbum?: boolean;
  isPaid?: boolean;
  reminderInHours?: number | null;
  promotedUntil?: Moment | null;
  periodicity?: Periodicity | null;
  isBanned?: boolean;
  /** Statuses other than the host's, by user id. */
  members?: Record<string, MemberStatusValue>;
  /** When the members given (and the host) came in; default a week before now. */
  joined?: Moment;
  favorites?: string[];
  rated?: string[];
  albums?: { id: string; userId: string; photos: string[]; created?: Moment }[];
}

export function momentOf(moment: Moment, now: number): number {
  if (typeof moment === 'number') return now + moment * HOUR;
  const ms = Date.parse(moment);
  if (Number.isNaN(ms)) throw new Error(`not a moment: ${moment}`);
  return ms;
}

export const MOSCOW_CENTRE: LatLon = { lat: 55.75, lon: 37.62 };

function blankEvent(id: string, now: number): EventRecord {
  return {
    id,
    name: 'Event',
    category: 1,
    ownerId: 'u-boris',
    startAt: now + 24 * HOUR,
    endAt: now + 26 * HOUR,
    duration: 2,
    cityId: 'c-moscow',
    location: { ...MOSCOW_CENTRE },
    address: null,
    description: null,
    image: null,
    tagList: [],
    scopeVisible: 1,
    isHideAddress: false,
    isHideMembers: false,
    isRequestMembershipAccess: false,
    isHideAlbum: false,
    isOnlyOwnerCanAddAlbum: false,
    isPaid: false,
    reminderInHours: null,
    promotedUntilAt: null,
    periodicity: null,
    isBanned: false,
    createdAt: now,
    updatedAt: now,
    members: new Map(),
    joinedAt: new Map(),
    favorites: new Set(),
    rated: new Set(),
    albums: [],
    reports: [],
  };
}

/** Members given as data came in before the stand-in started, so fresh messages rank above their rooms. */
const DATA_MEMBERS_JOINED: Moment = -7 * 24;

const PLAIN_KEYS = [
  'name',
  'category',
  'duration',
  'cityId',
  'location',
  'address',
  'description',
  'image',
  'tagList',
  'scopeVisible',
  'isHideAddress',
  'isHideMembers',
  'isRequestMembershipAccess',
  'isHideAlbum',
  'isOnlyOwnerCanAddAlbum',
  'isPaid',
  'reminderInHours',
  'periodicity',
  'isBanned',
] as const;

/**
 * A new event from `input`, or `base` changed by it. The host keeps the owner status; a changed
 * start or duration moves the end unless an end is given too.
 */
export function eventFromInput(input: EventInput, now: number, base?: EventRecord): EventRecord {
  if (typeof input.id !== 'string' || input.id === '') throw new Error('an event needs an id');
  const event: EventRecord = base ?? blankEvent(input.id, now);
  for (const key of PLAIN_KEYS) {
    if (input[key] !== undefined) (event as unknown as Record<string, unknown>)[key] = input[key];
  }
  if (
    input.category !== undefined &&
    !(Number.isInteger(input.category) && input.category >= 1 && input.category <= 12)
  ) {
    throw new Error('category must be 1 to 12');
  }
  if (input.start !== undefined) event.startAt = momentOf(input.start, now);
  if (input.end !== undefined) event.endAt = momentOf(input.end, now);
  else if (input.start !== undefined || input.duration !== undefined || !base) {
    event.endAt = event.startAt + event.duration * HOUR;
  }
  if (input.promotedUntil !== undefined) {
    event.promotedUntilAt = input.promotedUntil === null ? null : momentOf(input.promotedUntil, now);
  }
  if (input.ownerId !== undefined) {
    event.members.delete(event.ownerId);
    event.ownerId = input.ownerId;
  }
  if (input.members !== undefined) event.members = new Map(Object.entries(input.members));
  event.members.set(event.ownerId, MemberStatus.owner);
  const joined = momentOf(input.joined ?? DATA_MEMBERS_JOINED, now);
  for (const userId of event.members.keys()) {
    if (input.joined !== undefined || !event.joinedAt.has(userId)) event.joinedAt.set(userId, joined);
  }
  if (input.favorites !== undefined) event.favorites = new Set(input.favorites);
  if (input.rated !== undefined) event.rated = new Set(input.rated);
  if (input.albums !== undefined) {
    event.albums = input.albums.map((album) => ({
      id: album.id,
      userId: album.userId,
      photos: [...album.photos],
      createdAt: album.created === undefined ? now : momentOf(album.created, now),
    }));
  }
  event.updatedAt = now;
  return event;
}

export function statusOf(event: EventRecord, userId: string | null): MemberStatusValue {
  return userId === null ? MemberStatus.none : (event.members.get(userId) ?? MemberStatus.none);
}

/** The host or an approved member: who sees what the event hides from others. */
export function takesPart(event: EventRecord, userId: string | null): boolean {
  const status = statusOf(event, userId);
  return status === MemberStatus.owner || status === MemberStatus.approved;
}

/** Everyone sees an open event; one for followers needs a follower, an invited one an invitation. */
export function canSee(store: Store, event: EventRecord, userId: string | null): boolean {
  const status = statusOf(event, userId);
  if (status === MemberStatus.owner || status === MemberStatus.approved || status === MemberStatus.invited) {
    return true;
  }
  if (event.scopeVisible === 1) return true;
  if (event.scopeVisible === 2) return userId !== null && isFollowing(store, userId, event.ownerId);
  return false;
}

export function activeMembersCount(event: EventRecord): number {
  return [...event.members.values()].filter((s) => s === MemberStatus.owner || s === MemberStatus.approved)
    .length;
}

function countOf(event: EventRecord, status: MemberStatusValue): number {
  return [...event.members.values()].filter((s) => s === status).length;
}

export function hasEnded(event: EventRecord, now: number): boolean {
  return event.endAt < now;
}

/** What a picture reference is served at: a stored file's address, a URL as it is, else nothing. */
export function pictureUrl(store: Store, request: FastifyRequest, picture: string | null): string | null {
  if (picture === null) return null;
  const media = findMedia(store, picture);
  if (media) return mediaUrl(request, media);
  return /^https?:\/\//.test(picture) ? picture : null;
}

export function userJson(store: Store, userId: string) {
  const user = findUser(store, userId);
  return { id: userId, name: user?.name ?? 'Deleted user', avatar: null };
}

function cityJson(cityId: string, language: Language) {
  return { id: cityId, name: findCity(cityId)?.name[language] ?? cityId };
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export interface ViewOptions {
  /** The administrator's path: everything shown, as to the host. */
  asAdmin?: boolean;
}

/** The full event as `userId` may see it: a hidden place only for those who take part. */
export function eventItemJson(
  store: Store,
  request: FastifyRequest,
  event: EventRecord,
  userId: string | null,
  { asAdmin = false }: ViewOptions = {},
) {
  const status = statusOf(event, userId);
  const isHost = status === MemberStatus.owner || asAdmin;
  const showPlace = !event.isHideAddress || takesPart(event, userId) || asAdmin;
  const owner = findUser(store, event.ownerId);
  return {
    name: event.name,
    periodicity_type: event.periodicity ? 2 : 1,
    duration: event.duration,
    location: showPlace ? event.location : null,
    address: showPlace ? event.address : null,
    description: event.description,
    image: pictureUrl(store, request, event.image),
    id: event.id,
    user: {
      id: event.ownerId,
      name: owner?.name ?? 'Deleted user',
      rating: 0,
      avatar: avatarUrl(store, request, event.ownerId),
    },
    city: cityJson(event.cityId, languageOf(request)),
    start_at: iso(event.startAt),
    end_at: iso(event.endAt),
    category: event.category,
    tag_list: [...event.tagList],
    favorites_count: event.favorites.size,
    members_count: {
      active: activeMembersCount(event),
      requested: isHost ? countOf(event, MemberStatus.requested) : null,
      rejected: isHost ? countOf(event, MemberStatus.deleted) : null,
      invited: isHost ? countOf(event, MemberStatus.invited) : null,
    },
    is_favorite: userId !== null && event.favorites.has(userId),
    user_status: status,
    periodicity_from_at: event.periodicity?.from ?? null,
    periodicity_to_at: event.periodicity?.to ?? null,
    is_can_rate: canRate(event, userId, store.now()),
    periodicity_weekdays: event.periodicity ? [...event.periodicity.weekdays] : null,
    is_hide_address: event.isHideAddress,
    is_hide_members: event.isHideMembers,
    is_request_membership_access: event.isRequestMembershipAccess,
    is_hide_album: event.isHideAlbum,
    is_only_owner_can_add_album: event.isOnlyOwnerCanAddAlbum,
    scope_visible: event.scopeVisible,
    reminder_in_hours: event.reminderInHours,
    is_banned: event.isBanned,
    is_deleted: false,
    created_at: iso(event.createdAt),
    updated_at: iso(event.updatedAt),
    is_paid: event.isPaid,
    promoted_until_at: iso(event.promotedUntilAt),
  };
}

/** The short event of list pages; its address follows the same rule as the full one's. */
export function eventListItemJson(
  store: Store,
  request: FastifyRequest,
  event: EventRecord,
  userId: string | null,
) {
  const showPlace = !event.isHideAddress || takesPart(event, userId);
  return {
    id: event.id,
    category: event.category,
    name: event.name,
    start_at: iso(event.startAt),
    end_at: iso(event.endAt),
    duration: event.duration,
    address: showPlace ? event.address : null,
    image: pictureUrl(store, request, event.image),
    active_members_count: activeMembersCount(event),
    user_id: event.ownerId,
  };
}

/** After the event, those who took part may rate it once. */
export function canRate(event: EventRecord, userId: string | null, now: number): boolean {
  return userId !== null && hasEnded(event, now) && takesPart(event, userId) && !event.rated.has(userId);
}
