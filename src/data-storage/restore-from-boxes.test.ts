import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Session, setSession } from '../api/session';
import type { ChatRoomListItem } from '../models/chat/chat-room-list-item';
import { DatingCategory } from '../models/dating/dating-category';
import { DatingFilters } from '../models/dating/dating-filters';
import { AuthState, AuthStatus } from '../states/auth-state';
import { ChatImageState } from '../states/chat/chat-image-state';
import { RequestedChatsState } from '../states/chat/requested-chats-state';
import { WebSocketState } from '../states/chat/web-socket-state';
import { DatingCategoriesState } from '../states/dating/dating-categories-state';
import { DatingFiltersState } from '../states/dating/dating-filters-state';
import { UsersWhoLikedMeState } from '../states/dating/users-who-liked-me-state';
import { EventItemState } from '../states/events/event-item-state';
import { SelfEventsState } from '../states/events/self-events-state';
import { PlacesState } from '../states/map/places-state';
import { NotificationsState } from '../states/notifications/notifications-state';
import { UserSelfState } from '../states/user/user-self-state';
import { appStates } from '../utils/core/app-states';
import { Kind } from './codec/value-kind';
import { hiveBoxes } from './hive-boxes';
import { HiveStorage } from './hive-storage';
import { closeDatabase, freshDatabase, restart } from './testing/fresh-database';
import { sampleBoxes, samplePlace } from './testing/samples';
import { TypeIds } from './type-ids';

// The session itself is not under test here; only its status matters to the restore.
vi.mock('../states/auth-state', () => {
  // Declared inside the factory because vitest hoists `vi.mock` above the imports, where the
  // module's own declarations are not yet available.
  enum AuthStatus {
    checking = 'checking',
    guest = 'guest',
    loggedIn = 'loggedIn',
  }
  class AuthState {
    status = AuthStatus.checking;
  }
  return { AuthState, AuthStatus };
});

/**
 * `PlacesState` and `DatingFiltersState` are absent because the values tested here sit on the
 * classes themselves; `beforeEach` resets those by hand, since clearing `appStates` does not touch
 * them.
 */
const holders = [
  WebSocketState,
  ChatImageState,
  SelfEventsState,
  EventItemState,
  UserSelfState,
  NotificationsState,
  RequestedChatsState,
  DatingCategoriesState,
  UsersWhoLikedMeState,
] as const;

/**
 * Starts from an empty `appStates`, so no holder filled by an earlier test remains. The status is
 * fixed here, before the restore reads it to choose between the places alone and the full set.
 */
function registerHolders(status: AuthStatus): void {
  appStates.clear();
  appStates.register(AuthState, () => Object.assign(new AuthState(), { status }));
  // The login flag is derived from the registered `AuthState`, so the session and the restore
  // cannot disagree about the status.
  setSession(() => ({ isLoggedIn: appStates.lookup(AuthState).status === AuthStatus.loggedIn }) as Session);
  for (const Holder of holders) appStates.register(Holder, () => new Holder());
}

async function storeSamples(): Promise<void> {
  const samples = sampleBoxes();
  // A box without samples gets an empty list, for which `addAll` writes nothing and returns true.
  for (const { name } of hiveBoxes) await new HiveStorage<unknown>(name).addAll(samples[name] ?? []);
  const places = new HiveStorage('selected_places');
  // `addAll` appends after existing records, so the sample places must go first or they would show
  // up in the expected ids.
  await places.deleteAll();
  // Stored deliberately out of order, with the undated place in the middle: times 1000, none, 3000
  // must come out as new, old, undated, which insertion order alone would not give.
  await places.addAll([
    samplePlace('old', new Date(1_000)),
    samplePlace('undated', undefined),
    samplePlace('new', new Date(3_000)),
  ]);
  // Reopening drops the boxes' copies in memory, so later reads depend on what reached the disk.
  await restart();
}

