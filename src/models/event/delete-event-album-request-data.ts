import { RequestData } from '../core/request-data';

/** Photos to take out of an album by their URLs; none takes the whole album away. */
export class DeleteEventAlbumRequestData extends RequestData {
  readonly photoUrls: readonly string[] | undefined;

  constructor({ photoUrls }: { photoUrls?: readonly string[] } = {}) {
    super();
    this.photoUrls = photoUrls;
  }

  toJson(): string {
    return JSON.stringify({ photo_urls: this.photoUrls === undefined ? null : [...this.photoUrls] });
  }
}
