import { S } from '../../i18n/s';
import { notices } from '../../utils/core/notices';
import { reportError } from '../../utils/core/report-error';
import { showsConnectionBanner } from '../core/connection-banner';

// What the chat's holders show: every banner, the busy overlay and every dialog go through here.

export function showErrorBanner(text: string): void {
  notices.error(text).catch((error: unknown) => reportError(error, 'chat banner'));
}

/** A `ServerError` shows the connection banner; any other failure goes on to the caller. */
export function connectionBannerOrRethrow(error: unknown): void {
  if (!showsConnectionBanner(error)) throw error;
}

export const busyOverlay = {
  get isShown(): boolean {
    return notices.busy.isShown;
  },
  show: () => notices.busy.show(),
  dismiss: () => notices.busy.dismiss(),
};

/** The busy overlay while `work` runs; it goes whatever the outcome. */
export function whileBusy<T>(work: () => Promise<T>): Promise<T> {
  return notices.busy.during(work);
}

/** A dialog with its title, its text and one "OK" that closes it. */
export function showOkAlert(title: string, text: string): void {
  notices
    .ask({ title, text, answers: [{ label: S.of().ok, value: true }] })
    .catch((error: unknown) => reportError(error, 'chat alert'));
}
