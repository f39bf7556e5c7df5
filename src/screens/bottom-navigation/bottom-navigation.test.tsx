import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../controllers/scroll-controller';
import { S } from '../../i18n/s';
import { AppRoute, NavigatorState, type RouteSettings } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { drawFirstScreen, drawTabs, textsOf } from '../../start/first-paint';
import {
  afterFirstScreenCase,
  domShape,
  FirstFrame,
  LANGUAGES_AND_WIDTHS,
} from '../../start/first-paint.test-support';
import { AppState } from '../../states/app-globals';
import { AuthState, AuthStatus } from '../../states/auth-state';
import { RequestedChatsState } from '../../states/chat/requested-chats-state';
import { WebSocketState } from '../../states/chat/web-socket-state';
import { UsersWhoLikedMeState } from '../../states/dating/users-who-liked-me-state';
import { CityState } from '../../states/map/city-state';
import { MainMapState } from '../../states/map/main-map-state';
import { NotificationsState } from '../../states/notifications/notifications-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { setClock } from '../../utils/base/clock';
import { appStates } from '../../utils/core/app-states';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { TabController } from '../../widgets/core/tab-controller';
import { BottomNavigation } from './bottom-navigation';

// The map's own screen needs the map's holders and views; the tab bar is tested around a stand-in.
vi.mock('../map/main-map-screen', () => ({
  MainMapScreen: () => <p data-testid="placeholder-screen">MainMapScreen</p>,
}));
vi.mock('../chat/chat-rooms-screen', () => ({
  default: () => <p data-testid="placeholder-screen">ChatRoomsScreen</p>,
  ChatRoomsScreen: () => <p data-testid="placeholder-screen">ChatRoomsScreen</p>,
}));

vi.mock('../chat/general-chat-detail-screen', () => ({
  default: () => <p data-testid="placeholder-screen">GeneralChatDetailScreen</p>,
  GeneralChatDetailScreen: () => <p data-testid="placeholder-screen">GeneralChatDetailScreen</p>,
}));

/**
 * Routes that open the tab bar, with the tab each starts on. Any other name builds a plain page,
 * which is how a test gets a page lying over the tabs.
 */
const tabPaths: Record<string, 'map' | 'chat' | 'profile'> = {
  '/events/map': 'map',
  '/chat': 'chat',
  '/user/self': 'profile',
};

/**
 * Milliseconds of the fake clock; tests add to it to let the time between two back presses pass.
 */
let now = 0;
let root: NavigatorState;
let showMessage: ReturnType<typeof vi.spyOn>;

/**
 * The platform must be in place before the navigator is built and rendered, because the bar
 * behaves differently on iOS. The navigator is kept in root so that tests can push routes and
 * press back on it.
 */
