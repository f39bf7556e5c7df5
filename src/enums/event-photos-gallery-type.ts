import { memberText } from './member-text';

/** Where an event's full-screen gallery was opened: the page's preview or the album screen. */
export enum EventPhotosGalleryType {
  preview = 'preview',
  album = 'album',
}

export const EventPhotosGalleryTypeExtension = {
  /** "EventPhotosGalleryType.member". */
  toText: memberText<EventPhotosGalleryType>('EventPhotosGalleryType'),
};
