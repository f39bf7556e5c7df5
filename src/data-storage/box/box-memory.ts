export type BoxKey = number | string;

/** A record as the store gave it, decoded on the first read of it. */
class Stored {
  constructor(readonly value: unknown) {}
}

/**
 * How a box turns what its store holds into records; `dropped` hears of the ones it could not read.
 * `ready` throws when no record can be decoded yet (its code has not loaded): the read fails and
 * every record stays as stored, none is taken for unreadable.
 */
export interface BoxDecoding<V> {
  decode(stored: unknown): V;
  dropped(bad: readonly { key: BoxKey; error: unknown }[]): void;
  ready(): void;
}

/** Where a key sits in a sorted list: its index, or the index it would take, as `-(index + 1)`. */
function search<K extends BoxKey>(keys: readonly K[], key: K): number {
  let low = 0;
  let high = keys.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const at = keys[mid] as K;
    if (at === key) return mid;
    if (at < key) low = mid + 1;
    else high = mid - 1;
  }
  return -(low + 1);
}

/** The values of a section are records, or `Stored` until they are first read. */
interface Section<K extends BoxKey> {
  keys: K[];
  values: unknown[];
}

function setIn<K extends BoxKey>(
  section: Section<K>,
  key: K,
  value: unknown,
): { had: boolean; before?: unknown } {
  const { keys, values } = section;
  // Added records take the next integer key, so appending is the common case.
  const last = keys[keys.length - 1];
  if (last === undefined || last < key) {
    keys.push(key);
    values.push(value);
    return { had: false };
  }
  const at = search(keys, key);
  if (at >= 0) {
    const before = values[at];
    values[at] = value;
    return { had: true, before };
  }
  keys.splice(-at - 1, 0, key);
  values.splice(-at - 1, 0, value);
  return { had: false };
}

function removeFrom<K extends BoxKey>(section: Section<K>, key: K): { had: boolean; before?: unknown } {
  const at = search(section.keys, key);
  if (at < 0) return { had: false };
  const before = section.values[at];
  section.keys.splice(at, 1);
  section.values.splice(at, 1);
  return { had: true, before };
}

export interface Snapshot {
  ints: Section<number>;
  texts: Section<string>;
}

const noDecoding: BoxDecoding<never> = {
  decode: () => {
    throw new TypeError('this box keeps no stored records');
  },
  dropped: () => {},
  ready: () => {},
};

/**
 * The in-memory copy of one box, in the box's key order: integer keys ascending, then text keys in
 * code-unit order, which is also the order IndexedDB keeps them in. Records loaded from the store
 * keep their stored form until they are first read; one that cannot be decoded then is dropped.
 * What an undo puts back (`before`, a snapshot) may still be in stored form.
 */
export class BoxMemory<V> {
  private ints: Section<number> = { keys: [], values: [] };
  private texts: Section<string> = { keys: [], values: [] };
  /** Entries of both sections still in stored form; none lets reads skip the check. */
  private storedCount = 0;

  constructor(private readonly decoding: BoxDecoding<V> = noDecoding) {}

  get size(): number {
    return this.ints.keys.length + this.texts.keys.length;
  }

  values(): V[] {
    if (this.storedCount > 0) {
      this.decoding.ready();
      const bad: { key: BoxKey; error: unknown }[] = [];
      this.decodeFrom(this.ints, 0, this.ints.values.length, bad);
      this.decodeFrom(this.texts, 0, this.texts.values.length, bad);
      this.report(bad);
    }
    return this.ints.values.concat(this.texts.values) as V[];
  }

  keyAt(index: number): BoxKey | undefined {
    const intCount = this.ints.keys.length;
    return index < intCount ? this.ints.keys[index] : this.texts.keys[index - intCount];
  }