const placeIds = () => PlacesState.historyPlaces.map((place) => place.placeId);

beforeEach(async () => {
  PlacesState.historyPlaces = [];
  DatingFiltersState.data = new DatingFilters();
  await freshDatabase();
  await storeSamples();
});
afterEach(() => {
  appStates.clear();
  closeDatabase();
});

describe('HiveStorage.initDataFromDB', () => {
  it('gives a guest only the place history, newest first', async () => {
    registerHolders(AuthStatus.guest);
    await HiveStorage.initDataFromDB();
    expect(placeIds()).toEqual(['new', 'old', 'undated']);
    // The boxes do hold samples at this point; the lists stay empty because a guest's restore
    // stops after the places.
    expect(appStates.lookup(WebSocketState).rooms).toEqual([]);
    expect(appStates.lookup(NotificationsState).items).toEqual([]);
    expect(DatingFiltersState.data.gender).toBe('none');
  });

  it('runs the owners’ restores in their order for a signed-in user, all in one turn after the places', async () => {
    registerHolders(AuthStatus.loggedIn);
    // The order of this array is the expected order of the calls, so a new restore step belongs at
    // the position where it must run. The spies still call the real methods.
    const steps = [
      vi.spyOn(PlacesState, 'initPlacesFromDB'),
      vi.spyOn(WebSocketState.prototype, 'initRoomsFromDB'),
      vi.spyOn(WebSocketState.prototype, 'initUnreadRoomsFromDB'),
      vi.spyOn(WebSocketState.prototype, 'initRoomDetailsFromDB'),
      vi.spyOn(ChatImageState.prototype, 'resumeStoredUploads'),
      vi.spyOn(SelfEventsState.prototype, 'initDataFromDB'),
      vi.spyOn(EventItemState.prototype, 'initItemsFromDB'),
      vi.spyOn(UserSelfState.prototype, 'initFromDB'),
      vi.spyOn(NotificationsState.prototype, 'initDataFromDB'),
      vi.spyOn(RequestedChatsState.prototype, 'initApprovedRoomFromDB'),
      vi.spyOn(DatingCategoriesState.prototype, 'initItemsFromDB'),
      vi.spyOn(UsersWhoLikedMeState.prototype, 'initItemsFromDB'),
      vi.spyOn(DatingFiltersState, 'initFiltersFromDB'),
    ];
    await HiveStorage.initDataFromDB();
    // `invocationCallOrder` counts across all mocks, which makes calls on different spies
    // comparable.
    const order = steps.map((step) => step.mock.invocationCallOrder[0] ?? Number.NaN);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Needed beside the order check: a step that never ran contributes NaN there, and this count
    // also rules out a step running twice.
    expect(steps.every((step) => step.mock.calls.length === 1)).toBe(true);
  });

  it('fills each holder from its box', async () => {
    registerHolders(AuthStatus.loggedIn);
    const chat = appStates.lookup(WebSocketState);
    const notified = vi.fn();
    chat.addListener(notified);
    await HiveStorage.initDataFromDB();
    expect((chat.rooms as ChatRoomListItem[]).map((room) => room.id)).toEqual(['room-1']);
    expect([...chat.unreadRooms]).toEqual([['room-1', 12]]);
    expect([...chat.roomsData.keys()]).toEqual(['room-1']);
    // Counts notifications over the whole restore, in which three steps belong to the chat holder;
    // merging or adding a notification changes this number.
    expect(notified).toHaveBeenCalledTimes(3);
    const own = appStates.lookup(SelfEventsState);
    expect(
      [own.upcoming, own.favorite, own.invitations, own.history].map((list) => list.items.length),
    ).toEqual([1, 1, 1, 1]);
    expect(own.requested.items).toEqual([]);
    expect([...appStates.lookup(EventItemState).items.keys()]).toEqual(['event-1']);
    expect(appStates.lookup(UserSelfState).data?.name).toBe('Анна');
    expect(appStates.lookup(NotificationsState).items.map((n) => n?.id)).toEqual(['n-1']);
    expect(appStates.lookup(RequestedChatsState).recentlyApprovedRooms).toEqual(['room-1', 'room-2']);
    expect(appStates.lookup(DatingCategoriesState).items.map((c) => c.id)).toEqual(['dc-1']);
    expect(appStates.lookup(UsersWhoLikedMeState).items.map((u) => u.key)).toEqual(['user-8']);
    expect(DatingFiltersState.data.ageRangeSearch).toEqual([21, 35]);
    expect(placeIds()).toEqual(['new', 'old', 'undated']);
  });

  it('leaves dating categories that were already loaded, and the filters when their box is empty', async () => {
    registerHolders(AuthStatus.loggedIn);
    const categories = appStates.lookup(DatingCategoriesState);
    // The box still holds `dc-1`, so keeping `fresh` shows that loaded categories win over stored
    // ones. It is set before the listener is added, so only the restore could notify.
    categories.items = [new DatingCategory({ id: 'fresh', image: '', name: 'Fresh' })];
    const notified = vi.fn();
    categories.addListener(notified);
    await new HiveStorage('dating_filters').deleteAll();
    const filters = new DatingFilters({ ageRangeSearch: [30, 40] });
    DatingFiltersState.data = filters;
    await HiveStorage.initDataFromDB();
    expect(categories.items.map((c) => c.id)).toEqual(['fresh']);
    expect(notified).not.toHaveBeenCalled();
    // Compares identity: even an equal copy of the filters would fail.
    expect(DatingFiltersState.data).toBe(filters);
  });

  it('ends with the error of a box that is not open, after the places', async () => {
    registerHolders(AuthStatus.loggedIn);
    HiveStorage.close();
    await HiveStorage.init();
    // After `init` no box is open, and this opens the places alone. The restore therefore gets
    // through its first step and fails at the first chat box.
    await HiveStorage._openBox(Kind.record(TypeIds.PlaceAddress), 'selected_places');
    await expect(HiveStorage.initDataFromDB()).rejects.toThrow('"chat_room" is not open');
    // The places restored before the error stay; a failed restore rolls nothing back.
    expect(placeIds()).toEqual(['new', 'old', 'undated']);
  });
});

