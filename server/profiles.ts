/*
 * Keeps one profile for each user id in a store slice and answers it, joined with the account, as
 * the own profile's JSON. Readers and writers both go through profileOf, which hands out the
 * stored object itself, so an assignment to it is the save. Updates run in two phases: every check
 * comes first and may throw, and the assignments follow only when none did. Name, birthday, city,
 * sex and languages are written to the User and the rest to the Profile, so one PATCH can touch
 * both. Photos are kept as media ids and become addresses only when an answer is built.
 */
import type { FastifyRequest } from 'fastify';
import { avatarUrl, seedAvatars } from './avatars';
import { followeesOf, followersOf } from './follows';
import { ApiError, type JsonObject } from './http';
import { languageOf } from './language';
import { findMedia, mediaUrl } from './media';
import { SEED_TAG_SUBSCRIPTIONS } from './seed/event-people';
import { LANGUAGES } from './seed/languages';
import { seedProfiles } from './seed/own-profile';
import { findCity } from './seed/places';
import { isAdult } from './sign-in';
import { defineSlice, type Store } from './store';
import type { User } from './users';

/** The own profile's parts that live beside the account: texts, photos, settings. */
export interface Profile {
  description: string | null;
  instagramUsername: string | null;
  /** Stored media ids in display order; the first is the avatar. */
  photos: string[];
  settings: {
    is_notify_by_category_list: boolean;
    notify_category_list: number[];
    is_notify_by_tag_list: boolean;
    notify_tag_list: string[];
    who_can_see_subscriptions: number;
    who_can_send_message: number;
  };
}

/**
 * The seed is laid over an empty profile, and the settings are merged one level deeper: a seed
 * that gives a single setting keeps the defaults of the others.
 */
const profilesSlice = defineSlice('profiles', (store) => {
  // The profile photos are stored with the avatars.
  seedAvatars(store);
  const profiles = new Map<string, Profile>();
  for (const [userId, seed] of Object.entries(seedProfiles())) {
    const empty = emptyProfile(userId);
    profiles.set(userId, {
      ...empty,
      description: seed.description ?? null,
      instagramUsername: seed.instagramUsername ?? null,
      photos: [...(seed.photos ?? [])],
      settings: { ...empty.settings, ...seed.settings },
    });
  }
  return profiles;
});

/** A profile with nothing but the seeded tag subscriptions. */
function emptyProfile(userId: string): Profile {
  // The lists are new on each call, so two profiles don't share one. Tag notifications start
  // switched on for the users the seed subscribes to tags and off for the rest.
  return {
    description: null,
    instagramUsername: null,
    photos: [],
    settings: {
      is_notify_by_category_list: false,
      notify_category_list: [],
      is_notify_by_tag_list: userId in SEED_TAG_SUBSCRIPTIONS,
      notify_tag_list: [...(SEED_TAG_SUBSCRIPTIONS[userId] ?? [])],
      who_can_see_subscriptions: 1,
      who_can_send_message: 1,
    },
  };
}

export const MAX_PHOTOS = 6;

export function profileOf(store: Store, userId: string): Profile {
  const profiles = store.get(profilesSlice);
  let profile = profiles.get(userId);
  if (!profile) {
    profile = emptyProfile(userId);
    // Stored before it is returned, because callers assign to the returned object and their
    // changes would otherwise be lost.
    profiles.set(userId, profile);
  }
  return profile;
}

/** The addresses of the profile's photos; a seeded avatar alone when no photos were saved. */
function photoUrls(store: Store, request: FastifyRequest, user: User, profile: Profile): string[] {
  // An id with no stored media is dropped without a gap, so the answer can be shorter than the
  // saved list.
  const saved = profile.photos.flatMap((id) => {
    const media = findMedia(store, id);
    return media ? [mediaUrl(request, media)] : [];
  });
  // The test is on the resolved addresses, so the avatar also steps in when photos were saved but
  // none of them is found.
  if (saved.length > 0) return saved;
  const avatar = avatarUrl(store, request, user.id);
  return avatar ? [avatar] : [];
}