  /** The index, in key order, of the first value that passes the test; -1 when none does. */
  findIndex(test: (value: V) => boolean): number {
    if (this.storedCount > 0) this.decoding.ready();
    const bad: { key: BoxKey; error: unknown }[] = [];
    try {
      const at = this.findIn(this.ints, test, bad);
      if (at >= 0) return at;
      const inTexts = this.findIn(this.texts, test, bad);
      return inTexts < 0 ? -1 : this.ints.values.length + inTexts;
    } finally {
      this.report(bad);
    }
  }

  private findIn<K extends BoxKey>(
    section: Section<K>,
    test: (value: V) => boolean,
    bad: { key: BoxKey; error: unknown }[],
  ): number {
    const { values } = section;
    for (let i = 0; i < values.length; i++) {
      if (values[i] instanceof Stored && !this.decodeAt(section, i, bad)) {
        i--;
        continue;
      }
      if (test(values[i] as V)) return i;
    }
    return -1;
  }

  /** Decodes the stored entries of `section` from `from` on, leaving out the ones that fail. */
  private decodeFrom<K extends BoxKey>(
    section: Section<K>,
    from: number,
    to: number,
    bad: { key: BoxKey; error: unknown }[],
  ): void {
    const { keys, values } = section;
    let kept = from;
    for (let i = from; i < to; i++) {
      const value = values[i];
      const key = keys[i] as K;
      if (value instanceof Stored) {
        this.storedCount--;
        try {
          values[kept] = this.decoding.decode(value.value);
        } catch (error) {
          bad.push({ key, error });
          continue;
        }
      } else {
        values[kept] = value;
      }
      keys[kept] = key;
      kept++;
    }
    if (kept < to) {
      keys.splice(kept, to - kept);
      values.splice(kept, to - kept);
    }
  }

  /** Decodes one entry in place; false when it could not be read and was left out. */
  private decodeAt<K extends BoxKey>(
    section: Section<K>,
    at: number,
    bad: { key: BoxKey; error: unknown }[],
  ): boolean {
    const before = section.values.length;
    this.decodeFrom(section, at, at + 1, bad);
    return section.values.length === before;
  }

  private report(bad: { key: BoxKey; error: unknown }[]): void {
    if (bad.length > 0) this.decoding.dropped(bad);
  }

  /** One more than the greatest integer key, or 0 for a box without one. */
  nextIntKey(): number {
    const last = this.ints.keys[this.ints.keys.length - 1];
    return last === undefined ? 0 : last + 1;
  }

  set(key: BoxKey, value: unknown): { had: boolean; before?: unknown } {
    const result = typeof key === 'number' ? setIn(this.ints, key, value) : setIn(this.texts, key, value);
    this.counted(value, result.before);
    return result;
  }

  remove(key: BoxKey): { had: boolean; before?: unknown } {
    const result = typeof key === 'number' ? removeFrom(this.ints, key) : removeFrom(this.texts, key);
    this.counted(undefined, result.before);
    return result;
  }

  /** Keeps the count of stored entries as one goes in (an undo) and another goes out. */
  private counted(added: unknown, removed: unknown): void {
    if (added instanceof Stored) this.storedCount++;
    if (removed instanceof Stored) this.storedCount--;
  }

  /** Empties the box and hands back what it held, for an undo. */
  clear(): Snapshot {
    const snapshot = { ints: this.ints, texts: this.texts };
    this.ints = { keys: [], values: [] };
    this.texts = { keys: [], values: [] };
    this.storedCount = 0;
    return snapshot;
  }

  restore(snapshot: Snapshot): void {
    this.ints = snapshot.ints;
    this.texts = snapshot.texts;
    this.storedCount = 0;
    for (const section of [this.ints, this.texts]) {
      for (const value of section.values) if (value instanceof Stored) this.storedCount++;
    }
  }

  /** Fills the box from a read of its whole store, entries in key order, each kept as stored. */
  load(keys: readonly BoxKey[], stored: readonly unknown[]): void {
    this.clear();
    for (let i = 0; i < keys.length; i++) this.set(keys[i] as BoxKey, new Stored(stored[i]));
  }
}
