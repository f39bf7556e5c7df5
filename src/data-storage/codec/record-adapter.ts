import { BaseAdapter } from './base-adapter';
import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';
import type { RecordClass, RecordTypeAdapter } from './type-registry';
import type { ValueKind } from './value-kind';

/** What a reader puts into a field that the stored bytes lack (or hold as no value). */
export type WhenAbsent = { readonly fails: true } | { readonly value: () => unknown };

export const readFails: WhenAbsent = { fails: true };

export function orElse(value: () => unknown): WhenAbsent {
  return { value };
}

export interface FieldSpec<T> {
  readonly no: number;
  readonly kind: ValueKind;
  readonly get: (record: T) => unknown;
  /** Left out: the field stays without a value. */
  readonly whenAbsent?: WhenAbsent;
}

export function field<T>(
  no: number,
  kind: ValueKind,
  get: (record: T) => unknown,
  whenAbsent?: WhenAbsent,
): FieldSpec<T> {
  return whenAbsent ? { no, kind, get, whenAbsent } : { no, kind, get };
}

/** The values read for one record, by field number, already checked against their kinds. */
export class StoredFields {
  constructor(private readonly slots: readonly unknown[]) {}

  has(no: number): boolean {
    return this.slots[no] !== undefined;
  }

  text(no: number): string | undefined {
    return this.slots[no] as string | undefined;
  }

  int(no: number): number | undefined {
    return this.slots[no] as number | undefined;
  }

  double(no: number): number | undefined {
    return this.slots[no] as number | undefined;
  }

  bool(no: number): boolean | undefined {
    return this.slots[no] as boolean | undefined;
  }

  bytes(no: number): Uint8Array | undefined {
    return this.slots[no] as Uint8Array | undefined;
  }

  date(no: number): Date | undefined {
    return this.slots[no] as Date | undefined;
  }

  /** The element type is the one the field's kind names. */
  list<E>(no: number): E[] | undefined {
    return this.slots[no] as E[] | undefined;
  }

  record<R>(no: number): R | undefined {
    return this.slots[no] as R | undefined;
  }

  enumValue<E>(no: number): E | undefined {
    return this.slots[no] as E | undefined;
  }
}

/**
 * A record stored as a field count and numbered fields. Every field is written, no value as the
 * null value; a reader ignores numbers it does not know and fills the missing ones as the table says.
 */
export abstract class RecordAdapter<T extends object> extends BaseAdapter<T> implements RecordTypeAdapter<T> {
  abstract readonly recordClass: RecordClass<T>;
  /** In the order they are written. */
  protected abstract readonly fields: readonly FieldSpec<T>[];
  private byNumber: (FieldSpec<T> | undefined)[] | undefined;
  /** The fields a read fills or refuses when the bytes lack them. */
  private withDefaults: FieldSpec<T>[] = [];

  protected abstract create(values: StoredFields): T;

  write(writer: BinaryWriter, record: T): void {
    const fields = this.fields;
    writer.writeByte(fields.length);
    for (const spec of fields) {
      writer.writeByte(spec.no);
      writer.writeValue(spec.kind, spec.get(record));
    }
  }

  read(reader: BinaryReader): T {
    const byNumber = this.fieldsByNumber();
    const slots = new Array<unknown>(byNumber.length);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const no = reader.readByte();
      const spec = byNumber[no];
      if (spec) slots[no] = reader.readValue(spec.kind);
      else reader.readAny();
    }
    for (const spec of this.withDefaults) {
      if (slots[spec.no] !== undefined) continue;
      const whenAbsent = spec.whenAbsent as WhenAbsent;
      if ('fails' in whenAbsent) {
        throw new TypeError(`${this.recordClass.name}: required field ${spec.no} has no value.`);
      }
      slots[spec.no] = whenAbsent.value();
    }
    return this.create(new StoredFields(slots));
  }

  private fieldsByNumber(): (FieldSpec<T> | undefined)[] {
    if (!this.byNumber) {
      const byNumber: (FieldSpec<T> | undefined)[] = [];
      for (const spec of this.fields) byNumber[spec.no] = spec;
      this.byNumber = byNumber;
      this.withDefaults = this.fields.filter((spec) => spec.whenAbsent !== undefined);
    }
    return this.byNumber;
  }
}