/** The own profile as GET and PATCH "user/self/" answer it. */
export function selfJson(store: Store, request: FastifyRequest, user: User) {
  const profile = profileOf(store, user.id);
  const city = findCity(user.cityId ?? '');
  const photos = photoUrls(store, request, user, profile);
  // The settings are cloned so that the answer shares no lists with the stored profile. An account
  // without a birthday answers 2000-01-01, and an unset sex answers 0.
  return {
    id: user.id,
    name: user.name,
    instagram_username: profile.instagramUsername,
    birthday: `${user.birthday ?? '2000-01-01'}T00:00:00Z`,
    city: city ? { id: city.id, name: city.name[languageOf(request)] } : null,
    description: profile.description,
    photos,
    avatar: photos[0] ?? null,
    settings: structuredClone(profile.settings),
    counters: {
      total_events: 0,
      subscribers: followersOf(store, user.id).length,
      subscriptions: followeesOf(store, user.id).length,
    },
    // Every account starts with 1000 points.
    rating: 1000,
    languages: (user.languages ?? []).flatMap((id) => {
      // An id missing from LANGUAGES is left out of the answer and raises no error.
      const language = LANGUAGES.find((l) => l.id === id);
      return language ? [{ id: language.id, local_name: language.local_name }] : [];
    }),
    sex: user.sex ?? 0,
  };
}

const refuse = (field: string, message: string) => new ApiError(400, { [field]: [message] });
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const unique = (list: readonly unknown[]) => new Set(list).size === list.length;
/**
 * A login must pass this pattern and MAX_INSTAGRAM: 40 letters match here but are refused by the
 * limit of 32.
 */
const INSTAGRAM = /^[a-zA-Z0-9_.@]{1,100}$/;
const MAX_NAME = 64;
const MAX_DESCRIPTION = 2000;
const MAX_INSTAGRAM = 32;
const MAX_TAGS = 50;
const MAX_TAG = 32;

/**
 * An assignment held back until all checks have passed. It works on a value already checked, so
 * running it should not throw.
 */
type Change = () => void;

/** Each key the body sends is checked first; only when all pass does anything change. */
function settingsChanges(profile: Profile, settings: unknown): Change[] {
  // Null and arrays are also of type "object" to typeof, so both are ruled out by name before the
  // cast.
  if (settings === null || typeof settings !== 'object' || isList(settings)) {
    throw refuse('settings', 'Expected an object.');
  }
  const given = settings as JsonObject;
  const target = profile.settings;
  const changes: Change[] = [];
  for (const key of ['is_notify_by_category_list', 'is_notify_by_tag_list'] as const) {
    // A setting that isn't sent keeps its stored value, so a client may send one key alone.
    if (!(key in given)) continue;
    const value = given[key];
    if (typeof value !== 'boolean') throw refuse(key, 'Must be true or false.');
    changes.push(() => {
      target[key] = value;
    });
  }
  if ('notify_category_list' in given) {
    const list = given.notify_category_list;
    // [1, 12] passes, while [3, 3] and [0] are refused. An empty list passes too and clears the
    // choice.
    const valid =
      isList(list) &&
      unique(list) &&
      list.every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 12);
    if (!valid) throw refuse('notify_category_list', 'Expected distinct categories 1 to 12.');
    changes.push(() => {
      target.notify_category_list = [...(list as number[])];
    });
  }
  if ('notify_tag_list' in given) {
    const list = given.notify_tag_list;
    const valid =
      isList(list) &&
      list.length <= MAX_TAGS &&
      list.every((t) => typeof t === 'string' && t.trim() !== '' && [...t].length <= MAX_TAG);
    if (!valid) {
      throw refuse('notify_tag_list', 'Expected at most 50 tags of at most 32 characters.');
    }
    changes.push(() => {
      target.notify_tag_list = [...(list as string[])];
    });
  }
  for (const key of ['who_can_see_subscriptions', 'who_can_send_message'] as const) {
    if (!(key in given)) continue;
    const value = given[key];
    // The comparison is strict, so the text "1" is refused.
    if (value !== 1 && value !== 2 && value !== 3) throw refuse(key, 'Expected 1, 2 or 3.');
    changes.push(() => {
      target[key] = value;
    });
  }
  return changes;
}

