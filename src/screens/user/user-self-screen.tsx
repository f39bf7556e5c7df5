import { useCallback, useEffect, useRef, useState } from 'react';
import { HTTPException, HttpErrorType, ServerError } from '../../api/errors';
import { UserApi } from '../../api/user-api';
import { AppDecorations } from '../../constants/app-decorations';
import { PreferenceKeys } from '../../constants/preference-keys';
import { UsersFilterType } from '../../enums/user-users-filter-type';
import { useUserPanelMixin } from '../../hooks/use-user-panel-mixin';
import { S, useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { SlidingUpPanel } from '../../libs/slide-up/panel';
import { PanelController } from '../../libs/slide-up/panel-controller';
import type { UserSelfData } from '../../models/user/user-self-data';
import { platform } from '../../platform/platform';
import { AppReview } from '../../services/app-review';
import { GAnalyticsService } from '../../services/g-analytics-service';
import { AuthState } from '../../states/auth-state';
import { AvatarState } from '../../states/user/avatar-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { UsersState } from '../../states/user/users-state';
import { appStates } from '../../utils/core/app-states';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError, runInBackground } from '../../utils/core/report-error';
import { useAppState, useWatch } from '../../utils/core/use-app-state';
import { Utils } from '../../utils/core/utils';
import { AuthUtils } from '../../utils/modules/auth-utils';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { showCupertinoModalPage } from '../../widgets/core/dialogs/cupertino-modal-page';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { ScreenLoader } from '../../widgets/core/screen-loader';
import { ScrollController } from '../../widgets/core/scroll-controller';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { TabController } from '../../widgets/core/tab-controller';
import { TouchableBlock } from '../../widgets/core/touchable-block';
import { UserAppBar } from '../../widgets/users/user-app-bar';
import { UserCarouselWidget } from '../../widgets/users/user-carousel-widget';
import { UserError } from '../../widgets/users/user-error';
import { NotificationsButton } from './self/notifications-button';
import { CitySelection, OptionsButton, UserSelfPanel } from './self/user-self-panel';
import './user-self-screen.css';

/** Height of the panel's own header (handle and name row) and of the top bar over the photos. */
const HEADER = 56;
/** A pull this long on the photos refreshes the profile. */
const PULL_TO_REFRESH_PX = 80;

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
  const seen = preferences.getBool(PreferenceKeys.userHasSeenRatingDescription) === true;
  const signedUp = preferences.getBool(PreferenceKeys.userHasSignedUp) === true;
  if (!seen && signedUp) {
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
    if (appStates.lookup(AuthState).isLoggedIn) {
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

/** The element's height, kept current. */
function useHeight(): [(element: HTMLElement | null) => void, number] {
  const [height, setHeight] = useState(() => window.innerHeight);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    if (!element) return;
    setHeight(element.clientHeight || window.innerHeight);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => setHeight(element.clientHeight || window.innerHeight));
    observer.current.observe(element);
  }, []);
  return [ref, height];
}

/** Reads the profile again and the open follow list from its first page. */
async function refreshOwnProfile(tabController: TabController): Promise<void> {
  try {
    const data = await new UserApi().getSelfUser();
    appStates.lookup(UserSelfState).setData(data);
    appStates.lookup(AvatarState).updateFromUrls(data.photos);
    const userId = appStates.lookup(AuthState).userId;
    const filter = tabController.index === 0 ? UsersFilterType.subscribers : UsersFilterType.subscriptions;
    if (userId)
      runInBackground('refresh follow list', () => appStates.lookup(UsersState).refreshUsers(userId, filter));
  } catch (error) {
    if (error instanceof ServerError) void FlushbarAlert.showError(S.of().checkYourConnection);
    else if (error instanceof HTTPException) void FlushbarAlert.showError(S.of().notFoundUserDescription);
    else throw error;
  }
}

