import { HTTPException } from '../../../api/errors';
import { S } from '../../../i18n/s';
import { showsConnectionBanner } from '../../../states/core/connection-banner';
import { UserSelfState } from '../../../states/user/user-self-state';
import { appStates } from '../../../utils/core/app-states';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';

/**
 * Sends a profile change; true once the server's answer is the profile. A failure keeps the stored
 * profile and says so in a banner: the connection's, or a plain one for a refused change.
 */
export async function saveProfileChanges(changes: Record<string, unknown>): Promise<boolean> {
  try {
    await appStates.lookup(UserSelfState).updateSelfUser(changes);
    return true;
  } catch (error) {
    if (showsConnectionBanner(error)) return false;
    if (error instanceof HTTPException) void FlushbarAlert.showError(S.of().somethingWentWrong);
    else throw error;
    return false;
  }
}
