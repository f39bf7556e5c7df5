import { buildIcs } from './ics';
import type {
  CalendarEntry,
  DeviceCalendar,
  ShareOutcome,
  ShareSheet,
  StoryShare,
  StorySharing,
  TextClipboard,
} from './sharing-port';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** The Web Share sheet; a browser without one, or one that refuses (no user gesture), has none. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') return 'unavailable';
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'dismissed';
    return 'unavailable';
  }
}

/** The async clipboard, or a hidden field's copy where the page may not use it. */
export async function writeText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Falls through to the older way.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  focused?.focus();
  if (!copied) throw new Error('writeText(): the clipboard refused the text');
}

/** A browser has no calendar to write to: the entry becomes an .ics file the device opens. */
export async function downloadCalendarEntry(entry: CalendarEntry): Promise<void> {
  const text = buildIcs(entry, { uid: `${crypto.randomUUID()}@tarvo`, now: new Date() });
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = 'event.ics';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Web Share with the picture where the browser can share files; otherwise no story app is here. */
export async function shareToStory(story: StoryShare): Promise<string> {
  const file = story.backgroundImage;
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) {
    return 'unavailable';
  }
  try {
    await navigator.share({ files: [file], url: story.attributionUrl });
    return 'success';
  } catch (error) {
    // The sheet was there and the user closed it: that is no missing app.
    return isAbort(error) ? 'sharing' : 'unavailable';
  }
}

export const browserShareSheet: ShareSheet = { shareText };
export const browserClipboard: TextClipboard = { writeText };
/** A browser asks nothing before a file is saved. */
export const browserCalendar: DeviceCalendar = {
  requestPermission: async () => true,
  addEvent: downloadCalendarEntry,
};
export const browserStorySharing: StorySharing = { shareToStory };
