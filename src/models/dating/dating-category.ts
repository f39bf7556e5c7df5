/*
 * Holds the id, image and name of a category and converts them from and to JSON. All three are
 * read as required texts, and toJson writes the same keys back unchanged.
 */
import { JsonReader } from '../core/json-reader';

/** A dating category of a country. */
export class DatingCategory {
  readonly id: string;
  readonly image: string;
  readonly name: string;

  constructor({ id, image, name }: { id: string; image: string; name: string }) {
    this.id = id;
    this.image = image;
    this.name = name;
  }

  static fromJson(json: unknown): DatingCategory {
    const reader = new JsonReader('DatingCategory', json);
    return new DatingCategory({
      id: reader.text('id'),
      image: reader.text('image'),
      name: reader.text('name'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, image: this.image, name: this.name };
  }
}
