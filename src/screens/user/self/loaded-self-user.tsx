/*
 * Lays out the signed-in user's profile: photos behind a sliding panel, with a top bar over both.
 * The measured page height sets the panel's limits and the photos' height. The tab and panel
 * controllers are created here, passed to the panel and published on `UserSelfState` while the
 * page is mounted. A long pull down on the photos fetches the profile and writes it to the shared
 * states, and the follow list of the current tab is read again after that.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { HTTPException } from '../../../api/errors';
import { UserApi } from '../../../api/user-api';
import { AppDecorations } from '../../../constants/app-decorations';
import { ScrollController } from '../../../controllers/scroll-controller';
import { UsersFilterType } from '../../../enums/user-users-filter-type';
import { useUserPanelMixin } from '../../../hooks/use-user-panel-mixin';
import { S } from '../../../i18n/s';
import { SlidingUpPanel } from '../../../libs/slide-up/panel';
import { PanelController } from '../../../libs/slide-up/panel-controller';
import type { UserSelfData } from '../../../models/user/user-self-data';
import { AuthState } from '../../../states/auth-state';
import { showsConnectionBanner } from '../../../states/core/connection-banner';
import { AvatarState } from '../../../states/user/avatar-state';
import { UserSelfState } from '../../../states/user/user-self-state';
import { UsersState } from '../../../states/user/users-state';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { reportError, runInBackground } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { LoadingIndicator } from '../../../widgets/core/loading-indicator';
import { TabController } from '../../../widgets/core/tab-controller';
import { UserAppBar } from '../../../widgets/users/user-app-bar';
import { UserCarouselWidget } from '../../../widgets/users/user-carousel-widget';
import { NotificationsButton } from './notifications-button';
import { OptionsButton, UserSelfPanel } from './user-self-panel';
import '../user-self-screen.css';
import { viewportHeight } from '../../../utils/base/viewport';

/** Height of the panel's own header (handle and name row) and of the top bar over the photos. */
const HEADER = 56;
/** A pull this long on the photos refreshes the profile. */
const PULL_TO_REFRESH_PX = 80;

/** The element's height, kept current. */
function useHeight(): [(element: HTMLElement | null) => void, number] {
  // The viewport height stands in until the element is measured, so the first render already has
  // usable panel limits.
  const [height, setHeight] = useState(viewportHeight);
  const observer = useRef<ResizeObserver | null>(null);
  // React calls this with the element on mount and with null on unmount; the old observer is
  // disconnected in both cases. The empty dependency list keeps the function the same, so renders
  // do not detach and attach it again.
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    if (!element) return;
    // A height of 0, as for an element not laid out yet, falls back to the window's height.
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
    // The profile is awaited before anything is written, so a failed request leaves the states as
    // they were. The follow list then runs in the background and does not hold up the end of the
    // refresh.
    const data = await new UserApi().getSelfUser();
    appStates.lookup(UserSelfState).setData(data);
    appStates.lookup(AvatarState).updateFromUrls(data.photos);
    const userId = appStates.lookup(AuthState).userId;
    // Tab 0 holds the subscribers. This must agree with the order of the lists in `UserSelfPanel`.
    const filter = tabController.index === 0 ? UsersFilterType.subscribers : UsersFilterType.subscriptions;
    if (userId)
      runInBackground('refresh follow list', () => appStates.lookup(UsersState).refreshUsers(userId, filter));
  } catch (error) {
    // The order of these tests counts: an error that the connection banner covers ends quietly,
    // another HTTP error gives an alert, and the rest goes on to `refresh`, which reports it.
    if (showsConnectionBanner(error)) return;
    if (error instanceof HTTPException) void FlushbarAlert.showError(S.of().notFoundUserDescription);
    else throw error;
  }
}

/** The signed-in user's own page: photos under the sliding panel, the bar while it is open. */
export function LoadedSelfUser({ user }: { user: UserSelfData }) {
  const auth = useWatch(useAppState(AuthState));
  const { panelIsOpened, panelBodyHeight, onPanelSlide } = useUserPanelMixin();
  const [tabController] = useState(() => new TabController(2));
  const [panelController] = useState(() => new PanelController());
  const [panelScroll] = useState(() => new ScrollController());
  const [pageRef, pageHeight] = useHeight();
  const [refreshing, setRefreshing] = useState(false);
  const pull = useRef<number | null>(null);

  // The controllers are set on the class itself, so code outside this tree can reach them. The
  // cleanup sets them to null, so a closed page's controllers are not used.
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

  // With a page of 800 and a panel body of 400, the open panel is 744 high, the closed one 344 and
  // the photos 456. The floors keep small pages usable: a page of 150 gives 112 instead of 94, and
  // the closed panel is at least one header high.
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
              // The start is cleared on release, so each press is measured alone. Only downward
              // travel counts: from 200 to 290 is 90 and refreshes, while from 200 to 280 is
              // exactly 80 and does not.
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
