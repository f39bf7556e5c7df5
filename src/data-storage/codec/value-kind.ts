/**
 * The value encoding of the box database, version 1. Every value starts with one tag byte; a value
 * of a registered type uses the tag `TYPED + typeId`, so the type id itself fixes how it is laid out
 * and a new layout of a type means a new type id.
 */
export const Tag = {
  null: 0,
  false: 1,
  true: 2,
  /** A whole number within ±2^53: sign bit and magnitude in 7-bit groups. */
  int: 3,
  /** IEEE 754 double, little endian. */
  double: 4,
  /** Varint byte length, then UTF-8. */
  text: 5,
  /** Varint length, then the bytes. */
  bytes: 6,
  /** A whole number of milliseconds since 1970-01-01 UTC; the tag says whether it was a UTC time. */
  utcDateTime: 7,
  localDateTime: 8,
  /** Varint element count, then each element as a value. */
  list: 9,
  /** Tags from here on carry a type id: tag - TYPED. */
  typed: 32,
} as const;

export const MAX_TYPE_ID = 255 - Tag.typed;

export type ValueKind =
  | { readonly code: 'text' | 'int' | 'double' | 'bool' | 'bytes' | 'dateTime' }
  | { readonly code: 'list'; readonly element: ValueKind; readonly nullableElements: boolean }
  | { readonly code: 'record'; readonly typeIds: readonly number[] }
  | { readonly code: 'enum'; readonly typeId: number };

/** The kinds a stored field may have. */
export const Kind = {
  text: { code: 'text' } as ValueKind,
  int: { code: 'int' } as ValueKind,
  double: { code: 'double' } as ValueKind,
  bool: { code: 'bool' } as ValueKind,
  bytes: { code: 'bytes' } as ValueKind,
  dateTime: { code: 'dateTime' } as ValueKind,
  list(element: ValueKind, options: { nullableElements?: boolean } = {}): ValueKind {
    return { code: 'list', element, nullableElements: options.nullableElements ?? false };
  },
  /** A record of one of these types: the field's own type first, then the types that extend it. */
  record(...typeIds: number[]): ValueKind {
    return { code: 'record', typeIds };
  },
  enumOf(typeId: number): ValueKind {
    return { code: 'enum', typeId };
  },
} as const;

export function describeKind(kind: ValueKind): string {
  switch (kind.code) {
    case 'list':
      return `list of ${describeKind(kind.element)}`;
    case 'record':
      return `record (type ${kind.typeIds.join(' or ')})`;
    case 'enum':
      return `enum (type ${kind.typeId})`;
    default:
      return kind.code;
  }
}
