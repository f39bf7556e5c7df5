import type { ReactNode } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import type { NavigatorState } from '../../../libs/navigator/navigator-state';
import { isIOSLook } from '../../../theme/target-platform';
import { DragToDismiss } from './drag-to-dismiss';
import { closeRoute, showModalBottomSheet, showModalPage } from './show-dialog';
import './dialogs.css';

export interface CupertinoModalPageOptions {
  /** Reported to analytics, without parameters, before the page is shown. */
  analyticsEvent?: string;
  /** The user may drag the sheet down to close it. */
  enableDrag?: boolean;
  /** The iOS-style sheet on Android too, instead of a full-screen page. */
  enableModalForAndroid?: boolean;
  /** The page's accessible name. */
  label?: string;
  navigator?: NavigatorState;
}

/**
 * Opens a page as an iOS-style modal sheet (on iOS, or when asked for on Android) or as a full-screen
 * modal page, and answers what the page was closed with. The page closes itself through its navigator.
 */
export function showCupertinoModalPage<R = unknown>(
  builder: () => ReactNode,
  {
    analyticsEvent,
    enableDrag = false,
    enableModalForAndroid = false,
    label,
    navigator,
  }: CupertinoModalPageOptions = {},
): Promise<R | undefined> {
  if (analyticsEvent !== undefined) GAnalyticsService.logEvent(analyticsEvent);
  if (isIOSLook() || enableModalForAndroid) {
    return showModalBottomSheet<R>(
      (route) => (
        <div className="cupertino-modal-sheet">
          {enableDrag ? (
            <DragToDismiss
              onDismiss={() => closeRoute(route)}
              handle={<span className="cupertino-modal-grabber" />}
            >
              <div className="cupertino-modal-body">{builder()}</div>
            </DragToDismiss>
          ) : (
            <div className="cupertino-modal-body">{builder()}</div>
          )}
        </div>
      ),
      { navigator, label, barrierDismissible: true },
    );
  }
  return showModalPage<R>(() => builder(), { navigator, label });
}
