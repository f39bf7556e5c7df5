import { isText, type JsonReader } from '../core/json-reader';

/** A boolean that may be absent (or null). */
export function optBool(reader: JsonReader, key: string): boolean | undefined {
  return reader.has(key) ? reader.bool(key) : undefined;
}

/** A boolean whose absence (or null) means `fallback`. */
export function boolOr(reader: JsonReader, key: string, fallback: boolean): boolean {
  return optBool(reader, key) ?? fallback;
}

/** A list of which only the texts are kept, in order; the list itself must be there. */
export function textsOnly(reader: JsonReader, key: string): string[] {
  return reader.list(key).filter(isText);
}

/** As `textsOnly`, for a list that may be absent. */
export function optTextsOnly(reader: JsonReader, key: string): string[] | undefined {
  return reader.optList(key)?.filter(isText);
}

/** A member given by its server number; absence or a number without a member fails. */
export function member<M>(
  reader: JsonReader,
  key: string,
  fromValue: (value: unknown) => M | undefined,
  expected: string,
): M {
  return optMember(reader, key, fromValue, expected) ?? reader.fail(key, expected);
}

/** As `member`, for a key that may be absent; a present number without a member still fails. */
export function optMember<M>(
  reader: JsonReader,
  key: string,
  fromValue: (value: unknown) => M | undefined,
  expected: string,
): M | undefined {
  const value = reader.value(key);
  if (value === undefined) return undefined;
  return fromValue(value) ?? reader.fail(key, expected);
}

/** Every element of a required list turned into its member; one unknown number fails the list. */
export function members<M>(
  reader: JsonReader,
  key: string,
  fromValue: (value: unknown) => M | undefined,
  expected: string,
): M[] {
  return optMembers(reader, key, fromValue, expected) ?? reader.fail(key, `a list of ${expected}`);
}

export function optMembers<M>(
  reader: JsonReader,
  key: string,
  fromValue: (value: unknown) => M | undefined,
  expected: string,
): M[] | undefined {
  return reader.optList(key)?.map((value) => fromValue(value) ?? reader.fail(key, `a list of ${expected}`));
}

/** The server's form of a moment: UTC ISO 8601 with milliseconds and "Z". */
export function isoText(date: Date): string;
export function isoText(date: Date | undefined): string | null;
export function isoText(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}
