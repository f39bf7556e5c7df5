import { lazyFacility } from './lazy-facility';

/**
 * Handing things to the rest of the device: the share sheet, the clipboard, the calendar and the
 * story apps. Only screens opened later use them, so they are not on `Platform`, which every start
 * builds: `sharing()` gives the browser's (`browser-sharing.ts`, loaded with the first use), or what
 * a test set with `setSharing`.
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

export interface Sharing {
  share: ShareSheet;
  clipboard: TextClipboard;
  calendar: DeviceCalendar;
  storySharing: StorySharing;
}

export interface FakeSharing extends Sharing {
  share: FakeShareSheet;
  clipboard: FakeClipboard;
  calendar: FakeDeviceCalendar;
  storySharing: FakeStorySharing;
}

export function createFakeSharing(): FakeSharing {
  return {
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    calendar: new FakeDeviceCalendar(),
    storySharing: new FakeStorySharing(),
  };
}

function browserSharing(): Sharing {
  const load = () => import('./browser-sharing');
  return {
    share: lazyFacility(() => load().then((m) => m.browserShareSheet)),
    clipboard: lazyFacility(() => load().then((m) => m.browserClipboard)),
    calendar: lazyFacility(() => load().then((m) => m.browserCalendar)),
    storySharing: lazyFacility(() => load().then((m) => m.browserStorySharing)),
  };
}

let current: Sharing | null = null;

export function sharing(): Sharing {
  current ??= browserSharing();
  return current;
}

/** A test's fakes, or none for the browser's again. */
export function setSharing(next: Sharing | null): void {
  current = next;
}
