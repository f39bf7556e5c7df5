import { createAdapters } from '../adapters/register-adapters';
import { BinaryReader } from '../codec/binary-reader';
import { BinaryWriter } from '../codec/binary-writer';
import { TypeRegistry } from '../codec/type-registry';
import { Kind, Tag, type ValueKind } from '../codec/value-kind';

/** The fifty adapters, registered as the app registers them. */
export function appRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  for (const adapter of createAdapters()) registry.register(adapter);
  return registry;
}

export type Entry = readonly [no: number, kind: ValueKind, value: unknown];

/** A stored record of the type holding only these entries, in this order, as an older build might have written it. */
export function recordBytes(
  registry: TypeRegistry,
  typeId: number,
  entries: readonly Entry[],
  count = entries.length,
): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeByte(Tag.typed + typeId);
  writer.writeByte(count);
  for (const [no, kind, value] of entries) {
    writer.writeByte(no);
    writer.writeValue(kind, value);
  }
  return writer.toBytes();
}

export function encodeValue(registry: TypeRegistry, kind: ValueKind, value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(kind, value);
  return writer.toBytes();
}

export function decodeRecord<T>(registry: TypeRegistry, typeId: number, bytes: Uint8Array): T {
  return new BinaryReader(bytes, registry).readValue(Kind.record(typeId)) as T;
}

/** The field numbers of a stored record, in the order they were written. */
export function fieldOrder(bytes: Uint8Array, registry: TypeRegistry): number[] {
  const reader = new BinaryReader(bytes, registry);
  reader.readByte();
  const count = reader.readByte();
  const numbers: number[] = [];
  for (let i = 0; i < count; i++) {
    numbers.push(reader.readByte());
    reader.readAny();
  }
  return numbers;
}
