import { HTTPException, ServerError } from '../../../api/errors';
import { S } from '../../../i18n/s';
import { reportError } from '../../../utils/core/report-error';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';

/**
 * A failure the action has no answer of its own for: reported (a refusal of the server needs no
 * report), and told in a plain banner. A busy flag is released by the caller's `finally`.
 */
export function showUnexpectedFailure(error: unknown, context: string): void {
  if (!(error instanceof HTTPException)) reportError(error, context);
  void FlushbarAlert.showError(S.of().somethingWentWrong);
}

/** A connection failure gets the connection banner; anything else the plain one. */
export function showFailure(
  error: unknown,
  context: string,
  connectionText = S.of().checkYourConnection,
): void {
  if (error instanceof ServerError) void FlushbarAlert.showError(connectionText);
  else showUnexpectedFailure(error, context);
}
