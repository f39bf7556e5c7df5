import { ServerError } from '../../api/errors';
import { S } from '../../i18n/s';
import { notices } from '../../utils/core/notices';
import { reportError } from '../../utils/core/report-error';

/** The banner a failed connection gets: check the connection and try again. */
export function showConnectionBanner(): void {
  notices
    .error(S.of().checkYourConnection)
    .catch((error: unknown) => reportError(error, 'connection banner'));
}

/**
 * A `ServerError` (no answer, or one that could not be read) shows the connection banner. Answers
 * whether `error` was one, so the caller deals with every other failure itself.
 */
export function showsConnectionBanner(error: unknown): error is ServerError {
  if (!(error instanceof ServerError)) return false;
  showConnectionBanner();
  return true;
}
