import { BaseAdapter } from './base-adapter';
import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';

/**
 * An enum stored as one byte: the member's place in `members`. That numbering is the box's own and
 * never the server value. A byte this build does not know reads as the first member, so records
 * written by a newer build still read.
 */
export abstract class EnumAdapter<E> extends BaseAdapter<E> {
  protected abstract readonly members: readonly E[];

  write(writer: BinaryWriter, member: E): void {
    const byte = this.members.indexOf(member);
    if (byte < 0) throw new TypeError(`${String(member)} is not a member of type ${this.typeId}.`);
    writer.writeByte(byte);
  }

  read(reader: BinaryReader): E {
    const members = this.members;
    return (members[reader.readByte()] ?? members[0]) as E;
  }
}
