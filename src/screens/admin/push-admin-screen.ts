import { rootNavigator } from '../../libs/navigator/navigator-view';
import { reportError } from '../../utils/core/report-error';

/**
 * Opens a moderation screen by its address (`AdminRoutes`), so that a reload or a shared address
 * opens it again; its code loads with the first opening.
 */
export function openAdminScreen(address: string, args?: unknown): void {
  rootNavigator()
    .pushNamed(address, args)
    .catch((error: unknown) => reportError(error, 'admin screen'));
}
