/*
 * Turns a route name and its arguments into the page to show, or into a load of that page's code
 * ahead of time. Both exported functions go through `resolve`, so a preload and a later opening
 * with the same name and arguments settle on the same screen. Resolving only creates an element;
 * the code is fetched when that element is rendered or `preload` is called. The lazy screens are
 * made once for the module, which is what lets a finished preload be seen by the page opened after
 * it.
 */
import { type ComponentType, type ReactElement, type ReactNode, Suspense } from 'react';
import { isValidId } from '../api/path';
import { AppRoute, type RouteSettings } from '../libs/navigator/navigator-state';
import { type LazyScreen, lazyScreen } from './lazy-screen';
import { Routes } from './routes';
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
  UserInviteScreenArgs,
  UserReportScreenArgs,
  UsersByEmojisScreenArgs,
} from './screen-args';

/**
 * Adapts a module with a default export to the component `lazyScreen` expects. The import stays
 * inside a function, so building the table below fetches nothing.
 */
const byDefault = <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) =>
  lazyScreen(() => load().then((m) => m.default));

/** Each screen's code loads when its route is first opened, or earlier through `preloadRoute`. */
const screens = {
  InitialRoute: lazyScreen(() => import('../screens/initial-route').then((m) => m.InitialRoute)),
  BottomNavigation: lazyScreen(() =>
    import('../screens/bottom-navigation/bottom-navigation').then((m) => m.BottomNavigation),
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
  AppWelcomeScreen: lazyScreen(() =>
    import('../screens/welcome/app-welcome-screen').then((m) => m.AppWelcomeScreen),
  ),
  NotificationsScreen: byDefault(() => import('../screens/notifications/notifications-screen')),
  UpdateIsRequiredPage: lazyScreen(() =>
    import('../screens/update-is-required-page').then((m) => m.UpdateIsRequiredPage),
  ),
  EventItemScreen: byDefault(() => import('../screens/events/event-item-screen')),
  UserDetailScreen: byDefault(() => import('../screens/user/user-detail-screen')),
  GeneralChatDetailScreen: byDefault(() => import('../screens/chat/general-chat-detail-screen')),
  PageNotFound: lazyScreen(() => import('../screens/page-not-found').then((m) => m.PageNotFound)),
};

/**
 * The screens the two tables below may name: they are opened with empty props. The four left out
 * need a prop, `initialTab` or `id`, so naming one in a table is a type error.
 */
type PlainScreen = Exclude<
  keyof typeof screens,
  'BottomNavigation' | 'EventItemScreen' | 'UserDetailScreen' | 'GeneralChatDetailScreen'
>;

/**
 * Stands in for a screen while its code loads. The label is a fixed string rather than a
 * translated text, and the route tests look the loader up by it.
 */
function RouteFallback() {
  return <div className="route-loading" role="progressbar" aria-label="Loading" aria-busy="true" />;
}

/**
 * Wraps the content in a Suspense boundary of its own, so a screen still loading is replaced by
 * the loader within its page alone. Without settings the route gets an empty name, while `address`
 * still carries the path that was asked for.
 */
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
  /**
   * Each screen has its own props type, and `never` lets one field hold them all. Nothing is
   * rendered through this field, only preloaded; the props are already bound in `element`.
   */
  screen: LazyScreen<never>;
  /** Absent for the not-found page: a route with neither a name nor arguments. */
  named: boolean;
}

/**
 * `P` ties the props to the screen, so a missing `id` or `initialTab` is caught here, before the
 * cast drops the props type.
 */
const target = <P extends object>(Screen: LazyScreen<P>, props: P, named = true): Target => ({
  element: <Screen {...props} />,
  screen: Screen as LazyScreen<never>,
  named,
});

/**
 * With `named` false, `onGenerateRoute` drops the settings, and with them both the name and the
 * arguments.
 */
const notFound = (): Target => target(screens.PageNotFound, {}, false);

// biome-ignore lint/suspicious/noExplicitAny: the check is by class, whatever its constructor takes
type ArgsClass = abstract new (...args: any[]) => unknown;

