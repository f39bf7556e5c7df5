import { isValidId } from '../api/path';
import { AddressQuery, splitAddress } from './route-address';
import { AdminRoutes, Routes } from './routes';

/** The tab bar's addresses: a road back starts at one of them. */
export const TAB_ADDRESSES = { map: '/events/map', chat: '/chat', profile: '/user/self' } as const;
const TABS: ReadonlySet<string> = new Set(Object.values(TAB_ADDRESSES));
const { map, chat, profile } = TAB_ADDRESSES;

/** The page an address is opened from, read from its query; null where it stands over the map. */
type Under = (query: AddressQuery) => string | null;

// Ids are checked as the route table checks them: an address it reads as "Not Found" leads nowhere.
const page =
  (path: (id: string) => string, key: string): Under =>
  (query) => {
    const id = query.id(key);
    return id === null ? null : path(id);
  };
const eventPage = (key = 'event') => page((id) => Routes.eventItem.getPath(id), key);
const userPage = (key: string) => page((id) => Routes.userDetail.getPath(id), key);
const always =
  (address: string): Under =>
  () =>
    address;
/** A list of every one under the profile's panel, or of one user's under that user's page. */
const listOf = (key: string): Under => {
  const user = userPage(key);
  return (query) => (query.has(key) ? user(query) : profile);
};

/** Where a user opens each page from. A page missing here truly has none: it stands over the map. */
const under: Record<string, Under> = {
  // A room from the chat list; a private chat not begun yet from the other user's page.
  '/chat/detail': (query) => (query.id('room') !== null ? chat : userPage('user')(query)),
  '/events/album': eventPage(),
  '/events/updating': eventPage(),
  '/events/members': eventPage(),
  '/events/members/by-owner': eventPage(),
  '/events/invitations': eventPage(),
  '/events/report': eventPage(),
  '/events/rates': eventPage(),
  '/user/report': userPage('user'),
  '/user/invite': userPage('user'),
  '/notifications': always(profile),
  '/user/self/settings': always(profile),
  '/user/self/settings/notification': always('/user/self/settings'),
  '/user/self/settings/privacy': always('/user/self/settings'),
  '/user/self/settings/profile': always(profile),
  '/user/self/settings/about': always(profile),
  '/user/self/settings/support': always(profile),
  [AdminRoutes.userReports]: always(profile),
  [AdminRoutes.eventReports]: always(profile),
  [AdminRoutes.chatReports]: always(profile),
  [AdminRoutes.users]: always(profile),
  '/admin/reports/user': always(AdminRoutes.userReports),
  '/admin/reports/event': always(AdminRoutes.eventReports),
  '/admin/reports/chat': always(AdminRoutes.chatReports),
  '/admin/events': listOf('owner'),
  '/admin/marks': listOf('user'),
  '/admin/chats': userPage('user'),
  [AdminRoutes.editUser]: userPage('user'),
  [AdminRoutes.editEvent]: eventPage(),
};

function parentOf(address: string): string {
  const [path, query] = splitAddress(address);
  const found = under[path]?.(new AddressQuery(query));
  if (found) return found;
  // A group chat is listed on the chat tab.
  const id = Routes.generalChatDetail.hasMatch(path) ? Routes.generalChatDetail.getIdFromPath(path) : null;
  return isValidId(id) && !id.includes('%') ? chat : map;
}

/**
 * The pages a user would have come through to `address`: a tab's address first, then each page
 * opened over the one before, `address` last. A tab's own address is a road of one.
 */
export function roadTo(address: string): string[] {
  const road = [address];
  let at = address;
  // The table's longest road is four long; the bound keeps a mistaken table from looping.
  while (!TABS.has(splitAddress(at)[0])) {
    at = road.length < 6 ? parentOf(at) : map;
    road.unshift(at);
  }
  return road;
}
