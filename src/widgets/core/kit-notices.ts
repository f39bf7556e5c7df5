import { EasyLoading } from '../../libs/loading-overlay/loading-overlay';
import { NavigatorState } from '../../libs/navigator/navigator-state';
import type { NoticeHost, OwnNavigator } from '../../utils/core/notices';
import { Alert } from './dialogs/alert';
import { closeDialog } from './dialogs/show-dialog';
import { FlushbarAlert } from './flushbar-alert';

function navigatorOf(on: OwnNavigator | undefined): NavigatorState | undefined {
  if (on === undefined) return undefined;
  if (!(on instanceof NavigatorState)) throw new TypeError('a question shows on a NavigatorState');
  return on;
}

/**
 * The notices drawn by the kit: `FlushbarAlert`'s banners, `EasyLoading`, `Alert` and `ActionSheet`.
 * Each banner is looked up when it is shown, so a test's spy on `FlushbarAlert` sees it.
 */
export const kitNotices: NoticeHost = {
  error: (...args) => FlushbarAlert.showError(...args),
  warning: (...args) => FlushbarAlert.showWarning(...args),
  info: (...args) => FlushbarAlert.showMessage(...args),
  success: (...args) => FlushbarAlert.showSuccess(...args),
  busy: EasyLoading,

  ask({ title, text, content, answers, on }) {
    const navigator = navigatorOf(on);
    return new Promise((resolve, reject) => {
      const actions = answers.map(({ label, value }) => ({
        child: label,
        onPressed: () => {
          closeDialog(undefined, navigator);
          resolve(value);
        },
      }));
      new Alert({ title, text, content, actions }).show(navigator).then(() => resolve(undefined), reject);
    });
  },

  async choose({ choices, message, messageHeight, label, on }) {
    const navigator = navigatorOf(on);
    // The sheet and its drag code load with the first sheet, not with the app.
    const { ActionSheet } = await import('./dialogs/action-sheet');
    return new Promise((resolve, reject) => {
      const items = choices.map(({ title, value, icon, color }) => ({
        title,
        icon,
        color,
        onTap: () => resolve(value),
      }));
      new ActionSheet({ items, message, messageHeight, label })
        .show(navigator)
        .then(() => resolve(undefined), reject);
    });
  },
};
