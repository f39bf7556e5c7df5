import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';
import { MAX_TYPE_ID } from './value-kind';

/** Turns values of one type into bytes and back; the type id tags every stored value of the type. */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The class of a stored record; its constructor's arguments do not matter here. */
export type RecordClass<T> = abstract new (...args: never[]) => T;

/** A record adapter also names the class it builds, so a value finds its adapter when written. */
export interface RecordTypeAdapter<T extends object = object> extends TypeAdapter<T> {
  readonly recordClass: RecordClass<T>;
}

function isRecordAdapter(adapter: TypeAdapter): adapter is RecordTypeAdapter {
  return 'recordClass' in adapter;
}

/** Every adapter the box database knows, by type id and by the class of the values it writes. */
export class TypeRegistry {
  private readonly byId: (TypeAdapter | undefined)[] = [];
  private readonly byClass = new Map<unknown, TypeAdapter>();

  register(adapter: TypeAdapter): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Type id ${typeId} is outside 0 to ${MAX_TYPE_ID}.`);
    }
    if (this.byId[typeId]) {
      throw new Error(`There is already an adapter for type id ${typeId}.`);
    }
    if (isRecordAdapter(adapter)) {
      if (this.byClass.has(adapter.recordClass)) {
        throw new Error(`There is already an adapter for ${adapter.recordClass.name}.`);
      }
      this.byClass.set(adapter.recordClass, adapter);
    }
    this.byId[typeId] = adapter;
  }

  isRegistered(typeId: number): boolean {
    return this.byId[typeId] !== undefined;
  }

  adapterOf(typeId: number): TypeAdapter | undefined {
    return this.byId[typeId];
  }

  /** The adapter of the value's own class (not of a class it extends). */
  adapterForValue(value: object): TypeAdapter | undefined {
    return this.byClass.get(value.constructor);
  }

  get size(): number {
    return this.byId.filter(Boolean).length;
  }
}
