import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { isValidId } from '../api/path';
import { AppRoute, type RouteSettings } from '../libs/navigator/navigator-state';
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

/** Each screen's code loads when its route is first opened. */
const screens = {
  InitialRoute: lazy(() => import('../screens/initial-route').then((m) => ({ default: m.InitialRoute }))),
  BottomNavigation: lazy(() =>
    import('../screens/bottom-navigation/bottom-navigation').then((m) => ({ default: m.BottomNavigation })),
  ),
  UsersByEmojis: lazy(() => import('../screens/marks/users-by-emojis')),
  EventCreatingInvitations: lazy(() => import('../screens/events/event-creating-invitations')),
  EventCreating: lazy(() => import('../screens/events/event-creating')),
  EventUpdating: lazy(() => import('../screens/events/event-updating')),
  EventMemberListScreen: lazy(() => import('../screens/events/event-member-list-screen')),
  EventMemberListsByOwner: lazy(() => import('../screens/events/event-member-lists-by-owner')),
  EventInvitations: lazy(() => import('../screens/events/event-invitations')),
  EventReportScreen: lazy(() => import('../screens/events/event-report-screen')),
  EventRates: lazy(() => import('../screens/events/event-rates')),
  EventListByTag: lazy(() => import('../screens/events/event-list-by-tag')),
  EventAlbum: lazy(() => import('../screens/events/event-album')),
  SearchScreen: lazy(() => import('../screens/search/search-screen')),
  UserSelfSettings: lazy(() => import('../screens/user/user-self-settings')),
  UserNotificationSettings: lazy(() => import('../screens/user/user-notification-settings')),
  PrivacySettings: lazy(() => import('../screens/user/privacy-settings')),
  ProfileSettings: lazy(() => import('../screens/user/profile-settings')),
  AboutApp: lazy(() => import('../screens/user/about-app')),
  Support: lazy(() => import('../screens/user/support')),
  UserReportScreen: lazy(() => import('../screens/user/user-report-screen')),
  UserInviteScreen: lazy(() => import('../screens/user/user-invite-screen')),
  ChatRoomDetailScreen: lazy(() => import('../screens/chat/chat-room-detail-screen')),
  FirstCitySelectionScreen: lazy(() => import('../screens/map/first-city-selection-screen')),
  AppWelcomeScreen: lazy(() =>
    import('../screens/welcome/app-welcome-screen').then((m) => ({ default: m.AppWelcomeScreen })),
  ),
  NotificationsScreen: lazy(() => import('../screens/notifications/notifications-screen')),
  UpdateIsRequiredPage: lazy(() =>
    import('../screens/update-is-required-page').then((m) => ({ default: m.UpdateIsRequiredPage })),
  ),
  EventItemScreen: lazy(() => import('../screens/events/event-item-screen')),
  UserDetailScreen: lazy(() => import('../screens/user/user-detail-screen')),
  GeneralChatDetailScreen: lazy(() => import('../screens/chat/general-chat-detail-screen')),
  PageNotFound: lazy(() => import('../screens/page-not-found').then((m) => ({ default: m.PageNotFound }))),
};

type PlainScreen = Exclude<
  keyof typeof screens,
  'BottomNavigation' | 'EventItemScreen' | 'UserDetailScreen' | 'GeneralChatDetailScreen'
>;

function RouteFallback() {
  return <div className="route-loading" role="progressbar" aria-label="Loading" aria-busy="true" />;
}

function page(content: ReactNode, settings: RouteSettings | undefined, useAnimation = true): AppRoute {
  return new AppRoute(() => <Suspense fallback={<RouteFallback />}>{content}</Suspense>, {
    kind: 'page',
    settings: settings ?? { name: '' },
    animate: useAnimation,
  });
}

/** The page for an unknown name: a route with neither a name nor arguments. */
function notFound(): AppRoute {
  return page(<screens.PageNotFound />, undefined);
}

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

/** Every named route of the app: exact paths first, then the three id patterns, else not found. */
export function onGenerateRoute(settings: RouteSettings): AppRoute {
  const { name } = settings;
  const tab = tabs[name];
  if (tab) return page(<screens.BottomNavigation initialTab={tab} />, settings, name !== '/events/map');
  const screen = plain[name];
  if (screen) {
    const Screen: ComponentType = screens[screen];
    return page(<Screen />, settings);
  }
  const needs = required[name];
  if (needs) {
    const [key, type] = needs;
    // A reload or a shared link brings the path without its arguments: nothing to show.
    if (!(settings.arguments instanceof type)) return notFound();
    const Screen: ComponentType = screens[key];
    return page(<Screen />, settings);
  }
  const patterns = [
    [Routes.eventItem, screens.EventItemScreen],
    [Routes.userDetail, screens.UserDetailScreen],
    [Routes.generalChatDetail, screens.GeneralChatDetailScreen],
  ] as const;
  for (const [pattern, Screen] of patterns) {
    if (!pattern.hasMatch(name)) continue;
    const id = pattern.getIdFromPath(name);
    if (!isValidId(id)) return notFound();
    return page(<Screen id={id} />, settings);
  }
  return notFound();
}
