import type { ReactNode } from 'react';

// Holders and helpers say what the user should hear through `notices`; the root's hosts (the
// banners, the busy overlay, the dialogs) draw it. Code below the screens never imports a view.

export type BannerPosition = 'top' | 'bottom';

export interface ErrorBannerOptions {
  /** Milliseconds on screen; 3 seconds unless said. */
  duration?: number;
  position?: BannerPosition;
}

export interface SuccessBannerOptions {
  duration?: number;
  title?: string;
  onTap?: () => void;
}

/** The overlay that blocks every touch while something the user waits for runs. */
export interface BusyOverlay {
  readonly isShown: boolean;
  /** Counted: it goes once every `show` has had its `dismiss`. */
  show(): void;
  dismiss(): void;
  /** Shown while `work` runs, and always taken away again. */
  during<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * A navigator of a flow's own (the navigator kit's `NavigatorState`) that a question shows on
 * instead of the root's; only the hosts look inside.
 */
export type OwnNavigator = object;

/** One button of a question and what choosing it answers. */
export interface Answer<T> {
  /** The button's face, as a rule a text; a destructive one is a red text the caller styles. */
  label: ReactNode;
  value: T;
}

/** An alert: a title, a text or a body, and a row of answers. */
export interface Question<T> {
  title: string;
  text?: string;
  /** The body; wins over `text`. */
  content?: ReactNode;
  answers: readonly Answer<T>[];
  on?: OwnNavigator;
}

/** One row of an action sheet and what choosing it answers. */
export interface Choice<T> {
  title: string;
  value: T;
  icon?: ReactNode;
  /** ARGB; black for ordinary rows and red for destructive ones, by the caller's choice. */
  color?: number;
}

/** An action sheet sliding up from the bottom. */
export interface ChoiceSheet<T> {
  choices: readonly Choice<T>[];
  /** A short explanation above the rows. */
  message?: string;
  /** The message block's height on Android. */
  messageHeight?: number;
  /** The sheet's accessible name; the message, or the rows' titles, when absent. */
  label?: string;
  on?: OwnNavigator;
}

/** What the root's hosts draw. */
export interface NoticeHost {
  error(message: string, options?: ErrorBannerOptions): Promise<void>;
  warning(message: string): Promise<void>;
  /** The plain white banner. */
  info(message: string): Promise<void>;
  success(message: string, options?: SuccessBannerOptions): Promise<void>;
  readonly busy: BusyOverlay;
  /** The chosen answer once a button is pressed; undefined when the alert is closed otherwise. */
  ask<T>(question: Question<T>): Promise<T | undefined>;
  /** The chosen row; undefined for "Cancel", a tap outside or a drag down. */
  choose<T>(sheet: ChoiceSheet<T>): Promise<T | undefined>;
}

let host: NoticeHost | null = null;

/** The root sets the hosts before anything can announce; tests set them in their set-up. */
export function setNoticeHost(next: NoticeHost | null): void {
  host = next;
}

function current(): NoticeHost {
  if (!host) throw new Error('no notice host is set');
  return host;
}

// Each call passes its arguments on as given, so a host sees exactly what its caller wrote.
export const notices: NoticeHost = {
  error: (...args) => current().error(...args),
  warning: (...args) => current().warning(...args),
  info: (...args) => current().info(...args),
  success: (...args) => current().success(...args),
  get busy() {
    return current().busy;
  },
  ask: (question) => current().ask(question),
  choose: (sheet) => current().choose(sheet),
};
