import { JsonReader } from './json-reader';

/** The server's reply to an upload: the id and address of the stored file. */
export class MediaUploadingResponse {
  readonly id: string;
  readonly url: string;

  constructor({ id, url }: { id: string; url: string }) {
    this.id = id;
    this.url = url;
  }

  static fromJson(json: unknown): MediaUploadingResponse {
    const reader = new JsonReader('MediaUploadingResponse', json);
    // The id is taken as text whatever number form the server gives it; "media_type" is checked only.
    const id = reader.value('id');
    if (typeof id !== 'string' && !Number.isSafeInteger(id)) reader.fail('id', 'a text');
    reader.int('media_type');
    return new MediaUploadingResponse({ id: String(id), url: reader.text('url') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, url: this.url };
  }
}
