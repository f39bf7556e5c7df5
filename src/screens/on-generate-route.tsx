import { type ComponentType, type ReactElement, type ReactNode, Suspense } from 'react';
import { isValidId } from '../api/path';
import { AppRoute, type RouteSettings } from '../libs/navigator/navigator-state';
import { type LazyScreen, lazyScreen } from '../routes/lazy-screen';
import { AddressQuery, type AddressValues, addressOf, splitAddress } from '../routes/route-address';
import { firstRouteScreen } from '../routes/route-table';
import { AdminRoutes, Routes } from '../routes/routes';
import {
  ChatRoomDetailScreenArgs,
  EventAlbumScreenArgs,
  EventCreatingInvitationsScreenArgs,
  EventInvitationsScreenArgs,
  EventListByTagScreenArgs,
  EventMemberListScreenArgs,
  EventRatesScreenArgs,
  EventReportScreenArgs,
  EventUpdatingScreenArgs,
  UpdateEventByAdminScreenArgs,
  UpdateUserByAdminScreenArgs,
  UserInviteScreenArgs,
  UserReportScreenArgs,
  UsersByEmojisScreenArgs,
} from '../routes/screen-args';

const byDefault = <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) =>
  lazyScreen(() => load().then((m) => m.default));

/** A moderation screen: "Not Found" for anyone but the administrator. */
const adminScreen = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazyScreen(() =>
    Promise.all([import('../screens/admin/admin-only'), load()]).then(([{ adminOnly }, Screen]) =>
      adminOnly(Screen),
    ),
  );

