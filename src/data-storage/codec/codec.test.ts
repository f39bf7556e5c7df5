/*
 * Checks the binary encoding by writing values through `BinaryWriter` and reading them back
 * through `BinaryReader`, with both sides sharing one module-level registry of small sample
 * adapters. `encode` and `decode` carry a single value of a given kind; `petBytes` lays out a
 * record by hand, so that entries can be missing, repeated, unknown or fewer than announced. The
 * adapters register under ids 200 to 202, and those numbers recur in the kinds and the expected
 * bytes, so they have to change together.
 */
import { describe, expect, it } from 'vitest';
import { UtcDateTime } from '../../models/core/date-time';
import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import { EnumAdapter } from './enum-adapter';
import { field, orElse, RecordAdapter, readFails, type StoredFields } from './record-adapter';
import { TypeRegistry } from './type-registry';
import { Kind, Tag, type ValueKind } from './value-kind';

enum Size {
  small = 'small',
  large = 'large',
}

class Label {
  constructor(readonly label: string) {}
}

/**
 * `weight` has a default, so passing `undefined` for it gives 0, which the comparison for missing
 * fields relies on.
 */
class Pet {
  constructor(
    readonly name: string,
    readonly size: Size | undefined,
    readonly tags: readonly string[],
    readonly bornAt: Date | undefined,
    readonly friend: Pet | undefined,
    readonly weight = 0,
  ) {}
}

/**
 * The stored byte is a member's position in `members`: `large` is written as 1. Reordering the
 * list changes the encoding, and the first entry is also what an unknown byte reads as.
 */
class SizeAdapter extends EnumAdapter<Size> {
  readonly typeId = 201;
  protected readonly members = [Size.small, Size.large];
}

class TagAdapter extends RecordAdapter<Label> {
  readonly typeId = 202;
  readonly recordClass = Label;
  protected readonly fields = [field<Label>(0, Kind.text, (t) => t.label)];
  protected create(v: StoredFields): Label {
    return new Label(v.text(0) ?? '');
  }
}

/**
 * The fields differ in what a missing value does: 0 falls back to a default, 2 fails the read, and
 * the others come back without a value. Number 4 is left unassigned, and a test below uses it as
 * an unknown field. Field 5 names this adapter's own id, which lets pets nest.
 */
class PetAdapter extends RecordAdapter<Pet> {
  readonly typeId = 200;
  readonly recordClass = Pet;
  protected readonly fields = [
    field<Pet>(
      0,
      Kind.text,
      (p) => p.name,
      orElse(() => 'nameless'),
    ),
    field<Pet>(1, Kind.enumOf(201), (p) => p.size),
    field<Pet>(2, Kind.list(Kind.text), (p) => p.tags, readFails),
    field<Pet>(3, Kind.dateTime, (p) => p.bornAt),
    field<Pet>(5, Kind.record(200), (p) => p.friend),
    field<Pet>(6, Kind.double, (p) => p.weight),
  ];
  protected create(v: StoredFields): Pet {
    return new Pet(
      v.text(0) ?? '',
      v.enumValue<Size>(1),
      v.list<string>(2) ?? [],
      v.date(3),
      v.record<Pet>(5),
      v.double(6),
    );
  }
}

function registry(): TypeRegistry {
  const types = new TypeRegistry();
  types.register(new PetAdapter());
  types.register(new SizeAdapter());
  types.register(new TagAdapter());
  return types;
}

const types = registry();

function encode(kind: ValueKind, value: unknown): Uint8Array {
  // Starting at 4 bytes makes the buffer grow in nearly every case. After the tag byte, a length
  // reserves 8 more, so 9 are needed and the size doubles from 4 to 16, and what was already
  // written has to survive the copy.
  const writer = new BinaryWriter(types, 4);
  writer.writeValue(kind, value);
  return writer.toBytes();
}

function decode(kind: ValueKind, bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, types).readValue(kind);
}

/** A stored pet with only the entries given, in the given order. */
function petBytes(entries: readonly [number, ValueKind, unknown][], count = entries.length): Uint8Array {
  // Mirrors the record layout: the type's tag byte, one byte for the count, then a number byte and
  // a tagged value for each entry. `count` can be set apart from the entries to announce more than
  // follow.
  const writer = new BinaryWriter(types);
  writer.writeByte(Tag.typed + 200);
  writer.writeByte(count);
  for (const [no, kind, value] of entries) {
    writer.writeByte(no);
    writer.writeValue(kind, value);
  }
  return writer.toBytes();
}

const readPet = (bytes: Uint8Array) => decode(Kind.record(200), bytes) as Pet;