function mount(path: string, { isIOS = false } = {}) {
  const fake = createFakePlatform();
  fake.device.isIOS = isIOS;
  setPlatform(fake);
  root = new NavigatorState({
    initialRoute: path,
    onGenerateRoute: (settings: RouteSettings) => {
      const tab = tabPaths[settings.name];
      return new AppRoute(() => (tab ? <BottomNavigation initialTab={tab} /> : <p>{settings.name} page</p>), {
        settings,
      });
    },
  });
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
/**
 * The async act lets state updates and promises started by the click settle before the test goes
 * on.
 */
const tap = async (name: RegExp) => {
  await act(async () => fireEvent.click(tab(name)));
};
/** The back button; resolves to whether the app stays open. */
const back = async () => {
  let stays: boolean | undefined;
  await act(async () => {
    stays = await root.handleBack();
  });
  return stays;
};

beforeEach(() => {
  now = 1_000_000;
  // Only the current time is faked; timers are the real ones, so adding to now fires no timeout.
  setClock({ now: () => new Date(now), setTimeout, clearTimeout });
  // Emptied before registering, so each case gets new state objects and no counts or login status
  // left by the one before.
  appStates.clear();
  for (const type of [
    AuthState,
    WebSocketState,
    RequestedChatsState,
    NotificationsState,
    UsersWhoLikedMeState,
    UserSelfState,
    CityState,
  ]) {
    appStates.register(type, () => new type());
  }
  // Replaced so that no banner is drawn and the "tap back again" messages can be counted.
  showMessage = vi.spyOn(FlushbarAlert, 'showMessage').mockResolvedValue();
  // Reported as closed by default; open panels would take the back press and the second map tap
  // for themselves.
  vi.spyOn(MainMapState, 'allPanelsAreClosed', 'get').mockReturnValue(true);
});

afterEach(() => {
  // Unmounting comes first, while the states, mocks and navigator the screens rely on still exist.
  cleanup();
  vi.restoreAllMocks();
  appStates.clear();
  setRootNavigator(null);
  // These statics outlive a render, so a controller left here would receive the taps of the next
  // case.
  WebSocketState.chatPageController = null;
  WebSocketState.generalChatListScrollController = null;
  UserSelfState.tabController = null;
  UserSelfState.eventListScrollContoller = null;
});

describe('BottomNavigation', () => {
  it.each([
    ['/events/map', /Events/, 'MainMapScreen', 1],
    ['/chat', /Chat/, 'ChatRoomsScreen', 1],
    // A guest's profile tab is its own view, no placeholder.
    ['/user/self', /Profile/, 'Undefined user', 0],
  ])(
    'opened as %s shows its tab, loading only that tab',
    async (path, name, screenName, placeholders) => {
      mount(path);
      expect(await screen.findByText(screenName)).toBeTruthy();
      expect(selectedTab()).toBe(tab(name));
      expect(screen.queryAllByTestId('placeholder-screen')).toHaveLength(placeholders);
    },
    15_000,
  );

  it('carries the badge counts in the tab names and shows the dating dot only when it applies', async () => {
    mount('/events/map');
    const ws = appStates.lookup(WebSocketState);
    const notifications = appStates.lookup(NotificationsState);
    const likedMe = appStates.lookup(UsersWhoLikedMeState);
    const auth = appStates.lookup(AuthState);
    act(() => {
      // The fields are set directly, which redraws nothing by itself; the notifyListeners calls
      // below make the bar read them.
      ws.unreadRooms = new Map([['r-1', 3]]);
      notifications.unreadNotificationsCount = 1234;
      ws.notifyListeners();
      notifications.notifyListeners();
    });
    expect(tab(/Chat/).getAttribute('aria-label')).toBe('Chat 3');
    // A count too long for the badge keeps its last three digits: 1234 becomes "...234".
    expect(tab(/Profile/).getAttribute('aria-label')).toBe('Profile ...234');
    expect(tab(/Events/).getAttribute('aria-label')).toBe('Events');
    // Still a guest here, so the dot stays away.
    expect(screen.queryByTestId('tab-dot')).toBeNull();

    // Being logged in with the initial dating filters not yet specified is what brings the dot up.
    act(() => {
      auth.status = AuthStatus.loggedIn;
      likedMe.specifiedDatingInitialFilters = false;
      auth.notifyListeners();
    });
    expect(screen.getByTestId('tab-dot')).toBeTruthy();
    act(() => {
      // Two likes replace the dot with a number, although the filters are still unspecified.
      likedMe.pagination.total = 2;
      // A room marked -1 adds no number, so the chat label goes back to the bare name.
      ws.unreadRooms = new Map([['r-1', -1]]);
      likedMe.notifyListeners();
      ws.notifyListeners();
    });
    expect(screen.queryByTestId('tab-dot')).toBeNull();
    expect(tab(/Encounters/).getAttribute('aria-label')).toBe('Encounters 2');
    expect(tab(/Chat/).getAttribute('aria-label')).toBe('Chat');
  });

  // The visits are Events, Chat, Profile, so the first two backs return to Chat and then Events
  // without a message. The third finds no history and asks for another tap. The next comes 3000 ms
  // later, too late, and asks again. The last comes 2000 ms after that one, which still counts as
  // within the limit, and handleBack resolves to false.
  it('walks back through the visited tabs, then leaves only on a second back within 2 s', async () => {
    mount('/events/map');
    await tap(/Chat/);
    await tap(/Profile/);
    expect(await back()).toBe(true);
    expect(selectedTab()).toBe(tab(/Chat/));
    expect(await back()).toBe(true);
    expect(selectedTab()).toBe(tab(/Events/));

    expect(await back()).toBe(true);
    expect(showMessage).toHaveBeenCalledWith(S.of().tapBackAgain);
    now += 3000;
    expect(await back()).toBe(true);
    expect(showMessage).toHaveBeenCalledTimes(2);
    now += 2000;
    expect(await back()).toBe(false);
  });

  // The chat route is pushed as a second page with its own tab bar, so back has to remove that
  // page rather than step through tabs or ask to leave. One route left and no message prove it, on
  // both platforms.
  it.each([false, true])('opened over the map (iOS: %s), back steps down to the map', async (isIOS) => {
    mount('/events/map', { isIOS });
    await act(async () => {
      void root.pushNamed('/chat');
    });
    expect(selectedTab()).toBe(tab(/Chat/));
    expect(await back()).toBe(true);
    expect(root.routes.map((route) => route.settings.name)).toEqual(['/events/map']);
    expect(selectedTab()).toBe(tab(/Events/));
    expect(showMessage).not.toHaveBeenCalled();
    // Jumps to a tab reach the tab bar that is left.
    await act(async () => AppState.bottomNavigationController.jumpToPage(AppState.chatTabPage));
    expect(selectedTab()).toBe(tab(/Chat/));
  });

  // Had the visit to Chat been kept, this back would select Chat silently. The single message
  // shows the history was empty.
  it('forgets the history on a tap on the map, so back there asks to tap again at once', async () => {
    mount('/events/map');
    await tap(/Chat/);
    await tap(/Events/);
    expect(await back()).toBe(true);
    expect(showMessage).toHaveBeenCalledOnce();
    expect(selectedTab()).toBe(tab(/Events/));
  });

  // With history, the first back would return to Events. Instead all three leave Chat selected,
  // keep the app open and show no message.
  it('never leaves on iOS and keeps no history', async () => {
    mount('/events/map', { isIOS: true });
    await tap(/Chat/);
    for (let i = 0; i < 3; i++) expect(await back()).toBe(true);
    expect(selectedTab()).toBe(tab(/Chat/));
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('closes open map panels on a second tap and on back, before anything else', async () => {
    mount('/events/map');
    // Stands for the panels' state: the mocked getter reads it and the mocked close clears it, so
    // a later tap sees them closed.
    let open = true;
    vi.spyOn(MainMapState, 'allPanelsAreClosed', 'get').mockImplementation(() => !open);
    const close = vi.spyOn(MainMapState, 'closeAllPanels').mockImplementation(async () => {
      open = false;
    });
    await tap(/Events/);
    expect(close).toHaveBeenCalledOnce();
    // With the panels now closed, tapping the map again must not close them a second time, so the
    // count stays at one.
    await tap(/Events/);
    expect(close).toHaveBeenCalledOnce();

    // Reopened to show that back closes the panels before it looks at history or asks to leave.
    open = true;
    expect(await back()).toBe(true);
    expect(close).toHaveBeenCalledTimes(2);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('sends a second tap on chat to the top of the list, or to the first page when already there', async () => {
    mount('/chat');
    // Three pages, opened on index 1, so a move to the first page is visible as index 0.
    const pages = new TabController(3, 1);
    WebSocketState.chatPageController = pages;
    const list = document.createElement('div');
    document.body.append(list);
    const controller = new ScrollController();
    controller.ref(list);
    WebSocketState.generalChatListScrollController = controller;

    // Scrolled down, the tap is spent on the list and the page index stays at 1.
    list.scrollTop = 300;
    await tap(/Chat/);
    expect(pages.index).toBe(1);
    // Set by hand, so the second half does not depend on how or when the scroll to the top
    // finishes.
    list.scrollTop = 0;
    await tap(/Chat/);
    expect(pages.index).toBe(0);
    list.remove();
  });

  // Differs from the chat tab: a scrolled list does not take the tap first. The index goes from 1
  // to 0 at once and the offset stays at 200.
  it('sends a second tap on the profile to its first sub-tab even with its event list scrolled', async () => {
    mount('/user/self');
    const tabs = new TabController(2, 1);
    UserSelfState.tabController = tabs;
    const events = document.createElement('div');
    document.body.append(events);
    events.scrollTop = 200;
    const controller = new ScrollController();
    controller.ref(events);
    UserSelfState.eventListScrollContoller = controller;
    await tap(/Profile/);
    expect(tabs.index).toBe(0);
    expect(events.scrollTop).toBe(200);
    events.remove();
  });

  it('keeps each tab its own stack; back steps in the shown one, or in a page over the tabs', async () => {
    mount('/events/map');
    await tap(/Chat/);
    // Taken while Chat is shown, because activeChild is then the navigator nested in that tab; the
    // later checks read its depth.
    const chatStack = root.activeChild;
    await act(async () => void chatStack?.pushNamed('/general-chat/g1'));
    expect(await screen.findByText('GeneralChatDetailScreen')).toBeTruthy();
    await tap(/Events/);
    await tap(/Chat/);
    expect(screen.getByText('GeneralChatDetailScreen')).toBeTruthy();

    // The page goes on the root, above the bar. The first back removes it and leaves the chat
    // stack at two routes; only the second back steps inside the chat tab.
    await act(async () => void root.pushNamed('/other'));
    expect(await back()).toBe(true);
    expect(root.routes).toHaveLength(1);
    expect(chatStack?.routes).toHaveLength(2);
    expect(await back()).toBe(true);
    expect(chatStack?.routes).toHaveLength(1);
    expect(selectedTab()).toBe(tab(/Chat/));
  });

  it('follows jumps that other screens make through the shared pager', async () => {
    mount('/events/map');
    // Shows that the bar has attached itself to the shared controller; the jump below relies on
    // that.
    expect(AppState.bottomNavigationController.hasClients).toBe(true);
    act(() => AppState.bottomNavigationController.jumpToPage(2));
    expect(await screen.findByText('ChatRoomsScreen')).toBeTruthy();
    expect(selectedTab()).toBe(tab(/Chat/));
  });

  it('moves between the tabs with the arrow keys', () => {
    mount('/events/map');
    tab(/Events/).focus();
    // Events is the first tab, so the left arrow wraps round to Profile, the last.
    fireEvent.keyDown(tab(/Events/), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tab(/Profile/));
    // Arrows move the focus without selecting: the Tab key stop stays on the selected tab until
    // another one is activated.
    expect(tab(/Profile/).tabIndex).toBe(-1);
    expect(tab(/Events/).tabIndex).toBe(0);
  });
});

describe('the tab bar drawn before the app', () => {
  afterEach(afterFirstScreenCase);

  it.each(LANGUAGES_AND_WIDTHS)('in %s at %i px is the first frame of the screen', async (locale, width) => {
    // The language is loaded first, so the rendered bar and the expected markup use the same
    // texts.
    await act(() => S.load(locale));
    // Made configurable so the next width can define it again. Setting it fires no event, hence
    // the resize sent by hand.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    window.dispatchEvent(new Event('resize'));
    setPlatform(createFakePlatform());
    let firstFrame = '';
    root = new NavigatorState({
      initialRoute: '/events/map',
      onGenerateRoute: (settings) =>
        new AppRoute(
          () => (
            <>
              <BottomNavigation initialTab="map" />
              <FirstFrame selector=".bottom-navigation" onFrame={(shape) => (firstFrame ||= shape)} />
            </>
          ),
          { settings },
        ),
    });
    setRootNavigator(root);
    render(<NavigatorView state={root} />);
    // Ties the two drawings together: a change to the markup of the bar has to be made in drawTabs
    // as well, or this comparison fails.
    expect(firstFrame).toBe(domShape(drawTabs(textsOf(locale))));
  });

  it('opens the tab tapped on it as the screen takes over, the focus on that tab', async () => {
    // Stored before drawFirstScreen is called, describing a user who has passed the welcome and
    // has a city.
    for (const [key, value] of Object.entries({
      userHasSeenWelcome: true,
      userGender: '1',
      cityId: 'c-1',
      cityName: 'Moscow',
      cityLat: 55.75,
      cityLon: 37.62,
      countryId: 'ru',
      countryName: 'Russia',
    })) {
      localStorage.setItem(`tarvo.${key}`, JSON.stringify(value));
    }
    drawFirstScreen();
    const drawn = screen.getByRole('tab', { name: 'Chat' });
    drawn.focus();
    // Two tabs are tapped before the app takes over, and the last tap wins: Chat opens, not
    // Encounters.
    fireEvent.click(screen.getByRole('tab', { name: 'Encounters' }));
    fireEvent.click(drawn);
    mount('/events/map');
    // The early drawing must be gone after mounting, otherwise the page would hold two tab bars
    // and the role lookups below would find duplicates.
    expect(document.getElementById('first-screen')).toBeNull();
    expect(await screen.findByText('ChatRoomsScreen')).toBeTruthy();
    expect(selectedTab()).toBe(tab(/Chat/));
    expect(document.activeElement).toBe(tab(/Chat/));
  });
});
