import { S } from '../../i18n/s';
import { sharing } from '../../platform/sharing';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';

/** The copy confirmations stay for a second. */
const COPIED_BANNER_MS = 1000;

/** Puts the text on the clipboard and confirms it; a refusal says so instead. */
export async function copyText(text: string, confirmation: string): Promise<void> {
  try {
    await sharing().clipboard.writeText(text);
  } catch (error) {
    reportError(error, 'copy to clipboard');
    void FlushbarAlert.showError(S.of().somethingWentWrong);
    return;
  }
  void FlushbarAlert.showSuccess(confirmation, { duration: COPIED_BANNER_MS });
  PhoneFeedback.vibrate();
}

/** The share sheet with the text; where there is none, the text is copied instead, and the user told. */
export async function shareText(text: string, copiedInstead = S.of().sharingIsUnavailable): Promise<void> {
  const outcome = await sharing().share.shareText(text);
  if (outcome === 'unavailable') await copyText(text, copiedInstead);
}