/** Each screen's code loads when its route is first opened, or earlier through `preloadRoute`. */
const screens = {
  // The first screens show texts of the shell area only, which is loaded before any screen. The
  // first route's own is the start's, which hands it over (`setFirstRouteScreen`).
  InitialRoute: lazyScreen(firstRouteScreen, { shellTexts: true }),
  // The tab bar too: its pages wait for the rest of the texts themselves.
  BottomNavigation: lazyScreen(
    () => import('../screens/bottom-navigation/bottom-navigation').then((m) => m.BottomNavigation),
    { shellTexts: true },
  ),
  UsersByEmojis: byDefault(() => import('../screens/map/marks/users-by-emojis')),
  EventCreatingInvitations: byDefault(() => import('../screens/events/event-creating-invitations')),
  EventCreating: byDefault(() => import('../screens/events/event-creating')),
  EventUpdating: byDefault(() => import('../screens/events/event-updating')),
  EventMemberListScreen: byDefault(() => import('../screens/events/event-member-list-screen')),
  EventMemberListsByOwner: byDefault(() => import('../screens/events/event-member-lists-by-owner')),
  EventInvitations: byDefault(() => import('../screens/events/event-invitations')),
  EventReportScreen: byDefault(() => import('../screens/events/event-report-screen')),
  EventRates: byDefault(() => import('../screens/events/event-rates')),
  EventListByTag: byDefault(() => import('../screens/events/event-list-by-tag')),
  EventAlbum: byDefault(() => import('../screens/events/event-album')),
  SearchScreen: byDefault(() => import('../screens/search/search-screen')),
  UserSelfSettings: byDefault(() => import('../screens/user/user-self-settings')),
  UserNotificationSettings: byDefault(() => import('../screens/user/user-notification-settings')),
  PrivacySettings: byDefault(() => import('../screens/user/privacy-settings')),
  ProfileSettings: byDefault(() => import('../screens/user/profile-settings')),
  AboutApp: byDefault(() => import('../screens/user/about-app')),
  Support: byDefault(() => import('../screens/user/support')),
  UserReportScreen: byDefault(() => import('../screens/user/user-report-screen')),
  UserInviteScreen: byDefault(() => import('../screens/user/user-invite-screen')),
  ChatRoomDetailScreen: byDefault(() => import('../screens/chat/chat-room-detail-screen')),
  FirstCitySelectionScreen: byDefault(() => import('../screens/map/first-city-selection-screen')),
  AppWelcomeScreen: lazyScreen(
    () => import('../screens/welcome/app-welcome-screen').then((m) => m.AppWelcomeScreen),
    { shellTexts: true },
  ),
  NotificationsScreen: byDefault(() => import('../screens/notifications/notifications-screen')),
  UpdateIsRequiredPage: lazyScreen(
    () => import('../screens/update-is-required-page').then((m) => m.UpdateIsRequiredPage),
    { shellTexts: true },
  ),
  EventItemScreen: byDefault(() => import('../screens/events/event-item-screen')),
  UserDetailScreen: byDefault(() => import('../screens/user/user-detail-screen')),
  GeneralChatDetailScreen: byDefault(() => import('../screens/chat/general-chat-detail-screen')),
  PageNotFound: lazyScreen(() => import('../screens/page-not-found').then((m) => m.PageNotFound), {
    shellTexts: true,
  }),
  UserReports: adminScreen(() => import('../screens/admin/reports').then((m) => m.UserReports)),
  EventReports: adminScreen(() => import('../screens/admin/reports').then((m) => m.EventReports)),
  ChatReports: adminScreen(() => import('../screens/admin/reports').then((m) => m.ChatReports)),
  UserReportDetail: adminScreen(() =>
    import('../screens/admin/reports').then((m) => m.UserReportDetailScreen),
  ),
  EventReportDetail: adminScreen(() =>
    import('../screens/admin/reports').then((m) => m.EventReportDetailScreen),
  ),
  ChatReportDetail: adminScreen(() =>
    import('../screens/admin/reports').then((m) => m.ChatReportDetailScreen),
  ),
  UsersByAdmin: adminScreen(() => import('../screens/admin/user/user-list').then((m) => m.UsersByAdmin)),
  EventListByAdmin: adminScreen(() =>
    import('../screens/admin/event/event-list').then((m) => m.EventListByAdmin),
  ),
  MarksByAdmin: adminScreen(() => import('../screens/admin/mark/mark-list').then((m) => m.MarksByAdmin)),
  AdminChatList: adminScreen(() => import('../screens/admin/chat/chat-list').then((m) => m.AdminChatList)),
  AdminChatMessages: adminScreen(() =>
    import('../screens/admin/chat/chat-list').then((m) => m.AdminChatMessages),
  ),
  UpdateUserByAdmin: adminScreen(() =>
    import('../screens/admin/user/update').then((m) => m.UpdateUserByAdminRoute),
  ),
  UpdateEventByAdmin: adminScreen(() =>
    import('../screens/admin/update-event-by-admin').then((m) => m.UpdateEventByAdminRoute),
  ),
};

type ScreenKey = keyof typeof screens;
type PlainScreen = Exclude<
  ScreenKey,
  'BottomNavigation' | 'EventItemScreen' | 'UserDetailScreen' | 'GeneralChatDetailScreen'
>;

function RouteFallback() {
  return <div className="route-loading" role="progressbar" aria-label="Loading" aria-busy="true" />;
}

function page(
  content: ReactNode,
  settings: RouteSettings | undefined,
  useAnimation: boolean,
  address: string,
): AppRoute {
  return new AppRoute(() => <Suspense fallback={<RouteFallback />}>{content}</Suspense>, {
    kind: 'page',
    settings: settings ?? { name: '' },
    animate: useAnimation,
    address,
  });
}

/** What a route name opens: the element to show and the screen whose code it needs. */
interface Target {
  element: ReactElement;
  screen: LazyScreen<never>;
  /** Absent for the not-found page: a route with neither a name nor arguments. */
  settings?: RouteSettings;
  /** What the address bar shows: the path, with the query of the ids the screen needs. */
  address: string;
}

const target = <P extends object>(
  Screen: LazyScreen<P>,
  props: P,
  settings: RouteSettings,
  values?: AddressValues,
): Target => ({
  element: <Screen {...props} />,
  screen: Screen as LazyScreen<never>,
  settings,
  address: addressOf(settings.name, values),
});

