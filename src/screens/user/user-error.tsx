/*
 * Turns a failed profile load into a full page, choosing the body from the error type: not found,
 * no permission, or a server error with a retry. The caller owns the loading, and this page only
 * passes the retry tap back to it.
 */
import { HttpErrorType, isRefusal } from '../../api/errors';
import { useS } from '../../i18n/s';
import { runInBackground } from '../../utils/core/report-error';
import { NoPermissionWidget } from '../../widgets/core/api-errors/no-permission';
import { NotFoundWidget } from '../../widgets/core/api-errors/not-found';
import { ServerErrorWidget } from '../../widgets/core/api-errors/server-error';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { AuthUtils } from '../auth/auth-utils';
import '../../widgets/users/users.css';

export interface UserErrorProps {
  error: HttpErrorType;
  /**
   * Used by the server error body only; the other two bodies ignore it, so a caller may pass an
   * empty function for them.
   */
  onRetry: () => void;
  /** The own profile offers to sign out of an account that cannot be loaded. */
  withLogout?: boolean;
}

/** A profile that could not be loaded: not found, refused, or a connection error with "Try again". */
export function UserError({ error, onRetry, withLogout = false }: UserErrorProps) {
  const s = useS();
  // Stays undefined unless asked for, which leaves the app bar without actions. The icon has no
  // visible text, so the button carries an aria-label.
  const logout = withLogout ? (
    <button
      type="button"
      className="kit-icon-button user-error-logout"
      aria-label={s.logout}
      onClick={() => runInBackground('logout', () => AuthUtils.logout())}
    >
      <SvgAsset path="assets/images/icons/logout.svg" width={20} height={20} />
    </button>
  ) : undefined;
  // The last branch is the fallback: any error that is neither "not found" nor a refusal is
  // presented as a connection problem that can be retried.
  return (
    <div className="user-error-page">
      <BaseAppBar actions={logout} />
      <div className="user-error-body">
        {error === HttpErrorType.notFound ? (
          <NotFoundWidget title={s.notFound} text={s.notFoundUserDescription} />
        ) : isRefusal(error) ? (
          <NoPermissionWidget title={s.noPermission} text={s.permissionDenied} />
        ) : (
          <ServerErrorWidget title={s.error} text={s.connectionError} onRetry={onRetry} />
        )}
      </div>
    </div>
  );
}
