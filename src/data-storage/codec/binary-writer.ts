import { isUtcDateTime } from '../../models/core/date-time';
import { describeKind, Tag, type ValueKind } from './value-kind';

const LONG_TEXT = 128;
const encoder = new TextEncoder();

function wrongValue(kind: ValueKind, value: unknown): TypeError {
  return new TypeError(`Cannot write ${typeof value} as ${describeKind(kind)}.`);
}

/** A type adapter as the writer uses it. */
interface WriteAdapter {
  readonly typeId: number;
  write(writer: BinaryWriter, value: unknown): void;
}

/** What the writer needs of the type registry (whose types import the writer). */
export interface WriteAdapters {
  adapterOf(typeId: number): WriteAdapter | undefined;
  adapterForValue(value: object): WriteAdapter | undefined;
}

/** Appends values in the box database's encoding to a growing buffer. */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(
    readonly registry: WriteAdapters,
    initialSize = 256,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** A copy of what was written, sized to fit. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.pos);
  }

  /** The same copy as a bare buffer, as the store keeps it: no view is made for it. */
  toArrayBuffer(): ArrayBuffer {
    return this.buffer.buffer.slice(0, this.pos) as ArrayBuffer;
  }

  /** Starts over, keeping the buffer. */
  reset(): void {
    this.pos = 0;
  }

  private reserve(count: number): void {
    const needed = this.pos + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.pos));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`Not a byte: ${byte}`);
    this.reserve(1);
    this.buffer[this.pos++] = byte;
  }

  /** A whole number from 0 to 2^54 in 7-bit groups, low group first. */
  writeVarUint(n: number): void {
    this.reserve(8);
    let rest = n;
    while (rest >= 0x80) {
      this.buffer[this.pos++] = (rest % 0x80) | 0x80;
      rest = Math.floor(rest / 0x80);
    }
    this.buffer[this.pos++] = rest;
  }

  /**
   * A whole number within ±2^53: the sign in the lowest bit of the first byte, then the magnitude,
   * six bits in the first byte and seven in each further one. (Zigzag would need 54 exact bits.)
   */
  writeInt(n: number): void {
    if (!Number.isSafeInteger(n)) throw new RangeError(`Not a whole number within ±2^53: ${n}`);
    let rest = Math.abs(n);
    const first = (rest % 0x40) * 2 + (n < 0 ? 1 : 0);
    rest = Math.floor(rest / 0x40);
    if (rest === 0) {
      this.writeByte(first);
      return;
    }
    this.writeByte(first | 0x80);
    this.writeVarUint(rest);
  }

  writeDouble(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, n, true);
    this.pos += 8;
  }

  writeString(text: string): void {
    if (text.length >= LONG_TEXT) {
      const bytes = encoder.encode(text);
      this.writeVarUint(bytes.length);
      this.writeRaw(bytes);
      return;
    }
    // Short texts are encoded in place behind a one-byte length, which fits up to 127 bytes.
    this.reserve(1 + text.length * 3);
    const start = this.pos + 1;
    const buf = this.buffer;
    let p = start;
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        buf[p++] = c;
        continue;
      }
      if (c < 0x800) {
        buf[p++] = 0xc0 | (c >> 6);
        buf[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      if (c >= 0xd800 && c < 0xe000) {
        const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (c < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
          const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          // A four-byte sequence takes the room reserved for its two code units.
          buf[p++] = 0xf0 | (cp >> 18);
          buf[p++] = 0x80 | ((cp >> 12) & 0x3f);
          buf[p++] = 0x80 | ((cp >> 6) & 0x3f);
          buf[p++] = 0x80 | (cp & 0x3f);
          continue;
        }
        c = 0xfffd; // a lone surrogate, as TextEncoder writes it
      }
      buf[p++] = 0xe0 | (c >> 12);
      buf[p++] = 0x80 | ((c >> 6) & 0x3f);
      buf[p++] = 0x80 | (c & 0x3f);
    }
    const length = p - start;
    if (length < 0x80) {
      buf[this.pos] = length;
      this.pos = p;
      return;
    }
    const encoded = buf.slice(start, p);
    this.writeVarUint(length);
    this.writeRaw(encoded);
  }

  private writeRaw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  writeBytes(bytes: Uint8Array): void {
    this.writeVarUint(bytes.length);
    this.writeRaw(bytes);
  }

  /** Writes the value as the kind says; no value becomes the null value. */
  writeValue(kind: ValueKind, value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(Tag.null);
      return;
    }
    switch (kind.code) {
      case 'text':
        if (typeof value !== 'string') throw wrongValue(kind, value);
        this.writeByte(Tag.text);
        this.writeString(value);
        return;
      case 'int':
        if (typeof value !== 'number') throw wrongValue(kind, value);
        this.writeByte(Tag.int);
        this.writeInt(value);
        return;
      case 'double':
        if (typeof value !== 'number') throw wrongValue(kind, value);
        this.writeByte(Tag.double);
        this.writeDouble(value);
        return;
      case 'bool':
        if (typeof value !== 'boolean') throw wrongValue(kind, value);
        this.writeByte(value ? Tag.true : Tag.false);
        return;
      case 'bytes':
        if (!(value instanceof Uint8Array)) throw wrongValue(kind, value);
        this.writeByte(Tag.bytes);
        this.writeBytes(value);
        return;
      case 'dateTime':
        this.writeDateTime(value, kind);
        return;
      case 'list':
        if (!Array.isArray(value)) throw wrongValue(kind, value);
        this.writeByte(Tag.list);
        this.writeVarUint(value.length);
        for (const element of value) this.writeValue(kind.element, element);
        return;
      case 'record':
        this.writeRecord(value, kind.typeIds);
        return;
      case 'enum':
        this.writeTyped(kind.typeId, value);
        return;
    }
  }

  private writeDateTime(value: unknown, kind: ValueKind): void {
    if (!(value instanceof Date)) throw wrongValue(kind, value);
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Cannot write an invalid date.');
    this.writeByte(isUtcDateTime(value) ? Tag.utcDateTime : Tag.localDateTime);
    this.writeInt(ms);
  }

  private writeRecord(value: unknown, typeIds: readonly number[]): void {
    if (typeof value !== 'object' || value === null) {
      throw new TypeError(`Cannot write ${typeof value} as a record.`);
    }
    const adapter = this.registry.adapterForValue(value);
    if (!adapter) throw new TypeError(`No adapter is registered for ${value.constructor.name}.`);
    if (!typeIds.includes(adapter.typeId)) {
      throw new TypeError(`A ${value.constructor.name} cannot be written as type ${typeIds.join(' or ')}.`);
    }
    this.writeByte(Tag.typed + adapter.typeId);
    adapter.write(this, value);
  }

  private writeTyped(typeId: number, value: unknown): void {
    const adapter = this.registry.adapterOf(typeId);
    if (!adapter) throw new TypeError(`No adapter is registered for type id ${typeId}.`);
    this.writeByte(Tag.typed + typeId);
    adapter.write(this, value);
  }
}
