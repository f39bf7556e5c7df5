import { ServerError } from '../../api/errors';
import { S } from '../../i18n/s';
import { EasyLoading } from '../../libs/loading-overlay/loading-overlay';
import { Alert } from '../../widgets/core/dialogs/alert';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';

// What the chat's holders show: every banner, the busy overlay and every dialog go through here.

export function showErrorBanner(text: string): void {
  void FlushbarAlert.showError(text);
}

/** A `ServerError` shows the connection banner; any other failure goes on to the caller. */
export function connectionBannerOrRethrow(error: unknown): void {
  if (!(error instanceof ServerError)) throw error;
  showErrorBanner(S.of().checkYourConnection);
}

export const busyOverlay = {
  get isShown(): boolean {
    return EasyLoading.isShown;
  },
  show: () => EasyLoading.show(),
  dismiss: () => EasyLoading.dismiss(),
};

/** The busy overlay while `work` runs; it goes whatever the outcome. */
export async function whileBusy<T>(work: () => Promise<T>): Promise<T> {
  busyOverlay.show();
  try {
    return await work();
  } finally {
    busyOverlay.dismiss();
  }
}

/** A dialog with its title, its text and one "OK" that closes it. */
export function showOkAlert(title: string, text: string): void {
  void new Alert({ title, text, actions: [{ child: S.of().ok, onPressed: () => closeDialog() }] }).show();
}
