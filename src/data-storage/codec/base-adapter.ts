import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';
import type { TypeAdapter } from './type-registry';

/** What every adapter shares: its type id is its hash, and adapters of one class are equal. */
export abstract class BaseAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof BaseAdapter && other.constructor === this.constructor;
  }

  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;
}
