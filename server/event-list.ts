import type { EventRecord } from './event-data';
import { seedEvents } from './seed/events';
import { defineSlice, type Store } from './store';

export const eventsSlice = defineSlice('events', (store) => ({
  list: seedEvents(store),
  nextId: 1,
}));

/** Every event in the seed order (the order lists and map answers keep). */
export function eventsOf(store: Store): EventRecord[] {
  return store.get(eventsSlice).list;
}

export function findEvent(store: Store, id: string): EventRecord | undefined {
  return eventsOf(store).find((event) => event.id === id);
}
