import type { ReactNode } from 'react';
import { AppRoute } from '../../libs/navigator/navigator-state';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { reportError } from '../../utils/core/report-error';

/**
 * Pushes an administration screen without a route name: no address leads to it, and a reload
 * shows the page below.
 */
export function pushAdminScreen(build: () => ReactNode): void {
  rootNavigator()
    .push(new AppRoute(build))
    .catch((error: unknown) => reportError(error, 'admin screen'));
}

/** Loads a moderation screen's code with its first opening, then pushes it. */
export function openAdminScreen(load: () => Promise<() => ReactNode>): void {
  load().then(pushAdminScreen, (error: unknown) => reportError(error, 'admin screen code'));
}
