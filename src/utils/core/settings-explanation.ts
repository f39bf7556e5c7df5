import { S } from '../../i18n/s';
import { notices, type OwnNavigator } from './notices';

/**
 * The alert of a permission that only the system's or the browser's own settings can change,
 * `text` naming what it is for; answers whether the user chose to allow it.
 */
export async function askToAllowInSettings(text: string, on?: OwnNavigator): Promise<boolean> {
  const s = S.of();
  const allow = await notices.ask({
    title: s.permissionDenied,
    text,
    answers: [
      { label: s.cancel, value: false },
      { label: s.allowPermission, value: true },
    ],
    on,
  });
  return allow === true;
}
