import { type KeyboardEvent, Suspense, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../constants/app-colors';
import { PageController } from '../../controllers/page-controller';
import { S, useS } from '../../i18n/s';
import { AppRoute, NavigatorState, type RouteSettings } from '../../libs/navigator/navigator-state';
import { NavigatorView, useNavigator, usePopScope, useRoute } from '../../libs/navigator/navigator-view';
import { platform } from '../../platform/platform';
import { takeOverFirstScreen } from '../../routes/first-screen-overlay';
import { type LazyScreen, lazyScreen } from '../../routes/lazy-screen';
import { appRoute } from '../../routes/route-table';
import { AppGlobals } from '../../states/app-globals';
import { AuthState } from '../../states/auth-state';
import { WebSocketState } from '../../states/chat/web-socket-state';
import { UsersWhoLikedMeState } from '../../states/dating/users-who-liked-me-state';
import { MainMapState } from '../../states/map/main-map-state';
import { NotificationsState } from '../../states/notifications/notifications-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { clock } from '../../utils/base/clock';
import { useWatch } from '../../utils/base/use-watch';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { Badge, badgeCountText } from '../../widgets/core/badge';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { focusItem, rovingIndex } from '../../widgets/core/roving-focus';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { NavigationScreenEnumExtension, NavigationScreenType } from './navigation-screen-type';
import { scrollListToTop } from './scroll-to-top';
import { TAB_FACES } from './tab-faces';
import './bottom-navigation.css';

/** Two back presses this close together (inclusive) on the map leave the app. */
const LEAVE_WINDOW_MS = 2000;

type TabItem = (typeof TAB_FACES)[number] & { Screen: LazyScreen<object> };

/** Each tab's code loads when the tab is first shown. */
const screens: Record<NavigationScreenType, LazyScreen<object>> = {
  [NavigationScreenType.map]: lazyScreen(() => import('../map/main-map-screen').then((m) => m.MainMapScreen)),
  [NavigationScreenType.dating]: lazyScreen(() =>
    import('../dating/dating-categories-screen').then((m) => m.DatingCategoriesScreen),
  ),
  [NavigationScreenType.chat]: lazyScreen(() =>
    import('../chat/chat-rooms-screen').then((m) => m.ChatRoomsScreen),
  ),
  [NavigationScreenType.profile]: lazyScreen(() =>
    import('../user/user-self-screen').then((m) => m.UserSelfScreen),
  ),
};

const tabs: readonly TabItem[] = TAB_FACES.map((face) => ({ ...face, Screen: screens[face.type] }));

/** The tab's own stack: its screen first; whatever it pushes comes from the app's route table. */
function createTabNavigator(tab: TabItem, initialArguments: unknown): NavigatorState {
  const rootName = NavigationScreenEnumExtension.toText(tab.type);
  const { Screen } = tab;
  return new NavigatorState({
    initialRoute: rootName,
    initialArguments,
    onGenerateRoute: (settings: RouteSettings) =>
      settings.name === rootName
        ? new AppRoute(
            () => (
              <Suspense fallback={<div className="tab-loading" aria-busy="true" />}>
                <Screen />
              </Suspense>
            ),
            { settings, animate: false },
          )
        : appRoute(settings),
  });
}

/** Closes the map's open panels; answers whether there were none. */
async function mapWillPop(): Promise<boolean> {
  if (MainMapState.allPanelsAreClosed) return true;
  try {
    await MainMapState.closeAllPanels();
  } catch (error) {
    reportError(error, 'close map panels');
  }
  return false;
}

function onChatTappedAgain(): void {
  const pages = WebSocketState.chatPageController;
  if (!pages || pages.index === 0) {
    scrollListToTop(WebSocketState.primaryChatListScrollController);
    return;
  }
  const list =
    pages.index === 1
      ? WebSocketState.generalChatListScrollController
      : WebSocketState.requestedChatListScrollController;
  // A list already at its top hands the tap on to the first page.
  if (!scrollListToTop(list)) pages.animateTo(0);
}

function onProfileTappedAgain(): void {
  const tabsController = UserSelfState.tabController;
  if (tabsController && tabsController.index !== 0) {
    tabsController.animateTo(0);
    return;
  }
  if (scrollListToTop(UserSelfState.eventListScrollContoller)) return;
  const panel = UserSelfState.panelController;
  if (panel?.isAttached && panel.panelPosition !== 0) void panel.close();
}

/** A tap on the tab already shown brings that tab back to its start. */
async function onSelfItemTapped(type: NavigationScreenType): Promise<void> {
  switch (type) {
    case NavigationScreenType.map:
      await mapWillPop();
      return;
    case NavigationScreenType.dating:
      return;
    case NavigationScreenType.chat:
      onChatTappedAgain();
      return;
    case NavigationScreenType.profile:
      onProfileTappedAgain();
      return;
  }
}

function tabId(base: string, index: number, part: 'tab' | 'panel'): string {
  return `${base}-${part}-${index}`;
}

/**
 * The main screen: the four tabs, one shown at a time, each keeping its own stack, and the tab
 * bar with its badges. On Android the back button walks back through the visited tabs and
 * leaves the app only when pressed twice within two seconds on the map.
 */
export function BottomNavigation({
  initialTab,
}: {
  initialTab: NavigationScreenType | keyof typeof NavigationScreenType;
}) {
  const initial = typeof initialTab === 'string' ? NavigationScreenType[initialTab] : initialTab;
  const route = useRoute();
  const parent = useWatch(useNavigator());
  const [controller] = useState(() => new PageController(NavigationScreenEnumExtension.value(initial)));
  const [navigators] = useState(() =>
    tabs.map((tab) =>
      createTabNavigator(tab, tab.type === NavigationScreenType.map ? route.settings.arguments : undefined),
    ),
  );
  const history = useRef<number[]>([]);
  const lastBackPress = useRef<number | null>(null);
  const isIOS = platform().device.isIOS;
  const baseId = useId();
  const screen = useRef<HTMLDivElement>(null);

  const selected = NavigationScreenEnumExtension.fromValue(useWatch(controller).page);
  const [visited, setVisited] = useState<ReadonlySet<NavigationScreenType>>(() => new Set([initial]));
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));
  // The pages come once the tab bar has had its first frame: the map's page, drawn in the same
  // turn, would hold that frame (its code alone adds a request for each of some sixty files).
  const [barShown, setBarShown] = useState(false);
  useEffect(() => setBarShown(true), []);

  useLayoutEffect(() => {
    AppGlobals.bottomNavigationController = controller;
    return controller.attach();
  }, [controller]);

  // The back button goes to the shown tab's stack only while this screen is on top.
  const onTop = route.isCurrent;
  // A tab bar opened over this one has left: jumps to a tab are this one's again.
  useLayoutEffect(() => {
    if (onTop) AppGlobals.bottomNavigationController = controller;
  }, [controller, onTop]);
  useEffect(() => {
    if (onTop) parent.setActiveChild(navigators[selected] ?? null);
    // Covered: let go of the tab, but never of a navigator that a page above has made active (the account flow).
    else if (navigators.includes(parent.activeChild as NavigatorState)) parent.setActiveChild(null);
  }, [parent, navigators, selected, onTop]);
  useEffect(
    () => () => {
      if (navigators.includes(parent.activeChild as NavigatorState)) parent.setActiveChild(null);
    },
    [parent, navigators],
  );

  const onItemTapped = (index: number) => {
    const current = controller.page;
    if (!isIOS) {
      if (index === NavigationScreenType.map) history.current = [];
      else if (index !== current) history.current = [...history.current.filter((i) => i !== index), index];
    }
    if (index === current) void onSelfItemTapped(NavigationScreenEnumExtension.fromValue(index));
    else controller.jumpToPage(index);
  };

  // The tab bar the first-paint script drew goes in this frame; a tab tapped on it opens here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the screen mounts
  useLayoutEffect(() => {
    const handoff = takeOverFirstScreen('tab-bar');
    if (!handoff) return;
    const tabButtons = screen.current?.querySelectorAll<HTMLElement>(':scope > nav [role="tab"]');
    if (handoff.focused !== null) tabButtons?.[handoff.focused]?.focus();
    const tapped = /^tab:(\d)$/.exec(handoff.tap ?? '');
    if (tapped && Number(tapped[1]) !== controller.page) onItemTapped(Number(tapped[1]));
  }, []);

  usePopScope(async () => {
    // Opened over another tab bar (a tab's address reloaded, a page under it): back steps down to it.
    if (parent.routes[0] !== route) return true;
    if (isIOS) return false;
    if (history.current.length > 0) {
      history.current = history.current.slice(0, -1);
      controller.jumpToPage(history.current.at(-1) ?? NavigationScreenType.map);
      return false;
    }
    if (!(await mapWillPop())) return false;
    const now = clock.now().getTime();
    const last = lastBackPress.current;
    if (last !== null && now - last <= LEAVE_WINDOW_MS) return true;
    lastBackPress.current = now;
    void FlushbarAlert.showMessage(S.of().tapBackAgain);
    return false;
  });

  return (
    <div ref={screen} className="bottom-navigation">
      <div className="bottom-navigation-pages">
        {tabs.map((tab, index) => (
          <div
            key={tab.type}
            className="bottom-navigation-page"
            role="tabpanel"
            id={tabId(baseId, index, 'panel')}
            aria-labelledby={tabId(baseId, index, 'tab')}
            hidden={tab.type !== selected}
          >
            {barShown && visited.has(tab.type) && navigators[index] && (
              <NavigatorView state={navigators[index]} />
            )}
          </div>
        ))}
      </div>
      <TabBar baseId={baseId} selected={selected} onItemTapped={onItemTapped} />
    </div>
  );
}

