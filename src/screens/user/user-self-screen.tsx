/*
 * Shows the profile tab: a sign-in page for a guest, and for a signed-in user the profile, an
 * error page or a loader, depending on the user state. Signing in triggers a load that fills that
 * state, and the watched states re-render the screen. A screen that mounts already signed in also
 * schedules, for its first frame, the one-time rating page followed by the review prompt. Pull or
 * retry loads share one in-flight guard with the first load.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { HttpErrorType, isRefusal } from '../../api/errors';
import { PreferenceKeys } from '../../constants/preference-keys';
import { S, useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { platform } from '../../platform/platform';
import { lazyScreen } from '../../routes/lazy-screen';
import { AppReview } from '../../services/app-review';
import { AuthState } from '../../states/auth-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { UsersState } from '../../states/user/users-state';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { runInBackground } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { Utils } from '../../utils/core/utils';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { showCupertinoModalPage } from '../../widgets/core/dialogs/cupertino-modal-page';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { ScreenLoader } from '../../widgets/core/screen-loader';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { TouchableBlock } from '../../widgets/core/touchable-block';
import { AuthUtils } from '../auth/auth-utils';
import { CitySelection } from './self/city-selection';
import { UserError } from './user-error';
import './user-self-screen.css';

/** The page shown once after the registration: what the rating is. */
function RatingDescription() {
  const s = useS();
  return (
    <div className="rating-description">
      <SvgAsset path="assets/images/primary_sketches/gold_medal.svg" width={Utils.sketchSize} />
      <h1 className="rating-description-title">{s.welcome}</h1>
      <p className="rating-description-text">{s.ratingDescription}</p>
      <Button text={s.gotIt} onPressed={() => closeDialog()} />
    </div>
  );
}

/** After the registration, once per installation: the rating page; then, on every start, the review prompt. */
async function afterFirstFrame(): Promise<void> {
  const preferences = platform().preferences;
  // Comparing with true makes a flag that was never stored count as false, so the page shows only
  // when sign-up was recorded and the page was not.
  const seen = preferences.getBool(PreferenceKeys.userHasSeenRatingDescription) === true;
  const signedUp = preferences.getBool(PreferenceKeys.userHasSignedUp) === true;
  if (!seen && signedUp) {
    // Stored before the page opens, so an app closed while the page is up does not show it again
    // at the next start.
    await preferences.setBool(PreferenceKeys.userHasSeenRatingDescription, true);
    await showCupertinoModalPage(() => <RatingDescription />, {
      enableModalForAndroid: true,
      label: S.of().welcome,
    });
  }
  await AppReview.show();
}

function UndefinedUser() {
  const s = useS();
  const signIn = async () => {
    GAnalyticsService.logEvent('go_to_auth_from_profile');
    await AuthUtils.openSignIn();
    // Read afresh from the store once the sign-in flow is over, because the user may have left it
    // without signing in; then this page simply stays.
    if (appStates.lookup(AuthState).isLoggedIn) {
      // The predicate refuses every route, so the map becomes the whole stack and there is no way
      // back to the guest page.
      void rootNavigator().pushNamedAndRemoveUntil('/events/map', () => false);
    }
  };
  return (
    <div className="user-self-guest">
      <BaseAppBar automaticallyImplyLeading={false} title={<AutoSizedTitle text={s.undefinedUser} />} />
      <div className="user-self-guest-body">
        <CitySelection />
        <section className="user-self-section">
          <h3 className="user-self-section-title">{s.account}</h3>
          <TouchableBlock text={s.signIn} onTap={() => runInBackground('sign in from profile', signIn)} />
        </section>
      </div>
    </div>
  );
}

// The signed-in page and its parts load only for a signed-in user; a guest's tab stays light.
const LoadedUser = lazyScreen(() => import('./self/loaded-self-user').then((m) => m.LoadedSelfUser));

/** The profile tab: the guest's way in, or the signed-in user's own profile. */
export function UserSelfScreen() {
  const userState = useWatch(useAppState(UserSelfState));
  const auth = useWatch(useAppState(AuthState));
  const loading = useRef(false);

  // A call made while a load is running returns at once and does not wait for that load. The guard
  // is a ref, so changing it causes no render and the callback keeps one identity, which the
  // effect below depends on.
  const loadUser = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const userId = appStates.lookup(AuthState).userId;
      if (userId) appStates.lookup(UsersState).create(userId);
      await appStates.lookup(UserSelfState).load();
    } finally {
      loading.current = false;
    }
  }, []);

  // Checks the guard itself, since `loadUser` would return immediately during a running load and
  // the phone would vibrate with nothing refreshed.
  const onRefresh = async () => {
    if (loading.current) return;
    await loadUser();
    PhoneFeedback.vibrate();
  };

  const signedIn = auth.isLoggedIn;
  // The rating page and the review prompt belong to a start of the signed-in page, not to a
  // sign-in made over it (its flow is still open then, and ends on the map anyway).
  const [signedInAtStart] = useState(() => appStates.lookup(AuthState).isLoggedIn);
  // Runs again when the sign-in status changes: a sign-in made over this screen loads the profile
  // but stops before the rating page. Unmounting or signing out before the frame comes cancels it.
  useEffect(() => {
    if (!signedIn) return;
    runInBackground('load own profile', loadUser);
    if (!signedInAtStart) return;
    const frame = requestAnimationFrame(() => runInBackground('after the profile shows', afterFirstFrame));
    return () => cancelAnimationFrame(frame);
  }, [signedIn, signedInAtStart, loadUser]);

  if (!signedIn) return <UndefinedUser />;
  const retry = () => runInBackground('retry own profile', onRefresh);
  // Stands before the data check on purpose of order: a missing or refused profile replaces even
  // data that is already loaded, whereas a server error further down shows only when there is no
  // data to display.
  if (userState.error === HttpErrorType.notFound || isRefusal(userState.error)) {
    return <UserError error={userState.error} onRetry={retry} withLogout />;
  }
  if (userState.data) {
    return (
      <Suspense fallback={<ScreenLoader />}>
        <LoadedUser user={userState.data} />
      </Suspense>
    );
  }
  if (userState.error === HttpErrorType.serverError) {
    return <UserError error={userState.error} onRetry={retry} withLogout />;
  }
  // What remains is no data and no error handled above, which includes the time before the first
  // load finishes.
  return (
    <div className="user-self-loading">
      <BaseAppBar />
      <ScreenLoader />
    </div>
  );
}

export default UserSelfScreen;
