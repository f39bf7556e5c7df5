// What the device is handed things through; `sharing.ts` chooses the implementation.

/** How a share ended: shared, dismissed by the user, or no share sheet here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

export interface TextClipboard {
  /** Rejects when the text could not be put there. */
  writeText(text: string): Promise<void>;
}

/** One entry of the device calendar; times are moments, shown in the device's zone. */
export interface CalendarEntry {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
  allDay: boolean;
}

export interface DeviceCalendar {
  /** Asks when it has not been decided; answers whether entries may be added. */
  requestPermission(): Promise<boolean>;
  addEvent(entry: CalendarEntry): Promise<void>;
}

/** What a story app is handed: two pictures, the backdrop colours ("FFFFFF") and a link back. */
export interface StoryShare {
  stickerImage: Blob;
  /** The story picture, as the file the story app is given. */
  backgroundImage: File;
  topBackgroundColor: string;
  bottomBackgroundColor: string;
  attributionUrl: string;
}

export interface StorySharing {
  /** "success" or "sharing" when a story app took it; anything else means none could. */
  shareToStory(story: StoryShare): Promise<string>;
}

export interface Sharing {
  share: ShareSheet;
  clipboard: TextClipboard;
  calendar: DeviceCalendar;
  storySharing: StorySharing;
}
