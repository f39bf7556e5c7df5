import type { ReactNode } from 'react';
import { AppColors, cssColor, textColorOn } from '../../constants/app-colors';
import { navigation } from '../../platform/navigation';
import { clock, delay } from '../../utils/base/clock';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { CheckCircleRoundedIcon, ErrorIcon, InformationIcon, WarningIcon } from './flushbar-icons';
import {
  type FlushbarPosition,
  FlushbarRoute,
  type FlushbarSettings,
  type FlushbarStatus,
} from './flushbar-route';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** The warning and success fills are light: their icons are near-black, like their text. */
const ON_LIGHT = cssColor(AppColors.nearBlack);
const DEFAULT_DURATION_MS = 3000;
const LOCK_MS = 200;
const GESTURE_RECHECK_MS = 500;

const COMMON = {
  borderRadius: 10,
  boxShadows: [{ color: 0x33000000, blurRadius: 3, offset: { x: 0, y: 0 }, spreadRadius: 0 }],
  floating: true,
  padding: { left: 16, top: 16, right: 16, bottom: 16 },
  shouldIconPulse: false,
} as const satisfies Partial<FlushbarSettings>;

interface FlushbarOptions {
  messageColor?: number;
  onTap?: () => void;
  title?: string;
  /** Interrupts assistive tech instead of waiting its turn. */
  urgent?: boolean;
}

/** Banners that tell the user how an action went; at most one is on screen. */
export class FlushbarAlert {
  private static _activeFlushbars: FlushbarRoute[] = [];
  private static _showingIsLocked = false;

  static get hasActiveFlushbars(): boolean {
    return FlushbarAlert._activeFlushbars.length > 0;
  }

  static showError(
    message: string,
    {
      duration = DEFAULT_DURATION_MS,
      position = 'bottom',
    }: { duration?: number; position?: FlushbarPosition } = {},
  ): Promise<void> {
    return FlushbarAlert._showFlushbar(AppColors.errorText, duration, <ErrorIcon />, message, position, {
      urgent: true,
    });
  }

  /**
   * The red loading-error banner at the top, 10 from the sides and the top; the caller keeps it
   * to tell whether it still shows. It takes the place of any banner shown.
   */
  static showTopError(message: string): FlushbarRoute {
    const route: FlushbarRoute = new FlushbarRoute({
      ...COMMON,
      backgroundColor: AppColors.errorText,
      duration: DEFAULT_DURATION_MS,
      position: 'top',
      margin: { left: 10, top: 10, right: 10, bottom: 0 },
      icon: <ErrorIcon />,
      message,
      messageStyle: { color: WHITE, fontSize: 14 },
      onStatusChanged: (status) => FlushbarAlert.forgetWhenDismissed(route, status),
      announce: 'alert',
    });
    FlushbarAlert.present(route);
    return route;
  }

  static showWarning(message: string): Promise<void> {
    return FlushbarAlert._showFlushbar(
      0xffffc700,
      DEFAULT_DURATION_MS,
      <WarningIcon color={ON_LIGHT} />,
      message,
      'bottom',
    );
  }

  static showSuccess(
    message: string,
    {
      duration = DEFAULT_DURATION_MS,
      title,
      onTap,
    }: { duration?: number; title?: string; onTap?: () => void } = {},
  ): Promise<void> {
    const icon = <CheckCircleRoundedIcon color={ON_LIGHT} />;
    return FlushbarAlert._showFlushbar(0xff8ad77e, duration, icon, message, 'bottom', {
      title,
      onTap,
    });
  }

  static showMessage(message: string): Promise<void> {
    return FlushbarAlert._showFlushbar(WHITE, DEFAULT_DURATION_MS, <InformationIcon />, message, 'bottom', {
      messageColor: BLACK,
    });
  }

  /** An in-app notification at the top; it ignores the lock and hands back its banner. */
  static async showNotification(
    icon: ReactNode | null | undefined,
    content: ReactNode,
    onTap: (() => void) | null | undefined,
    title: string,
  ): Promise<FlushbarRoute> {
    if (navigation.isUserGestureInProgress()) {
      await delay(GESTURE_RECHECK_MS);
      return FlushbarAlert.showNotification(icon, content, onTap, title);
    }
    const action = onTap ?? undefined;
    const route: FlushbarRoute = new FlushbarRoute({
      ...COMMON,
      backgroundColor: WHITE,
      duration: DEFAULT_DURATION_MS,
      position: 'top',
      margin: { left: 10, top: 10, right: 10, bottom: 0 },
      icon: icon ?? undefined,
      iconPaddingLeft: 12,
      title,
      titleStyle: { color: BLACK, fontWeight: 700, singleLine: true },
      titlePaddingLeft: 6,
      message: content,
      messagePaddingLeft: 6,
      onTap: action
        ? () => {
            try {
              action();
            } finally {
              route.dismiss();
            }
          }
        : undefined,
      onStatusChanged: (status) => FlushbarAlert.forgetWhenDismissed(route, status),
      announce: 'status',
    });
    PhoneFeedback.vibrate(VibrationType.medium);
    FlushbarAlert.present(route);
    return route;
  }

  /** Closes every banner; each leaves the list when it reports itself dismissed. */
  static dismissAll(): void {
    for (const route of [...FlushbarAlert._activeFlushbars]) route.dismiss();
  }

  private static async _showFlushbar(
    backgroundColor: number,
    duration: number,
    icon: ReactNode,
    message: string,
    position: FlushbarPosition,
    { messageColor = textColorOn(backgroundColor), onTap, title, urgent = false }: FlushbarOptions = {},
  ): Promise<void> {
    // A banner never lands in the middle of a back swipe; the lock is asked again on every round.
    for (;;) {
      if (FlushbarAlert._showingIsLocked) return;
      if (!navigation.isUserGestureInProgress()) break;
      await delay(GESTURE_RECHECK_MS);
    }
    const route: FlushbarRoute = new FlushbarRoute({
      ...COMMON,
      backgroundColor,
      duration,
      position,
      margin: {
        left: 10,
        top: position === 'top' ? 10 : 0,
        right: 10,
        bottom: position === 'bottom' ? 16 : 0,
      },
      icon,
      message,
      messageStyle: { color: messageColor, fontSize: 14 },
      ...(title !== undefined && {
        title,
        titleStyle: { color: messageColor, fontSize: 16, fontWeight: 700 },
      }),
      onTap,
      onStatusChanged: (status) => FlushbarAlert.forgetWhenDismissed(route, status),
      announce: urgent ? 'alert' : 'status',
    });
    FlushbarAlert.present(route);
    FlushbarAlert._showingIsLocked = true;
    clock.setTimeout(() => {
      FlushbarAlert._showingIsLocked = false;
    }, LOCK_MS);
  }

  private static present(route: FlushbarRoute): void {
    FlushbarAlert.dismissAll();
    FlushbarAlert._activeFlushbars.push(route);
    route.push();
  }

  private static forgetWhenDismissed(route: FlushbarRoute, status: FlushbarStatus): void {
    if (status !== 'dismissed') return;
    FlushbarAlert._activeFlushbars = FlushbarAlert._activeFlushbars.filter((r) => r !== route);
  }
}

/** Closes the banners as soon as the user starts a navigation gesture (the navigator calls it). */
export const LocalFlushbarObserver = {
  didStartUserGesture(): void {
    if (FlushbarAlert.hasActiveFlushbars) FlushbarAlert.dismissAll();
  },
};
