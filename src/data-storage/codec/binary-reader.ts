import { UtcDateTime } from '../../models/core/date-time';
import { describeKind, Tag, type ValueKind } from './value-kind';

const decoder = new TextDecoder();
/**
 * Texts up to this many bytes are decoded by hand: the browser's decoder costs about a microsecond
 * a call, more than a message's text takes this way.
 */
const SHORT_TEXT = 256;
/** The UTF-16 units of the short text being read; never more than its bytes. */
const units = new Uint16Array(SHORT_TEXT);

/** UTF-8 of a short text, or undefined for anything unusual, which the standard decoder then mends. */
function decodeShort(bytes: Uint8Array, start: number, end: number): string | undefined {
  let n = 0;
  let p = start;
  while (p < end) {
    const b = bytes[p] as number;
    if (b < 0x80) {
      units[n++] = b;
      p++;
      continue;
    }
    const b1 = bytes[p + 1] as number;
    if (b >= 0xc2 && b < 0xe0 && p + 1 < end && (b1 & 0xc0) === 0x80) {
      units[n++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      p += 2;
      continue;
    }
    const b2 = bytes[p + 2] as number;
    if (b >= 0xe0 && b < 0xf0 && p + 2 < end && (b1 & 0xc0) === 0x80 && (b2 & 0xc0) === 0x80) {
      const c = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (c < 0x800 || (c >= 0xd800 && c < 0xe000)) return undefined;
      units[n++] = c;
      p += 3;
      continue;
    }
    return undefined;
  }
  // One call for the whole text gives a flat string, not a chain of pieces to join later.
  return String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
}

function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}

function kindMismatch(kind: ValueKind, tag: number): TypeError {
  return new TypeError(`Expected ${describeKind(kind)}, found value tag ${tag}.`);
}

/** What the reader needs of the type registry: the adapter that reads a type id (the registry's types import the reader). */
export interface ReadAdapters {
  adapterOf(typeId: number): { read(reader: BinaryReader): unknown } | undefined;
}

/** Reads values in the box database's encoding. "No value" reads as `undefined`. */
export class BinaryReader {
  private pos = 0;
  /** Made on the first double only; most records have none. */
  private view: DataView | undefined;

  constructor(
    private readonly bytes: Uint8Array,
    readonly registry: ReadAdapters,
  ) {}

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  readByte(): number {
    if (this.pos >= this.bytes.length) throw notEnoughBytes();
    return this.bytes[this.pos++] as number;
  }

  readVarUint(): number {
    const bytes = this.bytes;
    let result = 0;
    let scale = 1;
    for (;;) {
      if (this.pos >= bytes.length) throw notEnoughBytes();
      const byte = bytes[this.pos++] as number;
      result += (byte & 0x7f) * scale;
      if (byte < 0x80) return result;
      scale *= 0x80;
      if (scale > 2 ** 56) throw new RangeError('Varint is too long.');
    }
  }

  readInt(): number {
    const first = this.readByte();
    let magnitude = (first >> 1) & 0x3f;
    if (first & 0x80) magnitude += this.readVarUint() * 0x40;
    return first & 1 ? -magnitude : magnitude;
  }

  readDouble(): number {
    if (this.remaining < 8) throw notEnoughBytes();
    const bytes = this.bytes;
    this.view ??= new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  private take(length: number): number {
    if (this.remaining < length) throw notEnoughBytes();
    const start = this.pos;
    this.pos += length;
    return start;
  }

  readString(): string {
    const length = this.readVarUint();
    const start = this.take(length);
    const end = start + length;
    if (length <= SHORT_TEXT) {
      const text = decodeShort(this.bytes, start, end);
      if (text !== undefined) return text;
    }
    return decoder.decode(this.bytes.subarray(start, end));
  }

  readBytes(): Uint8Array {
    const length = this.readVarUint();
    const start = this.take(length);
    return this.bytes.slice(start, start + length);
  }

  /** Reads one value that must be of the kind (or no value); anything else fails the read. */
  readValue(kind: ValueKind): unknown {
    const tag = this.readByte();
    if (tag === Tag.null) return undefined;
    switch (kind.code) {
      case 'text':
        if (tag !== Tag.text) throw kindMismatch(kind, tag);
        return this.readString();
      case 'int':
        if (tag !== Tag.int) throw kindMismatch(kind, tag);
        return this.readInt();
      case 'double':
        if (tag !== Tag.double) throw kindMismatch(kind, tag);
        return this.readDouble();
      case 'bool':
        if (tag !== Tag.true && tag !== Tag.false) throw kindMismatch(kind, tag);
        return tag === Tag.true;
      case 'bytes':
        if (tag !== Tag.bytes) throw kindMismatch(kind, tag);
        return this.readBytes();
      case 'dateTime':
        if (tag !== Tag.utcDateTime && tag !== Tag.localDateTime) throw kindMismatch(kind, tag);
        return this.readDateTime(tag);
      case 'list':
        if (tag !== Tag.list) throw kindMismatch(kind, tag);
        return this.readList(kind.element, kind.nullableElements);
      case 'record':
        if (tag < Tag.typed || !kind.typeIds.includes(tag - Tag.typed)) throw kindMismatch(kind, tag);
        return this.readTyped(tag - Tag.typed);
      case 'enum':
        if (tag !== Tag.typed + kind.typeId) throw kindMismatch(kind, tag);
        return this.readTyped(kind.typeId);
    }
  }

  private readDateTime(tag: number): Date {
    const ms = this.readInt();
    return tag === Tag.utcDateTime ? new UtcDateTime(ms) : new Date(ms);
  }

  private readList(element: ValueKind, nullableElements: boolean): unknown[] {
    const count = this.readVarUint();
    // Each element takes at least one byte, so a count beyond the bytes left is damage, not a list.
    if (count > this.remaining) throw notEnoughBytes();
    const list = new Array<unknown>(count);
    for (let i = 0; i < count; i++) {
      const value = this.readValue(element);
      if (value === undefined) {
        if (!nullableElements) throw new TypeError(`A list of ${describeKind(element)} holds no value.`);
        list[i] = null;
      } else {
        list[i] = value;
      }
    }
    return list;
  }

  private readTyped(typeId: number): unknown {
    const adapter = this.registry.adapterOf(typeId);
    if (!adapter) throw new TypeError(`No adapter is registered for type id ${typeId}.`);
    return adapter.read(this);
  }

  /** Reads one value of any kind; used to step over fields this build does not know. */
  readAny(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return undefined;
      case Tag.false:
      case Tag.true:
        return tag === Tag.true;
      case Tag.int:
        return this.readInt();
      case Tag.double:
        return this.readDouble();
      case Tag.text:
        return this.readString();
      case Tag.bytes:
        return this.readBytes();
      case Tag.utcDateTime:
      case Tag.localDateTime:
        return this.readDateTime(tag);
      case Tag.list: {
        const count = this.readVarUint();
        if (count > this.remaining) throw notEnoughBytes();
        return Array.from({ length: count }, () => this.readAny() ?? null);
      }
      default:
        if (tag < Tag.typed) throw new TypeError(`Unknown value tag ${tag}.`);
        return this.readTyped(tag - Tag.typed);
    }
  }
}
