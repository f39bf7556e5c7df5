import { JsonReader } from '../core/json-reader';

/** The id of the album the server made of the new photos. */
export class AddEventAlbumResponseData {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): AddEventAlbumResponseData {
    return new AddEventAlbumResponseData(new JsonReader('AddEventAlbumResponseData', json).text('id'));
  }
}
