import { parseIsoDateTime } from './date-time';

export type JsonObject = Record<string, unknown>;

/** What turns a server code into an enum member: undefined for a code without one. */
export interface EnumCodes<M> {
  fromValue(code: unknown): M | undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the keys of one server object for the record named `type`. Every failure is an `Error`
 * that names the record and the key; absent keys and JSON null count alike as "no value".
 */
export class JsonReader {
  private readonly json: JsonObject;

  constructor(
    private readonly type: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new Error(`${type}: not an object`);
    this.json = json;
  }

  /** The value under `key`, or undefined when it is absent or null. */
  value(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  fail(key: string, expected: string): never {
    throw new Error(`${this.type}: "${key}" must be ${expected}`);
  }

  text(key: string): string {
    return this.optText(key) ?? this.fail(key, 'a text');
  }

  optText(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'a text');
  }

  int(key: string): number {
    return this.optInt(key) ?? this.fail(key, 'a whole number');
  }

  optInt(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || Number.isSafeInteger(value)) return value as number | undefined;
    return this.fail(key, 'a whole number');
  }

  bool(key: string): boolean {
    const value = this.value(key);
    if (typeof value === 'boolean') return value;
    return this.fail(key, 'true or false');
  }

  /** A server code turned into its enum member; a code without a member fails. */
  member<M>(key: string, codes: EnumCodes<M>, expected: string): M {
    return this.optMember(key, codes, expected) ?? this.fail(key, expected);
  }

  /** As `member`, but an absent or null code gives no member. */
  optMember<M>(key: string, codes: EnumCodes<M>, expected: string): M | undefined {
    const code = this.value(key);
    if (code === undefined) return undefined;
    return codes.fromValue(code) ?? this.fail(key, expected);
  }

  /** An ISO 8601 text; see `parseIsoDateTime` for `keepUtc`. */
  dateTime(key: string, options?: { keepUtc?: boolean }): Date {
    return this.optDateTime(key, options) ?? this.fail(key, 'an ISO 8601 date-time');
  }

  optDateTime(key: string, options?: { keepUtc?: boolean }): Date | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    const date = typeof value === 'string' ? parseIsoDateTime(value, options) : undefined;
    return date ?? this.fail(key, 'an ISO 8601 date-time');
  }

  list(key: string): unknown[] {
    return this.optList(key) ?? this.fail(key, 'a list');
  }

  optList(key: string): unknown[] | undefined {
    const value = this.value(key);
    if (value === undefined || Array.isArray(value)) return value;
    return this.fail(key, 'a list');
  }

  /** A list of texts, every element checked. */
  texts(key: string): string[] {
    return this.optTexts(key) ?? this.fail(key, 'a list of texts');
  }

  optTexts(key: string): string[] | undefined {
    const list = this.optList(key);
    if (list === undefined || list.every((item) => typeof item === 'string'))
      return list as string[] | undefined;
    return this.fail(key, 'a list of texts');
  }

  record<T>(key: string, decode: (json: unknown) => T): T {
    return this.optRecord(key, decode) ?? this.fail(key, 'an object');
  }

  /** A nested record decoded by its own reader; its failure is reported under this key. */
  optRecord<T>(key: string, decode: (json: unknown) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return this.nested(key, () => decode(value));
  }

  /** Each element of the list under `key` decoded in order; a failure names the key and index. */
  records<T>(key: string, decode: (json: unknown) => T): T[] {
    return this.list(key).map((item, index) => this.nested(`${key}[${index}]`, () => decode(item)));
  }

  private nested<T>(where: string, decode: () => T): T {
    try {
      return decode();
    } catch (error) {
      throw new Error(`${this.type}: "${where}": ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isWholeNumber(value: unknown): value is number {
  return Number.isSafeInteger(value);
}
