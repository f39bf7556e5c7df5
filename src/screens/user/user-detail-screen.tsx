/*
 * Shows another user's profile from the entry that UsersState keeps for the id. The effect starts
 * a load, the watched state re-renders the screen as the entry changes, and a chain of early
 * returns picks the loader, an error page or the profile. The order of those checks matters,
 * because an entry can hold an error and an earlier detail together.
 */
import { useEffect, useRef } from 'react';
import { HttpErrorType, isRefusal } from '../../api/errors';
import { AuthState } from '../../states/auth-state';
import { UsersState } from '../../states/user/users-state';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { runInBackground } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { ScreenLoader } from '../../widgets/core/screen-loader';
import { LoadedUser } from './detail/loaded-user';
import { UserError } from './user-error';
import './user-pages.css';

/** Another user's page by the id in its path; every opening loads the user again. */
export function UserDetailScreen({ id }: { id: string }) {
  const users = useWatch(useAppState(UsersState));
  const auth = useWatch(useAppState(AuthState));
  // A ref rather than state: it blocks a second retry immediately, without waiting for a render.
  const retrying = useRef(false);

  useEffect(() => {
    // The load waits for the next frame, and the cleanup cancels it if the screen closes or the id
    // changes before then.
    const frame = requestAnimationFrame(() =>
      runInBackground('load user', () => appStates.lookup(UsersState).loadUser(id)),
    );
    return () => cancelAnimationFrame(frame);
  }, [id]);

  const onRetry = async () => {
    if (retrying.current) return;
    retrying.current = true;
    try {
      await appStates.lookup(UsersState).loadUser(id);
      PhoneFeedback.vibrate();
    } finally {
      retrying.current = false;
    }
  };

  const entry = users.getUser(id);
  if (!entry) return <ScreenLoader />;
  // Checked before the detail, so a profile that has since been removed or refused is no longer
  // shown from the stored entry. Retry does nothing here because UserError offers it only for
  // other errors.
  if (entry.error === HttpErrorType.notFound || isRefusal(entry.error))
    return <UserError error={entry.error} onRetry={() => {}} />;
  // Comes before the server error check, so a failed reload keeps showing the detail already
  // loaded.
  if (entry.detail) return <LoadedUser user={entry.detail} auth={auth} />;
  // With no detail and no server error the load is still under way, so the loader appears under an
  // app bar.
  if (entry.error !== HttpErrorType.serverError) {
    return (
      <div className="user-page">
        <BaseAppBar elevation={0} />
        <ScreenLoader />
      </div>
    );
  }
  return (
    <UserError error={HttpErrorType.serverError} onRetry={() => runInBackground('retry user', onRetry)} />
  );
}

export default UserDetailScreen;
