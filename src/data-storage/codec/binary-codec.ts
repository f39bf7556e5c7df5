import type { RecordCodec } from '../box/box-database';
import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import type { TypeRegistry } from './type-registry';

/** The box database's byte form of records, through the adapters of `registry`. */
export function binaryCodec(registry: TypeRegistry): RecordCodec {
  const writer = new BinaryWriter(registry, 4096);
  return {
    read: (bytes, kind) => new BinaryReader(bytes, registry).readValue(kind),
    write: (kind, value) => {
      writer.reset();
      writer.writeValue(kind, value);
      return writer.toArrayBuffer();
    },
  };
}
