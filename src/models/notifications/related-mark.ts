import { JsonReader } from '../core/json-reader';

/** The mark a notification is about; its name is the mark's message. */
export class RelatedMark {
  readonly id: string;
  readonly name: string;

  constructor({ id, name }: { id: string; name: string }) {
    this.id = id;
    this.name = name;
  }

  static fromJson(json: unknown): RelatedMark {
    const reader = new JsonReader('RelatedMark', json);
    return new RelatedMark({ id: reader.text('id'), name: reader.text('name') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