const notFound = (asked: string): Target => ({
  ...target(screens.PageNotFound, {}, { name: '' }),
  settings: undefined,
  address: asked,
});

// biome-ignore lint/suspicious/noExplicitAny: the check is by class, whatever its constructor takes
type ArgsClass<A> = abstract new (...args: any[]) => A;

/**
 * A route whose screen needs more than its name. Pushed with its arguments object, it shows the
 * ids they hold in its address (`query`); opened by that address alone (a reload, a shared link),
 * `reopen` reads the ids back, checked: into the arguments again, or into the props by which the
 * screen loads the rest. A route without `reopen`, or an address it cannot read, is "Not Found".
 */
interface AddressedRoute {
  screen: PlainScreen;
  type?: ArgsClass<unknown>;
  query?: (args: never) => AddressValues;
  reopen?: (query: AddressQuery) => { args: unknown } | { props: object; values: AddressValues } | null;
}

const addressed = <A,>(route: {
  screen: PlainScreen;
  type?: ArgsClass<A>;
  query?: (args: A) => AddressValues;
  reopen?: (query: AddressQuery) => { args: A } | { props: object; values: AddressValues } | null;
}): AddressedRoute => route as AddressedRoute;

/** Arguments that hold one id (`field`), carried under `key` in the address. */
const byOneId = <A,>(
  screen: PlainScreen,
  type: ArgsClass<A> & (new (id: string) => A),
  key: string,
  field: keyof A & string,
) =>
  addressed<A>({
    screen,
    type,
    query: (args) => ({ [key]: String(args[field]) }),
    reopen: (query) => {
      const id = query.id(key);
      return id === null ? null : { args: new type(id) };
    },
  });

const members = (screen: PlainScreen) =>
  addressed<EventMemberListScreenArgs>({
    screen,
    type: EventMemberListScreenArgs,
    query: (args) => ({ event: args.eventId, host: args.hostUserIsAdmin ? 'admin' : undefined }),
    reopen: (query) => {
      const id = query.id('event');
      return id === null ? null : { args: new EventMemberListScreenArgs(id, query.text('host') === 'admin') };
    },
  });

/**
 * A screen that takes one id of the address as a prop and loads the rest by it; `pushed` names the
 * arguments it is pushed with in memory and the id they hold.
 */
const byId = <A,>(
  screen: PlainScreen,
  key: string,
  prop: string,
  pushed?: { type: ArgsClass<A>; id: (args: A) => string },
) =>
  addressed<A>({
    screen,
    type: pushed?.type,
    query: pushed && ((args) => ({ [key]: pushed.id(args) })),
    reopen: (query) => {
      const id = query.id(key);
      return id === null ? null : { props: { [prop]: id }, values: { [key]: id } };
    },
  });

/** A list of every one, or of one user's when the address names the user; a value that is no id is "Not Found". */
const byOptionalId = (screen: PlainScreen, key: string, prop: string) =>
  addressed({
    screen,
    reopen: (query) => {
      const id = query.id(key) ?? undefined;
      if (id === undefined && query.has(key)) return null;
      return { props: { [prop]: id }, values: { [key]: id } };
    },
  });

/** "3-5.7-2": the reactions' emoji numbers with their counts, as the tabs showed them. */
const reactionsText = (emojis: readonly unknown[]) =>
  (emojis as readonly { id: number; count: number }[]).map((emoji) => `${emoji.id}-${emoji.count}`).join('.');

function reactionsOf(text: string | null): { id: number; count: number; isSelected: boolean }[] | null {
  if (text === null || !/^\d{1,2}-\d{1,9}(\.\d{1,2}-\d{1,9})*$/.test(text)) return null;
  return text.split('.').map((pair) => {
    const [id, count] = pair.split('-').map(Number) as [number, number];
    return { id, count, isSelected: false };
  });
}

