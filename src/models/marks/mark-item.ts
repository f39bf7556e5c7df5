import { LatLng } from '../../utils/base/lat-lng';
import { JsonReader } from '../core/json-reader';
import { Location } from '../map/location';
import { User } from '../user/user';

/** What a story's file can be shown as. */
export enum StoryType {
  image = 'image',
  video = 'video',
  none = 'none',
}

/** Told by the end of the file's address, case-sensitive, without a dot. */
export function storyTypeOf(url: string): StoryType {
  if (url.endsWith('mp4')) return StoryType.video;
  if (url.endsWith('png') || url.endsWith('jpeg') || url.endsWith('jpg')) return StoryType.image;
  return StoryType.none;
}

/** One reaction of a mark: the emoji's index in the table (the server's id minus 1) and its count. */
export class MarkEmoji {
  constructor(
    readonly id: number,
    public count: number,
    public isSelected: boolean,
  ) {}

  static fromJson(json: unknown): MarkEmoji {
    const reader = new JsonReader('MarkEmoji', json);
    return new MarkEmoji(reader.int('id') - 1, reader.int('count'), reader.bool('is_selected'));
  }

  copy(): MarkEmoji {
    return new MarkEmoji(this.id, this.count, this.isSelected);
  }
}

/** One story of a mark. */
export class StoryListItem {
  readonly type: StoryType;

  constructor(
    readonly id: string,
    readonly url: string,
    /** Milliseconds; none for a photo. */
    readonly duration: number | undefined,
    readonly createdAt: Date,
  ) {
    this.type = storyTypeOf(url);
  }

  static fromJson(json: unknown): StoryListItem {
    const reader = new JsonReader('StoryListItem', json);
    return new StoryListItem(
      reader.text('id'),
      reader.text('url'),
      reader.optInt('duration'),
      reader.dateTime('created_at'),
    );
  }
}

/** A user's check-in on the map. Its reactions, stories and viewed flag change while it is shown. */
export class MarkItem {
  readonly latLng: LatLng;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly user: User,
    readonly location: Location,
    readonly address: string,
    public emojis: MarkEmoji[],
    public stories: StoryListItem[],
    public isViewed: boolean,
    readonly createdAt: Date,
  ) {
    this.latLng = new LatLng(location.lat, location.lon);
  }

  /** `owner` stands for the "user" key, which a mark inside a city-list row does not carry. */
  static fromJson(json: unknown, owner?: User): MarkItem {
    const reader = new JsonReader('MarkItem', json);
    return new MarkItem(
      reader.text('id'),
      reader.text('name'),
      owner ?? reader.record('user', User.fromJson),
      reader.record('location', Location.fromJson),
      reader.text('address'),
      reader.records('emojis', MarkEmoji.fromJson).filter((emoji) => emoji.count >= 1),
      reader.records('stories', StoryListItem.fromJson),
      reader.has('is_viewed') ? reader.bool('is_viewed') : false,
      reader.dateTime('created_at'),
    );
  }
}