function LoadedUser({ user }: { user: UserSelfData }) {
  const auth = useWatch(useAppState(AuthState));
  const { panelIsOpened, panelBodyHeight, onPanelSlide } = useUserPanelMixin();
  const [tabController] = useState(() => new TabController(2));
  const [panelController] = useState(() => new PanelController());
  const [panelScroll] = useState(() => new ScrollController());
  const [pageRef, pageHeight] = useHeight();
  const [refreshing, setRefreshing] = useState(false);
  const pull = useRef<number | null>(null);

  useEffect(() => {
    UserSelfState.tabController = tabController;
    UserSelfState.panelController = panelController;
    return () => {
      UserSelfState.tabController = null;
      UserSelfState.panelController = null;
    };
  }, [tabController, panelController]);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await refreshOwnProfile(tabController);
    } catch (error) {
      reportError(error, 'refresh own profile');
    } finally {
      setRefreshing(false);
    }
  };

  const maxHeight = Math.max(HEADER * 2, pageHeight - HEADER);
  const minHeight = Math.max(HEADER, maxHeight - panelBodyHeight);
  const actions = (
    <>
      <NotificationsButton inAppBar />
      <OptionsButton inAppBar user={user} />
    </>
  );
  return (
    <div ref={pageRef} className="user-self-loaded">
      <SlidingUpPanel
        controller={panelController}
        maxHeight={maxHeight}
        minHeight={minHeight}
        parallaxEnabled
        parallaxOffset={0.5}
        borderRadius={AppDecorations.slideUpPanelRadius}
        onPanelSlide={onPanelSlide}
        body={
          <div
            className="user-self-photos"
            aria-busy={refreshing}
            onPointerDown={(event) => {
              pull.current = event.clientY;
            }}
            onPointerUp={(event) => {
              const from = pull.current;
              pull.current = null;
              if (from !== null && event.clientY - from > PULL_TO_REFRESH_PX) void refresh();
            }}
          >
            {refreshing && (
              <div className="user-self-refreshing">
                <LoadingIndicator />
              </div>
            )}
            <UserCarouselWidget height={pageHeight - minHeight} photos={user.photos} enabled />
          </div>
        }
        panel={
          <UserSelfPanel
            user={user}
            userId={auth.userId ?? user.id ?? ''}
            scrollController={panelScroll}
            panelIsOpened={panelIsOpened}
            tabController={tabController}
            panelController={panelController}
            tabsHeight={maxHeight - HEADER}
          />
        }
      />
      <UserAppBar
        panelIsOpened={panelIsOpened}
        name={user.name ?? ''}
        actions={actions}
        withBackButton={false}
      />
    </div>
  );
}

/** The profile tab: the guest's way in, or the signed-in user's own profile. */
export function UserSelfScreen() {
  const userState = useWatch(useAppState(UserSelfState));
  const auth = useWatch(useAppState(AuthState));
  const loading = useRef(false);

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

  const onRefresh = async () => {
    if (loading.current) return;
    await loadUser();
    PhoneFeedback.vibrate();
  };

  const signedIn = auth.isLoggedIn;
  // The rating page and the review prompt belong to a start of the signed-in page, not to a
  // sign-in made over it (its flow is still open then, and ends on the map anyway).
  const [signedInAtStart] = useState(() => appStates.lookup(AuthState).isLoggedIn);
  useEffect(() => {
    if (!signedIn) return;
    runInBackground('load own profile', loadUser);
    if (!signedInAtStart) return;
    const frame = requestAnimationFrame(() => runInBackground('after the profile shows', afterFirstFrame));
    return () => cancelAnimationFrame(frame);
  }, [signedIn, signedInAtStart, loadUser]);

  if (!signedIn) return <UndefinedUser />;
  const retry = () => runInBackground('retry own profile', onRefresh);
  if (userState.error === HttpErrorType.notFound) {
    return <UserError error={userState.error} onRetry={retry} withLogout />;
  }
  if (userState.data) return <LoadedUser user={userState.data} />;
  if (userState.error === HttpErrorType.serverError) {
    return <UserError error={userState.error} onRetry={retry} withLogout />;
  }
  return (
    <div className="user-self-loading">
      <BaseAppBar />
      <ScreenLoader />
    </div>
  );
}

export default UserSelfScreen;