/** The routes that need arguments or ids, by path. */
const required: Record<string, AddressedRoute> = {
  '/users-by-mark-emojis': addressed<UsersByEmojisScreenArgs>({
    screen: 'UsersByEmojis',
    type: UsersByEmojisScreenArgs,
    query: (args) => ({ mark: args.markId, reactions: reactionsText(args.emojis), tab: String(args.index) }),
    reopen: (query) => {
      const mark = query.id('mark');
      const emojis = reactionsOf(query.text('reactions'));
      if (mark === null || emojis === null) return null;
      const tab = Number(query.text('tab') ?? 0);
      const index = Number.isInteger(tab) && tab >= 0 && tab < emojis.length ? tab : 0;
      return { args: new UsersByEmojisScreenArgs(emojis, mark, index) };
    },
  }),
  // The wizard's invitations stand on the run that made the event: nothing an address could hold.
  '/events/creating/invitations': addressed({
    screen: 'EventCreatingInvitations',
    type: EventCreatingInvitationsScreenArgs,
  }),
  '/events/updating': byOneId('EventUpdating', EventUpdatingScreenArgs, 'event', 'eventId'),
  '/events/members': members('EventMemberListScreen'),
  '/events/members/by-owner': members('EventMemberListsByOwner'),
  '/events/invitations': byOneId('EventInvitations', EventInvitationsScreenArgs, 'event', 'eventId'),
  '/events/report': byOneId('EventReportScreen', EventReportScreenArgs, 'event', 'eventId'),
  '/events/rates': byOneId('EventRates', EventRatesScreenArgs, 'event', 'eventId'),
  '/events/by-tag': addressed<EventListByTagScreenArgs>({
    screen: 'EventListByTag',
    type: EventListByTagScreenArgs,
    query: (args) => ({ tag: args.tag }),
    reopen: (query) => {
      const tag = query.text('tag');
      return tag === null ? null : { args: new EventListByTagScreenArgs(tag) };
    },
  }),
  // The album's buttons follow the viewer's place in the event, which the screen loads.
  '/events/album': byId('EventAlbum', 'event', 'eventId', {
    type: EventAlbumScreenArgs,
    id: (args) => args.eventId,
  }),
  '/user/report': byOneId('UserReportScreen', UserReportScreenArgs, 'user', 'userId'),
  '/user/invite': byOneId('UserInviteScreen', UserInviteScreenArgs, 'user', 'userId'),
  // A room by its id; a private chat not begun yet by the other user's id. The screen loads the rest.
  '/chat/detail': addressed<ChatRoomDetailScreenArgs>({
    screen: 'ChatRoomDetailScreen',
    type: ChatRoomDetailScreenArgs,
    query: (args) => (args.id !== null ? { room: args.id } : { user: args.user?.id }),
    reopen: (query) => {
      const room = query.id('room');
      if (room !== null) return { props: { room }, values: { room } };
      const user = query.id('user');
      return user === null ? null : { props: { user }, values: { user } };
    },
  }),
  [AdminRoutes.userReports]: addressed({ screen: 'UserReports', reopen: () => ({ props: {}, values: {} }) }),
  [AdminRoutes.eventReports]: addressed({
    screen: 'EventReports',
    reopen: () => ({ props: {}, values: {} }),
  }),
  [AdminRoutes.chatReports]: addressed({ screen: 'ChatReports', reopen: () => ({ props: {}, values: {} }) }),
  [AdminRoutes.users]: addressed({ screen: 'UsersByAdmin', reopen: () => ({ props: {}, values: {} }) }),
  '/admin/reports/user': byId('UserReportDetail', 'report', 'id'),
  '/admin/reports/event': byId('EventReportDetail', 'report', 'id'),
  '/admin/reports/chat': byId('ChatReportDetail', 'report', 'id'),
  '/admin/chat': byId('AdminChatMessages', 'room', 'roomId'),
  '/admin/events': byOptionalId('EventListByAdmin', 'owner', 'ownerId'),
  '/admin/marks': byOptionalId('MarksByAdmin', 'user', 'userId'),
  '/admin/chats': addressed({
    screen: 'AdminChatList',
    reopen: (query) => {
      const user = query.id('user');
      const other = query.id('with');
      if (user === null || (other === null && query.has('with'))) return null;
      return {
        props: { userId: user, secondUserId: other ?? undefined },
        values: { user, with: other ?? undefined },
      };
    },
  }),
  [AdminRoutes.editUser]: byId('UpdateUserByAdmin', 'user', 'userId', {
    type: UpdateUserByAdminScreenArgs,
    id: (args) => args.user.id ?? '',
  }),
  [AdminRoutes.editEvent]: byId('UpdateEventByAdmin', 'event', 'eventId', {
    type: UpdateEventByAdminScreenArgs,
    id: (args) => args.event.id,
  }),
};

