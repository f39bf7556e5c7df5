/**
 * Handing things to the rest of the device: the share sheet, the clipboard, the calendar and the
 * story apps. The browser's versions load with the first use (`browser-sharing.ts`).
 */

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
  backgroundImage: Blob;
  topBackgroundColor: string;
  bottomBackgroundColor: string;
  attributionUrl: string;
}

export interface StorySharing {
  /** "success" or "sharing" when a story app took it; anything else means none could. */
  shareToStory(story: StoryShare): Promise<string>;
}

type BrowserSharing = typeof import('./browser-sharing');
let browser: Promise<BrowserSharing> | null = null;
const load = () => {
  browser ??= import('./browser-sharing');
  return browser;
};

export const browserShareSheet: ShareSheet = {
  shareText: async (text) => (await load()).shareText(text),
};

export const browserClipboard: TextClipboard = {
  writeText: async (text) => (await load()).writeText(text),
};

export const browserCalendar: DeviceCalendar = {
  requestPermission: async () => true,
  addEvent: async (entry) => (await load()).downloadCalendarEntry(entry),
};

export const browserStorySharing: StorySharing = {
  shareToStory: async (story) => (await load()).shareToStory(story),
};

/** Records each text; answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

export class FakeClipboard implements TextClipboard {
  text: string | null = null;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

export class FakeDeviceCalendar implements DeviceCalendar {
  granted = true;
  readonly entries: CalendarEntry[] = [];
  permissionRequests = 0;
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }
  async addEvent(entry: CalendarEntry): Promise<void> {
    this.entries.push(entry);
  }
}

export class FakeStorySharing implements StorySharing {
  readonly stories: StoryShare[] = [];
  answer = 'success';
  async shareToStory(story: StoryShare): Promise<string> {
    this.stories.push(story);
    return this.answer;
  }
}