/** PATCH "user/self/": every key by its rule; a value outside it is a 400 and nothing changes. */
export function updateProfile(store: Store, user: User, body: JsonObject): void {
  const profile = profileOf(store, user.id);
  const changes: Change[] = [];
  if ('name' in body) {
    const name = body.name;
    if (typeof name !== 'string' || name.trim() === '') throw refuse('name', 'This field is required.');
    // Spreading the text counts code points, so an emoji made of a surrogate pair counts as one
    // character and not two.
    if ([...name.trim()].length > MAX_NAME) throw refuse('name', 'At most 64 characters.');
    changes.push(() => {
      user.name = name;
    });
  }
  if ('instagram_username' in body) {
    const login = body.instagram_username;
    // Null clears the login, but an empty text is refused, since the pattern needs at least one
    // character.
    const valid = typeof login === 'string' && INSTAGRAM.test(login) && [...login].length <= MAX_INSTAGRAM;
    if (login !== null && !valid) {
      throw refuse('instagram_username', 'Not a valid login.');
    }
    changes.push(() => {
      profile.instagramUsername = login;
    });
  }
  if ('description' in body) {
    const text = body.description;
    // Null removes the description, and a text of exactly 2000 characters still passes.
    if (text !== null && (typeof text !== 'string' || [...text].length > MAX_DESCRIPTION)) {
      throw refuse('description', 'Not a valid text.');
    }
    changes.push(() => {
      profile.description = text;
    });
  }
  if ('birthday' in body) {
    const birthday = body.birthday;
    // Age is measured against the store's clock, the same one that stamps its records.
    if (typeof birthday !== 'string' || !isAdult(birthday, store.now())) {
      throw refuse('birthday', 'A date at least 18 years ago.');
    }
    changes.push(() => {
      user.birthday = birthday;
    });
  }
  if ('language_ids' in body) {
    const ids = body.language_ids;
    // An empty list has no unknown id, so it passes and clears the languages.
    const known = (id: unknown) => LANGUAGES.some((language) => language.id === id);
    if (!isList(ids) || !unique(ids) || !ids.every(known)) throw refuse('language_ids', 'Unknown language.');
    changes.push(() => {
      user.languages = [...(ids as string[])];
    });
  }
  if ('sex' in body) {
    const sex = body.sex;
    if (sex !== 0 && sex !== 1 && sex !== 2) throw refuse('sex', 'Expected 0, 1 or 2.');
    changes.push(() => {
      // Zero is stored as undefined, and selfJson turns that back into 0.
      user.sex = sex === 0 ? undefined : sex;
    });
  }
  if ('city_id' in body) {
    // Anything but a text counts as an unknown city, so null is refused and cannot clear the city.
    const city = typeof body.city_id === 'string' ? findCity(body.city_id) : undefined;
    if (!city) throw refuse('city_id', 'Unknown city.');
    changes.push(() => {
      user.cityId = city.id;
    });
  }
  // The nested checks throw before this returns, so they too come ahead of the first assignment.
  // Moving this below the loop would let a bad setting leave a half-saved profile.
  if ('settings' in body) changes.push(...settingsChanges(profile, body.settings));
  for (const change of changes) change();
}

/** POST "user/self/photos/": the user's own uploaded photos, at most six, become the profile's. */
export function replacePhotos(store: Store, user: User, ids: unknown): void {
  // An empty list is accepted and removes all the photos.
  if (!isList(ids) || ids.length > MAX_PHOTOS || !unique(ids)) {
    throw new ApiError(400, { detail: `Expected at most ${MAX_PHOTOS} distinct media ids.` });
  }
  // Every id is checked before the list is replaced. A missing photo and another user's photo get
  // the same answer, which doesn't tell whether the id exists.
  for (const id of ids) {
    const media = typeof id === 'string' ? findMedia(store, id) : undefined;
    if (!media || media.ownerId !== user.id || media.purpose !== 'upload_user_photo') {
      throw new ApiError(400, { detail: 'Only your own uploaded photos.' });
    }
  }
  profileOf(store, user.id).photos = [...(ids as string[])];
  // The first photo becomes the account's avatar; with an empty list this is undefined and the
  // avatar is unset.
  user.avatar = (ids as string[])[0];
}

/** The profile's photo addresses, in order. */
export function photosJson(store: Store, request: FastifyRequest, user: User): string[] {
  return photoUrls(store, request, user, profileOf(store, user.id));
}