/** Routes that cannot be shown without their arguments object. */
const required: Record<string, [PlainScreen, ArgsClass]> = {
  '/users-by-mark-emojis': ['UsersByEmojis', UsersByEmojisScreenArgs],
  '/events/creating/invitations': ['EventCreatingInvitations', EventCreatingInvitationsScreenArgs],
  '/events/updating': ['EventUpdating', EventUpdatingScreenArgs],
  '/events/members': ['EventMemberListScreen', EventMemberListScreenArgs],
  '/events/members/by-owner': ['EventMemberListsByOwner', EventMemberListScreenArgs],
  '/events/invitations': ['EventInvitations', EventInvitationsScreenArgs],
  '/events/report': ['EventReportScreen', EventReportScreenArgs],
  '/events/rates': ['EventRates', EventRatesScreenArgs],
  '/events/by-tag': ['EventListByTag', EventListByTagScreenArgs],
  '/events/album': ['EventAlbum', EventAlbumScreenArgs],
  '/user/report': ['UserReportScreen', UserReportScreenArgs],
  '/user/invite': ['UserInviteScreen', UserInviteScreenArgs],
  '/chat/detail': ['ChatRoomDetailScreen', ChatRoomDetailScreenArgs],
};

/**
 * Routes that open with or without arguments. Any that are given are not checked here and reach
 * the route through its settings, not as props.
 */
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

/**
 * Three addresses of one screen: the value only picks the tab it starts on, so preloading any of
 * them loads the code for all three.
 */
const tabs: Record<string, 'map' | 'profile' | 'chat'> = {
  '/events/map': 'map',
  '/user/self': 'profile',
  '/chat': 'chat',
};

/** Exact paths first, then the three id patterns, else not found. */
function resolve(name: string, args: unknown): Target {
  const tab = tabs[name];
  if (tab) return target(screens.BottomNavigation, { initialTab: tab });
  const screen = plain[name];
  if (screen) return target(screens[screen], {});
  const needs = required[name];
  if (needs) {
    // The check is by class, so a plain object with the same fields is refused. The arguments are
    // not handed over as props: the screen gets empty ones, and the object stays in the route's
    // settings. For example, "/events/album" opened with an `EventAlbumScreenArgs` shows the
    // album, and with undefined the not-found page.
    const [key, type] = needs;
    // A reload or a shared link brings the path without its arguments: nothing to show.
    return args instanceof type ? target(screens[key], {}) : notFound();
  }
  const patterns = [
    [Routes.eventItem, screens.EventItemScreen],
    [Routes.userDetail, screens.UserDetailScreen],
    [Routes.generalChatDetail, screens.GeneralChatDetailScreen],
  ] as const;
  // The first pattern that matches settles the answer, even when its id is then refused; later
  // patterns are not tried. "/event/42" gives `EventItemScreen` the id "42", while "/event/.."
  // matches nothing usable and ends as not found.
  for (const [pattern, Screen] of patterns) {
    if (!pattern.hasMatch(name)) continue;
    const id = pattern.getIdFromPath(name);
    // Ids never hold a "%": one that decodes to another path ("%2e%2e") is no id either.
    return isValidId(id) && !id.includes('%') ? target(Screen, { id }) : notFound();
  }
  return notFound();
}

/** Every named route of the app. */
export function onGenerateRoute(settings: RouteSettings): AppRoute {
  // The arguments count as much as the name here: they decide whether a route that requires them
  // is shown at all. Every page is animated except "/events/map".
  const { element, named } = resolve(settings.name, settings.arguments);
  // The not-found page keeps the path it was asked under, so a reload shows it again.
  return page(element, named ? settings : undefined, settings.name !== '/events/map', settings.name);
}

/**
 * Loads the code of the screen a route opens, so that opening it afterwards shows the screen at
 * once instead of a loader. Never fails.
 */
export function preloadRoute(name: string, args?: unknown): Promise<void> {
  // Pass the arguments the route will be opened with. Without them a route that requires some
  // resolves to the not-found page, and that page's code is loaded instead:
  // `preloadRoute('/events/album')` does not fetch the album.
  return resolve(name, args).screen.preload();
}
