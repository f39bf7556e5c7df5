import { RequestData } from '../core/request-data';
import type { Location } from '../map/location';

/** A story to attach to a mark: the uploaded media's id and, for a video, its length in ms. */
export class StoryRequestItem {
  constructor(
    readonly id: string,
    readonly duration?: number,
  ) {}

  toMap(): { media_id: string; duration?: number } {
    const map: { media_id: string; duration?: number } = { media_id: this.id };
    if (this.duration !== undefined) map.duration = Math.trunc(this.duration);
    return map;
  }
}

const MAX_ADDRESS = 255;

/** The first `max` UTF-16 units of `text`, one less when the cut would split a surrogate pair. */
export function cutUtf16(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/** The body of a new mark. */
export class MarkCreatingRequestData extends RequestData {
  constructor(
    readonly name: string,
    readonly location: Location,
    readonly address: string,
    readonly stories: readonly StoryRequestItem[],
  ) {
    super();
  }

  toJson(): string {
    const body: Record<string, unknown> = {
      name: this.name,
      location: { lat: this.location.lat, lon: this.location.lon },
      address: cutUtf16(this.address, MAX_ADDRESS),
    };
    if (this.stories.length > 0) body.stories = this.stories.map((story) => story.toMap());
    return JSON.stringify(body);
  }
}
