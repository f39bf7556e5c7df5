export type BoxKey = number | string;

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

interface Section<K extends BoxKey, V> {
  keys: K[];
  values: V[];
}

function setIn<K extends BoxKey, V>(section: Section<K, V>, key: K, value: V): { had: boolean; before?: V } {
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

function removeFrom<K extends BoxKey, V>(section: Section<K, V>, key: K): { had: boolean; before?: V } {
  const at = search(section.keys, key);
  if (at < 0) return { had: false };
  const before = section.values[at];
  section.keys.splice(at, 1);
  section.values.splice(at, 1);
  return { had: true, before };
}

export interface Snapshot<V> {
  ints: Section<number, V>;
  texts: Section<string, V>;
}

/**
 * The in-memory copy of one box, in the box's key order: integer keys ascending, then text keys in
 * code-unit order, which is also the order IndexedDB keeps them in.
 */
export class BoxMemory<V> {
  private ints: Section<number, V> = { keys: [], values: [] };
  private texts: Section<string, V> = { keys: [], values: [] };

  get size(): number {
    return this.ints.keys.length + this.texts.keys.length;
  }

  values(): V[] {
    return this.ints.values.concat(this.texts.values);
  }

  keyAt(index: number): BoxKey | undefined {
    const intCount = this.ints.keys.length;
    return index < intCount ? this.ints.keys[index] : this.texts.keys[index - intCount];
  }

  /** The index, in key order, of the first value that passes the test; -1 when none does. */
  findIndex(test: (value: V) => boolean): number {
    const at = this.ints.values.findIndex(test);
    if (at >= 0) return at;
    const inTexts = this.texts.values.findIndex(test);
    return inTexts < 0 ? -1 : this.ints.values.length + inTexts;
  }

  /** One more than the greatest integer key, or 0 for a box without one. */
  nextIntKey(): number {
    const last = this.ints.keys[this.ints.keys.length - 1];
    return last === undefined ? 0 : last + 1;
  }

  set(key: BoxKey, value: V): { had: boolean; before?: V } {
    return typeof key === 'number' ? setIn(this.ints, key, value) : setIn(this.texts, key, value);
  }

  remove(key: BoxKey): { had: boolean; before?: V } {
    return typeof key === 'number' ? removeFrom(this.ints, key) : removeFrom(this.texts, key);
  }

  /** Empties the box and hands back what it held, for an undo. */
  clear(): Snapshot<V> {
    const snapshot = { ints: this.ints, texts: this.texts };
    this.ints = { keys: [], values: [] };
    this.texts = { keys: [], values: [] };
    return snapshot;
  }

  restore(snapshot: Snapshot<V>): void {
    this.ints = snapshot.ints;
    this.texts = snapshot.texts;
  }

  /** Fills the box from entries already in key order, as a read of the whole store returns them. */
  load(entries: Iterable<readonly [BoxKey, V]>): void {
    this.clear();
    for (const [key, value] of entries) this.set(key, value);
  }
}