describe('value encoding', () => {
  // Text cases sit around two limits: the writer encodes in place below 128 UTF-16 units, and the
  // reader decodes by hand up to 256 bytes. The Devanagari text has 84 units but 228 bytes, so it
  // is encoded in place and then moved behind a two-byte length. 128 two-byte letters go through
  // `TextEncoder` yet are still decoded by hand; one more byte makes 257 and hands them to
  // `TextDecoder`.
  it.each<[string, ValueKind, unknown]>([
    ['empty text', Kind.text, ''],
    ['ASCII', Kind.text, 'Hello, world'],
    ['non-Latin and emoji', Kind.text, 'Привет 👋🏽 नमस्ते'],
    ['a long text', Kind.text, `${'x'.repeat(300)}ё${'y'.repeat(20_000)}`],
    ['127 one-byte characters', Kind.text, 'a'.repeat(127)],
    ['128 bytes written in place', Kind.text, `${'a'.repeat(125)}я`],
    ['256 bytes of two-byte characters', Kind.text, 'я'.repeat(128)],
    ['257 bytes, past the hand-decoded length', Kind.text, `${'я'.repeat(128)}a`],
    ['three-byte characters', Kind.text, 'नमस्ते दुनिया '.repeat(6)],
    ['zero', Kind.int, 0],
    ['a negative number', Kind.int, -123_456_789],
    ['the largest safe integer', Kind.int, Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Kind.int, Number.MIN_SAFE_INTEGER],
    ['a double', Kind.double, 55.755_826],
    ['negative zero', Kind.double, -0],
    ['true', Kind.bool, true],
    ['false', Kind.bool, false],
    ['bytes', Kind.bytes, new Uint8Array([0, 1, 254, 255])],
    ['a list with nulls', Kind.list(Kind.text, { nullableElements: true }), ['a', null, 'c']],
    ['a list of enums', Kind.list(Kind.enumOf(201)), [Size.large, Size.small]],
    ['an empty list', Kind.list(Kind.int), []],
  ])('%s comes back the same', (_name, kind, value) => {
    // `toEqual` tells -0 from 0, so the negative zero case does check the sign.
    expect(decode(kind, encode(kind, value))).toEqual(value);
  });

  // In each case the hand decoder gives up and returns undefined, so the result must come from the
  // fallback. The surrogate bytes, for instance, combine to 0xd800, which it rejects.
  it.each([
    ['a cut multi-byte character', [0x61, 0xd0]],
    ['a stray continuation byte', [0x80, 0x61]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong form', [0xc0, 0xaf]],
  ])('reads a text with %s as the standard decoder does', (_name, utf8) => {
    const bytes = new Uint8Array([Tag.text, utf8.length, ...utf8]);
    expect(decode(Kind.text, bytes)).toBe(new TextDecoder().decode(new Uint8Array(utf8)));
  });

  it('keeps the milliseconds of a date and whether it was a UTC time', () => {
    // Both dates are built from `Date.UTC`, so only their class differs. The 1969 one lies before
    // the epoch, which also covers a negative millisecond count.
    const local = new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 999));
    const utc = new UtcDateTime(Date.UTC(1969, 6, 20, 20, 17, 40, 1));
    const localBack = decode(Kind.dateTime, encode(Kind.dateTime, local)) as Date;
    const utcBack = decode(Kind.dateTime, encode(Kind.dateTime, utc)) as Date;
    expect(localBack.getTime()).toBe(local.getTime());
    expect(localBack).not.toBeInstanceOf(UtcDateTime);
    expect(utcBack.getTime()).toBe(utc.getTime());
    expect(utcBack).toBeInstanceOf(UtcDateTime);
  });

  it('writes no value as the null value, whatever the kind', () => {
    expect(encode(Kind.record(200), undefined)).toEqual(new Uint8Array([Tag.null]));
    // Written as text and read as a whole number: the null tag is handled before the kind is
    // looked at, on both sides.
    expect(decode(Kind.int, encode(Kind.text, null))).toBeUndefined();
  });

  // Kinds are matched strictly by tag, with no conversion between numbers. The enum case fails on
  // its tag before an adapter for id 5 is even looked up.
  it.each<[string, ValueKind, unknown, ValueKind]>([
    ['a text where a whole number belongs', Kind.text, '12', Kind.int],
    ['a whole number where a double belongs', Kind.int, 3, Kind.double],
    ['a record of another type', Kind.record(202), new Label('x'), Kind.record(200)],
    ['another enum', Kind.enumOf(201), Size.small, Kind.enumOf(5)],
    [
      'a null element in a list that allows none',
      Kind.list(Kind.text, { nullableElements: true }),
      ['a', null],
      Kind.list(Kind.text),
    ],
  ])('fails the read on %s', (_name, writtenAs, value, readAs) => {
    expect(() => decode(readAs, encode(writtenAs, value))).toThrow();
  });

  it('refuses to write what the kind cannot hold', () => {
    expect(() => encode(Kind.int, 1.5)).toThrow(RangeError);
    expect(() => encode(Kind.dateTime, new Date(Number.NaN))).toThrow('invalid date');
    expect(() => encode(Kind.record(202), new Pet('a', undefined, [], undefined, undefined))).toThrow();
    expect(() => encode(Kind.enumOf(201), 'medium')).toThrow();
  });

  it('fails with "Not enough bytes available." when the bytes end early', () => {
    const bytes = encode(Kind.text, 'hello');
    // Three bytes hold the tag, the length 5 and one letter, so the text itself runs short; with
    // no bytes at all, reading the tag fails.
    expect(() => decode(Kind.text, bytes.subarray(0, 3))).toThrow('Not enough bytes available.');
    expect(() => decode(Kind.text, new Uint8Array())).toThrow('Not enough bytes available.');
  });
});

