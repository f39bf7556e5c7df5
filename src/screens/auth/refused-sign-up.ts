import { HTTPException } from '../../api/errors';
import { S } from '../../i18n/s';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';

/** A refused account creation is told in a banner and the step unlocks; true when `failure` was one. */
export function refusedSignUp(failure: unknown): boolean {
  if (!(failure instanceof HTTPException)) return false;
  FlushbarAlert.showError(S.of().socialMediaAuthError).catch(() => {});
  return true;
}
