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
    const response = new this();
    response.readFields(reader);
    response.setItems(reader.records('items', decodeItem));
    return response;
  }
}
