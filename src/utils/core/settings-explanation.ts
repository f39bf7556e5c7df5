import { S } from '../../i18n/s';
import { notices } from './notices';
import { reportError } from './report-error';

/**
 * Where a permission can be changed only in the system's or the browser's own settings and the
 * app cannot open them: the alert that says so, with `text` naming what the permission is for.
 */
export function explainPermissionSettings(text: string): void {
  const s = S.of();
  notices
    .ask({
      title: s.permissionDenied,
      text,
      answers: [
        { label: s.cancel, value: false },
        { label: s.allowPermission, value: true },
      ],
    })
    .catch((error: unknown) => reportError(error, 'permission alert'));
}
