import { RequestData } from '../core/request-data';

/** A new album made of uploaded photos, named by the ids their uploads answered. */
export class AddEventAlbumRequestData extends RequestData {
  readonly photos: readonly string[];

  constructor({ photos }: { photos: readonly string[] }) {
    super();
    this.photos = photos;
  }

  toJson(): string {
    return JSON.stringify({ photos: [...this.photos] });
  }
}
