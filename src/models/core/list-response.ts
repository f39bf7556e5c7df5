import { JsonReader } from './json-reader';

/** A decoded list answer {"items": [...]}; the items are set once, by `decode`. */
export class ListResponse<T> {
  private decoded: readonly T[] | undefined;

  get items(): readonly T[] {
    if (this.decoded === undefined) throw new Error('ListResponse: items were never decoded');
    return this.decoded;
  }

  protected setItems(items: readonly T[]): void {
    this.decoded = items;
  }

  /** Reads the answer's keys other than "items"; a plain list has none. */
  protected readFields(_reader: JsonReader): void {}

  /** Reads the answer's own keys, then its items. */
  private fill(reader: JsonReader, readItems: (reader: JsonReader) => readonly T[]): this {
    this.readFields(reader);
    this.setItems(readItems(reader));
    return this;
  }

  /**
   * A new answer of the calling class from the server's object: its own keys, then every element
   * of "items" through the record's decoder, in the server's order. `type` names it in errors.
   */
  static decode<R extends ListResponse<I>, I>(
    this: new () => R,
    type: string,
    json: unknown,
    decodeItem: (json: unknown) => I,
  ): R {
    const reader = new JsonReader(type, json);
    return new this().fill(reader, (answer) => answer.records('items', decodeItem));
  }

  /** As `decode`, with the items read from the answer by `readItems` (a list that skips some). */
  static decodeItems<R extends ListResponse<I>, I>(
    this: new () => R,
    type: string,
    json: unknown,
    readItems: (reader: JsonReader) => readonly I[],
  ): R {
    return new this().fill(new JsonReader(type, json), readItems);
  }
}