const plain: Record<string, PlainScreen> = {
  '/': 'InitialRoute',
  '/events/creating': 'EventCreating',
  '/search': 'SearchScreen',
  '/user/self/settings': 'UserSelfSettings',
  '/user/self/settings/notification': 'UserNotificationSettings',
  '/user/self/settings/privacy': 'PrivacySettings',
  '/user/self/settings/profile': 'ProfileSettings',
  '/user/self/settings/about': 'AboutApp',
  '/user/self/settings/support': 'Support',
  '/city': 'FirstCitySelectionScreen',
  '/welcome': 'AppWelcomeScreen',
  '/notifications': 'NotificationsScreen',
  '/update-is-required': 'UpdateIsRequiredPage',
};

const tabs: Record<string, 'map' | 'profile' | 'chat'> = {
  '/events/map': 'map',
  '/user/self': 'profile',
  '/chat': 'chat',
};

/** A route that needs more than its name, from its arguments or else from its address's query. */
function resolveAddressed(
  route: AddressedRoute,
  path: string,
  query: string,
  args: unknown,
  asked: string,
): Target {
  const Screen = screens[route.screen] as LazyScreen<object>;
  if (route.type && args instanceof route.type) {
    return target(Screen, {}, { name: path, arguments: args }, route.query?.(args as never));
  }
  const reopened = route.reopen?.(new AddressQuery(query)) ?? null;
  if (reopened === null) return notFound(asked);
  if ('args' in reopened) {
    return target(
      Screen,
      {},
      { name: path, arguments: reopened.args },
      route.query?.(reopened.args as never),
    );
  }
  return target(Screen, reopened.props, { name: path }, reopened.values);
}

/** Exact paths first, then the three id patterns, else not found. A query counts only where a route reads one. */
function resolve(name: string, args: unknown): Target {
  const [path, query] = splitAddress(name);
  const tab = tabs[path];
  if (tab) return target(screens.BottomNavigation, { initialTab: tab }, { name: path, arguments: args });
  const screen = plain[path];
  if (screen) return target(screens[screen] as LazyScreen<object>, {}, { name: path, arguments: args });
  const needs = required[path];
  if (needs) return resolveAddressed(needs, path, query, args, name);
  const patterns = [
    [Routes.eventItem, screens.EventItemScreen],
    [Routes.userDetail, screens.UserDetailScreen],
    [Routes.generalChatDetail, screens.GeneralChatDetailScreen],
  ] as const;
  for (const [pattern, Screen] of patterns) {
    if (!pattern.hasMatch(path)) continue;
    const id = pattern.getIdFromPath(path);
    // Ids never hold a "%": one that decodes to another path ("%2e%2e") is no id either.
    return isValidId(id) && !id.includes('%')
      ? target(Screen, { id }, { name: path, arguments: args })
      : notFound(name);
  }
  return notFound(name);
}

/** Every named route of the app. */
export function onGenerateRoute(settings: RouteSettings): AppRoute {
  const found = resolve(settings.name, settings.arguments);
  // The not-found page keeps the path it was asked under, so a reload shows it again.
  return page(found.element, found.settings, found.settings?.name !== '/events/map', found.address);
}

/**
 * Loads the code of the screen a route opens, so that opening it afterwards shows the screen at
 * once instead of a loader. Never fails.
 */
export function preloadRoute(name: string, args?: unknown): Promise<void> {
  return resolve(name, args).screen.preload();
}