function TabBar({
  baseId,
  selected,
  onItemTapped,
}: {
  baseId: string;
  selected: NavigationScreenType;
  onItemTapped: (index: number) => void;
}) {
  const s = useS();
  const webSocketState = useWatch(useAppState(WebSocketState));
  const notificationsState = useWatch(useAppState(NotificationsState));
  const likedMe = useWatch(useAppState(UsersWhoLikedMeState));
  const auth = useWatch(useAppState(AuthState));
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const counts: Record<NavigationScreenType, number | null> = {
    [NavigationScreenType.map]: null,
    [NavigationScreenType.dating]: likedMe.pagination.total,
    [NavigationScreenType.chat]: webSocketState.unreadMessages,
    [NavigationScreenType.profile]: notificationsState.unreadNotificationsCount,
  };
  const datingDot = auth.isLoggedIn && !likedMe.specifiedDatingInitialFilters;

  // Arrow keys move between the tabs; Enter or Space opens the focused one.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = buttons.current.indexOf(document.activeElement as HTMLButtonElement);
    const to = from < 0 ? null : rovingIndex(event, from, tabs.length);
    if (to !== null) focusItem(event, '[role="tab"]', to);
  };

  return (
    <nav className="bottom-navigation-bar">
      <div className="bottom-navigation-tabs" role="tablist" onKeyDown={onKeyDown}>
        {tabs.map((tab, index) => {
          const active = tab.type === selected;
          const label = s[tab.label] as string;
          const count = counts[tab.type] ?? 0;
          const badge = badgeCountText(count);
          return (
            <button
              key={tab.type}
              ref={(element) => {
                buttons.current[index] = element;
              }}
              type="button"
              role="tab"
              id={tabId(baseId, index, 'tab')}
              aria-controls={tabId(baseId, index, 'panel')}
              aria-selected={active}
              aria-label={badge ? `${label} ${badge}` : label}
              tabIndex={active ? 0 : -1}
              className={`bottom-navigation-item${active ? ' is-active' : ''}`}
              onClick={() => onItemTapped(index)}
            >
              <TabBarItem
                icon={tab.icon}
                iconSize={tab.iconSize}
                active={active}
                count={count}
                dot={tab.type === NavigationScreenType.dating && datingDot}
              />
              <span className="bottom-navigation-label">{label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

function TabBarItem({
  icon,
  iconSize,
  active,
  count,
  dot,
}: {
  icon: string;
  iconSize: number;
  active: boolean;
  count: number;
  dot: boolean;
}) {
  return (
    <span className="bottom-navigation-icon" aria-hidden="true">
      <SvgAsset
        path={icon}
        height={iconSize}
        width={iconSize}
        color={active ? AppColors.primary : AppColors.secondaryGrey}
      />
      {count > 0 ? (
        <span className="bottom-navigation-badge" data-testid="tab-badge">
          <Badge count={count} fontSize={9} />
        </span>
      ) : (
        dot && <span className="bottom-navigation-dot" data-testid="tab-dot" />
      )}
    </span>
  );
}
