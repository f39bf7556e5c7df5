import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { clock } from '../../utils/base/clock';
import { flushbarOverlay as appOverlay, FlushbarOverlay } from './flushbar-overlay';

export { FlushbarOverlay };

export type FlushbarPosition = 'top' | 'bottom';

export type FlushbarStatus = 'appearing' | 'showing' | 'hiding' | 'dismissed';

export interface FlushbarShadow {
  /** ARGB */
  color: number;
  blurRadius: number;
  offset: { x: number; y: number };
  spreadRadius: number;
}

export interface FlushbarEdges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FlushbarTextStyle {
  /** ARGB */
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  /** One line, cut with an ellipsis. */
  singleLine?: boolean;
}

export interface FlushbarSettings {
  /** ARGB */
  backgroundColor: number;
  /** Milliseconds on screen before it closes itself. */
  duration: number;
  position: FlushbarPosition;
  margin: FlushbarEdges;
  padding: FlushbarEdges;
  borderRadius: number;
  boxShadows: readonly FlushbarShadow[];
  floating: boolean;
  icon?: ReactNode;
  iconPaddingLeft?: number;
  shouldIconPulse: boolean;
  title?: ReactNode;
  titleStyle?: FlushbarTextStyle;
  titlePaddingLeft?: number;
  message: ReactNode;
  messageStyle?: FlushbarTextStyle;
  messagePaddingLeft?: number;
  onTap?: () => void;
  onStatusChanged?: (status: FlushbarStatus) => void;
  /** Errors interrupt assistive tech, everything else waits its turn. */
  announce: 'status' | 'alert';
}

/** How long the banner takes to slide in from its edge, and out again. */
export const FLUSHBAR_SLIDE_MS = 200;

let nextId = 1;

/**
 * One banner pushed over the screen: its status, its own duration timer and its dismissal.
 * Plain state so the life cycle can be driven without rendering anything.
 */
export class FlushbarRoute extends ChangeNotifier {
  readonly id = nextId++;
  private _status: FlushbarStatus | null = null;
  private slideTimer: unknown = null;
  private durationTimer: unknown = null;
  private overlay: FlushbarOverlay | null = null;

  constructor(readonly settings: FlushbarSettings) {
    super();
  }

  /** Null while built and not yet pushed. */
  get status(): FlushbarStatus | null {
    return this._status;
  }

  get isShown(): boolean {
    return this._status === 'appearing' || this._status === 'showing';
  }

  push(overlay: FlushbarOverlay = flushbarOverlay): void {
    if (this._status !== null) return;
    this.overlay = overlay;
    overlay.add(this);
    this.setStatus('appearing');
    this.slideTimer = clock.setTimeout(() => {
      this.slideTimer = null;
      this.setStatus('showing');
    }, FLUSHBAR_SLIDE_MS);
    this.durationTimer = clock.setTimeout(() => {
      this.durationTimer = null;
      this.dismiss();
    }, this.settings.duration);
  }

  /**
   * Slides the banner out; `immediately` skips the slide (a swipe has already moved it away).
   * A banner that is already leaving or gone is left alone.
   */
  dismiss(immediately = false): void {
    if (this._status === 'dismissed') return;
    if (this._status === 'hiding') {
      if (immediately) this.finish();
      return;
    }
    this.clearTimers();
    if (this._status === null || immediately) {
      this.finish();
      return;
    }
    this.setStatus('hiding');
    this.slideTimer = clock.setTimeout(() => {
      this.slideTimer = null;
      this.finish();
    }, FLUSHBAR_SLIDE_MS);
  }

  /** A tap on the banner: runs its tap action, if any, while it is on screen. */
  tap(): void {
    if (!this.isShown) return;
    this.settings.onTap?.();
  }

  get tappable(): boolean {
    return this.settings.onTap !== undefined;
  }

  private finish(): void {
    this.clearTimers();
    this.overlay?.remove(this);
    this.setStatus('dismissed');
  }

  private clearTimers(): void {
    if (this.slideTimer !== null) clock.clearTimeout(this.slideTimer);
    if (this.durationTimer !== null) clock.clearTimeout(this.durationTimer);
    this.slideTimer = null;
    this.durationTimer = null;
  }

  private setStatus(status: FlushbarStatus): void {
    this._status = status;
    this.notifyListeners();
    this.settings.onStatusChanged?.(status);
  }
}

/** The layer above every screen: only banners are pushed there. */
export const flushbarOverlay = appOverlay as FlushbarOverlay<FlushbarRoute>;