describe('records', () => {
  const pet = new Pet(
    'Rex',
    Size.large,
    ['good', 'dog'],
    new UtcDateTime(Date.UTC(2020, 4, 1, 10)),
    new Pet('Tom', Size.small, [], undefined, undefined, 4.5),
    12.25,
  );

  it('round-trip nested records, enums and lists', () => {
    expect(readPet(encode(Kind.record(200), pet))).toEqual(pet);
  });

  it('write a count and every field in table order, no value as null', () => {
    const bytes = encode(Kind.record(200), new Pet('A', undefined, [], undefined, undefined));
    // Type tag, six fields, then field 0 as a text of length 1 holding 65, the code of "A". The
    // next two bytes are field 1 and its null tag.
    expect([...bytes.subarray(0, 6)]).toEqual([Tag.typed + 200, 6, 0, Tag.text, 1, 65]);
    expect(bytes[6]).toBe(1);
    expect(bytes[7]).toBe(Tag.null);
  });

  it('read missing fields as their defaults or without a value', () => {
    const back = readPet(petBytes([[2, Kind.list(Kind.text), ['x']]]));
    expect(back).toEqual(new Pet('nameless', undefined, ['x'], undefined, undefined, undefined));
  });

  it('read an entry holding no value like a missing one', () => {
    expect(
      readPet(
        petBytes([
          [0, Kind.text, null],
          [2, Kind.list(Kind.text), []],
        ]),
      ).name,
    ).toBe('nameless');
  });

  it('fail when a required field is missing or empty', () => {
    expect(() => readPet(petBytes([[0, Kind.text, 'Rex']]))).toThrow('required field 2');
    // Empty here means the null value. A list with no elements satisfies the required field, as
    // the test above shows.
    expect(() => readPet(petBytes([[2, Kind.list(Kind.text), null]]))).toThrow('required field 2');
  });

  // Numbers 200 and 4 are not in the pet's table. Their values must be stepped over to the exact
  // byte, or the entries after them would be misread. The entries also come out of table order.
  it('ignore field numbers they do not know, of any kind', () => {
    const back = readPet(
      petBytes([
        [200, Kind.record(202), new Label('from a newer build')],
        [2, Kind.list(Kind.text), ['x']],
        [4, Kind.list(Kind.double), [1.5, 2.5]],
        [0, Kind.text, 'Rex'],
      ]),
    );
    expect(back.name).toBe('Rex');
    expect(back.tags).toEqual(['x']);
  });

  it('let a later entry of the same number replace the earlier one', () => {
    const back = readPet(
      petBytes([
        [0, Kind.text, 'first'],
        [2, Kind.list(Kind.text), []],
        [0, Kind.text, 'second'],
      ]),
    );
    expect(back.name).toBe('second');
  });

  it('fail when the count promises more entries than the bytes hold', () => {
    const bytes = petBytes(
      [
        [0, Kind.text, 'Rex'],
        [2, Kind.list(Kind.text), []],
      ],
      3,
    );
    // With 3 announced and two present, the read runs off the end while looking for the third
    // entry.
    expect(() => readPet(bytes)).toThrow('Not enough bytes available.');
  });
});

describe('enum adapters', () => {
  it('write one byte and read an unknown byte as the first member', () => {
    expect([...encode(Kind.enumOf(201), Size.large)]).toEqual([Tag.typed + 201, 1]);
    expect(decode(Kind.enumOf(201), new Uint8Array([Tag.typed + 201, 9]))).toBe(Size.small);
  });

  it('are equal to adapters of their own class only, and hash as their type id', () => {
    expect(new SizeAdapter().equals(new SizeAdapter())).toBe(true);
    expect(new SizeAdapter().equals(new TagAdapter())).toBe(false);
    expect(new SizeAdapter().equals(null)).toBe(false);
    expect(new SizeAdapter().hashCode).toBe(201);
  });
});

describe('type registry', () => {
  it('refuses a second adapter under a taken id, and ids outside 0 to 223', () => {
    const types = new TypeRegistry();
    types.register(new SizeAdapter());
    expect(() => types.register(new SizeAdapter())).toThrow('already an adapter for type id 201');
    // 224 is the first id past the range. The id is added to `Tag.typed` to form a single tag
    // byte, so it needs an upper limit.
    const far = { typeId: 224, read: () => Size.small, write: () => {} };
    expect(() => types.register(far)).toThrow(RangeError);
  });

  it('fails to read a value of a type that has no adapter', () => {
    // Encoded with the shared registry, then read with an empty one: the tag matches the kind, so
    // the failure comes from the adapter lookup.
    const bytes = encode(Kind.record(202), new Label('x'));
    expect(() => new BinaryReader(bytes, new TypeRegistry()).readValue(Kind.record(202))).toThrow(
      'No adapter is registered for type id 202',
    );
  });
});
