import { lazyFacility } from './lazy-facility';
import type {
  CalendarEntry,
  DeviceCalendar,
  ShareOutcome,
  ShareSheet,
  Sharing,
  StoryShare,
  StorySharing,
  TextClipboard,
} from './sharing-port';

export type * from './sharing-port';

/**
 * Handing things to the rest of the device: the share sheet, the clipboard, the calendar and the
 * story apps. Only screens opened later use them, so they are not on `Platform`, which every start
 * builds: `sharing()` gives the browser's (`browser-sharing.ts`, loaded with the first use), or what
 * a test set with `setSharing`.
 */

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