describe('sign-out through the owners', () => {
  it('empties the per-account boxes and keeps places, categories and filters', async () => {
    registerHolders(AuthStatus.loggedIn);
    await HiveStorage.initDataFromDB();
    const chat = appStates.lookup(WebSocketState);
    // All resets are started before anything is awaited. `Promise.resolve` lets those that return
    // no promise share the list.
    const resets = [
      chat.reset(),
      appStates.lookup(SelfEventsState).clearData(),
      Promise.resolve(appStates.lookup(EventItemState).reset()),
      Promise.resolve(appStates.lookup(UserSelfState).reset()),
      Promise.resolve(appStates.lookup(NotificationsState).reset()),
      Promise.resolve(appStates.lookup(RequestedChatsState).reset()),
      Promise.resolve(appStates.lookup(UsersWhoLikedMeState).reset()),
    ];
    // Checked before the resets are awaited: memory must be empty at once, whatever the disk
    // writes still have to do.
    expect([chat.rooms, [...chat.unreadRooms], [...chat.roomsData]]).toEqual([[], [], []]);
    expect(appStates.lookup(UserSelfState).data).toBeUndefined();
    await Promise.all(resets);
    await restart();
    const kept = hiveBoxes.map((box) => box.name).filter((name) => new HiveStorage(name).getAll().length > 0);
    // The names come in the order of `hiveBoxes`, which the filter preserves, so reordering that
    // list changes this expectation.
    expect(kept).toEqual(['selected_places', 'initial_user_lang', 'dating_category', 'dating_filters']);
  });
});
