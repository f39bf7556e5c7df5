/*
 * Runs one scenario over many list screens: the first page comes back unreadable, the error view
 * appears, and "Try again" loads the rows. Each case describes how to recognise its page request,
 * which rows to serve and how to open the screen. The shared test installs the answers, runs the
 * case's preparation, opens the screen and then flips a flag so the same request succeeds. The
 * order matters, because a preparation step may itself send the page request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseMoscow, jsonResponse, sampleEventJson } from '../api/test-support';
import { GeneralChatMemberStatus } from '../enums/general-chat';
import { EventItemData } from '../models/event/event-item-data';
import {
  EventInvitationsScreenArgs,
  EventListByTagScreenArgs,
  EventMemberListScreenArgs,
  EventRatesScreenArgs,
  UserInviteScreenArgs,
} from '../routes/screen-args';
import { UsersWhoLikedMeState } from '../states/dating/users-who-liked-me-state';
import { EventItemState } from '../states/events/event-item-state';
import { appStates } from '../utils/core/app-states';
import { FlushbarAlert } from '../widgets/core/flushbar-alert';
import { ChatMemberList } from './chat/general-chat/members/chat-member-list';
import { GeneralChatList } from './chat/list/general-chat-list';
import { UsersWhoLikedMeScreen } from './dating/users-who-liked-me-screen';
import { EventInvitations } from './events/event-invitations';
import { EventListByTag } from './events/event-list-by-tag';
import { EventMemberListScreen } from './events/event-member-list-screen';
import { EventRates } from './events/event-rates';
import {
  eventRowJson,
  giveHeight,
  pageJson,
  type SentRequest,
  screenTestApp,
} from './events/testing/screen-test-app';
import { UsersByEmojis } from './map/marks/users-by-emojis';
import { NotificationsScreen } from './notifications/notifications-screen';
import { SearchScreen } from './search/search-screen';
import { UserInviteScreen } from './user/user-invite-screen';

/**
 * The fields the user rows share; cases spread it and add their own, such as status or is_invited.
 */
const person = (id: string, name: string) => ({ id, name, avatar: null });

/**
 * What differs between the screens under test. Everything else, including the broken answer and
 * the checks, is the same for each case.
 */
interface Case {
  /** Signed in as Anna unless a guest. */
  guest?: boolean;
  /** The list's page request among the screen's requests. */
  isPage: (request: SentRequest) => boolean;
  /**
   * The items as the server sends them; they are wrapped into a page only once the answer is no
   * longer broken.
   */
  rows: unknown[];
  /** A row's text (or name) once the page came. */
  row: string;
  /** The scroll box that needs a height for its rows to be drawn. */
  box: string;
  /** What the screen's other requests are answered. */
  other?: (request: SentRequest) => Response;
  /**
   * Awaited after the answers are installed and before the screen opens, so it can fill shared
   * state or send requests of its own.
   */
  before?: () => void | Promise<void>;
  /**
   * The arguments of app.open in order: the path, the route's arguments and the builder of the
   * screen.
   */
  route: [string, unknown, () => ReactNode];
}

/**
 * Each entry pairs the name put into the test's title with its case. To cover another list, add an
 * entry; the test body needs no change.
 */
const CASES: [string, Case][] = [
  [
    'the events of a tag',
    {
      guest: true,
      // Guests load events from the unauth/ path, so this case matches only while the session is a
      // guest's.
      isPage: (r) => r.path === 'unauth/event/',
      rows: [eventRowJson('e-sax', 'Sax night')],
      row: 'Sax night',
      box: 'kit-refresh-list',
      before: chooseMoscow,
      route: ['/events/by-tag', new EventListByTagScreenArgs('jazz'), () => <EventListByTag />],
    },
  ],
  [
    'the search of events',
    {
      guest: true,
      isPage: (r) => r.path === 'unauth/event/',
      rows: [eventRowJson('e-sax', 'Sax night')],
      row: 'Sax night',
      box: 'kit-refresh-list',
      route: ['/search', null, () => <SearchScreen />],
    },
  ],
  [
    'an event’s members',
    {
      // Recognised by its status filter instead of its path; a request without that filter falls
      // through to `other`.
      isPage: (r) => r.query.has('status_list[]'),
      rows: [{ ...person('u-05', 'Boris'), status: 3 }],
      row: 'Boris',
      box: 'kit-refresh-list',
      // Any request but the page gets the event itself, where the default would be an empty
      // object.
      other: () => jsonResponse(200, sampleEventJson({ id: 'e-1' })),
      route: [
        '/events/members',
        new EventMemberListScreenArgs('e-1', false),
        () => <EventMemberListScreen />,
      ],
    },
  ],
  [
    'the members to rate',
    {
      isPage: (r) => r.path === 'event/e-run/rate/',
      rows: [{ ...person('u-host', 'Chitra'), status: 1 }],
      row: 'Chitra',
      box: 'kit-refresh-list',
      // Puts an event that may be rated into the shared state before the screen opens.
      before: () =>
        appStates
          .lookup(EventItemState)
          .setEvent(EventItemData.fromJson(sampleEventJson({ is_can_rate: true }))),
      route: ['/events/rates', new EventRatesScreenArgs('e-run'), () => <EventRates />],
    },
  ],
  [
    'the users to invite to an event',
    {
      // The id in the path is the one handed over in the screen's arguments; the two must change
      // together. The rows here sit in a scroll box of their own, not in the kit's refresh list.
      isPage: (r) => r.path === 'event/e-1/invite/',
      rows: [{ ...person('u-01', 'Boris'), is_invited: false }],
      row: 'Boris',
      box: 'invitation-list-area',
      route: ['/events/invitations', new EventInvitationsScreenArgs('e-1'), () => <EventInvitations />],
    },
  ],
  [
    'the own events to invite a user to',
    {
      // The rows are events, while the id in the path is that of the user being invited.
      isPage: (r) => r.path === 'user/u-boris/invite/',
      rows: [{ id: 'e-sax', name: 'Sax night', category: 10, is_invited: false, image: null }],
      row: 'Sax night',
      box: 'kit-refresh-list',
      route: ['/user/invite', new UserInviteScreenArgs('u-boris'), () => <UserInviteScreen />],
    },
  ],
  [
    'a group chat’s members',
    {
      isPage: (r) => r.path === 'general_chat/gc-1/members/',
      rows: [{ ...person('u-05', 'Boris'), status: 3 }],
      row: 'Boris',
      box: 'kit-refresh-list',
      route: [
        '/general-chat/members',
        null,
        () => <ChatMemberList id="gc-1" status={GeneralChatMemberStatus.none} canManage={false} />,
      ],
    },
  ],
  [
    'the group chats',
    {
      isPage: (r) => r.path === 'general_chat/',
      rows: [{ room_id: 'gc-1', name: 'Chess club', image: null, active_members_count: 3, city_id: 'c-1' }],
      row: 'Chess club',
      box: 'kit-refresh-list',
      route: ['/chat', null, () => <GeneralChatList />],
    },
  ],
  [
    'who reacted to a mark',
    {
      // Only the beginning is compared, so the case does not depend on what follows emoji/ in the
      // path.
      isPage: (r) => r.path.startsWith('mark/m-1/emoji/'),
      rows: [person('u-05', 'Boris')],
      row: 'Boris',
      box: 'kit-refresh-list',
      route: [
        '/marks/reactions',
        { emojis: [{ id: 1, count: 1 }], markId: 'm-1', index: 0 },
        () => <UsersByEmojis />,
      ],
    },
  ],
  [
    'the notifications',
    {
      // The method is checked too, so another kind of request to the same path is neither broken
      // nor counted as the page.
      isPage: (r) => r.path === 'notification/' && r.method === 'GET',
      rows: [
        {
          id: 'n-1',
          type: 200,
          related_user: person('u-boris', 'Boris'),
          created_at: '2030-01-10T10:00:00Z',
          is_read: true,
        },
      ],
      row: 'Boris',
      box: 'kit-refresh-list',
      route: ['/notifications', null, () => <NotificationsScreen />],
    },
  ],
  [
    'who liked the user',
    {
      // This request is sent by `before`, not by the opening screen, so the failure has already
      // happened when the screen is drawn.
      isPage: (r) => r.path === 'dating/user_likes/',
      rows: [{ id: 'u-eva', name: 'Eva', category_id: 'dc-1', photos: [], birthday: '1995-01-01T00:00:00Z' }],
      row: 'Eva',
      box: 'kit-refresh-list',
      // The list is the holder's, loaded before its screen opens.
      before: () => appStates.lookup(UsersWhoLikedMeState).fetchData({ withReset: true }),
      route: ['/dating/liked-me', null, () => <UsersWhoLikedMeScreen />],
    },
  ],
];

// Puts back the height getter on the shared HTMLElement prototype, which would otherwise carry one
// case's box into the next.
afterEach(() => vi.restoreAllMocks());

describe('a list whose first page cannot be read', () => {
  it.each(CASES)('%s: shows the error view, never its empty view, and "Try again" loads it', async (_, c) => {
    // jsdom reports no heights, so the case's scroll box is given one; this has to precede the
    // first drawing.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(giveHeight(c.box));
    // Stubbed so that a failed load cannot open a real alert over the screen being checked.
    vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    const app = screenTestApp({ userId: c.guest ? null : 'u-anna' });
    // Read anew at each page request, so flipping it later changes the next answer without
    // replacing the handler.
    let broken = true;
    app.answer = (request) => {
      // Only the page request is ever broken. The others get the case's own answer, or an empty
      // object when it gives none, so the failure can be blamed on the list alone.
      if (!c.isPage(request)) return c.other?.(request) ?? jsonResponse(200, {});
      // A page whose items are no list: the answer is unreadable.
      return jsonResponse(200, broken ? { total: 1, limit: 20, offset: 0, items: 'none' } : pageJson(c.rows));
    };
    await c.before?.();
    // Comes last in the set-up: the height, the answers and the prepared state must all be there
    // when the screen first draws.
    app.open(...c.route);

    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Loading error. Check your internet connection and try again.')).toBeTruthy();
    // An unreadable page must not pass for an empty one; the pattern covers both empty texts.
    expect(screen.queryByText(/No data|List is empty/)).toBeNull();
    // Shows that the case's predicate matched a real request; one that matched nothing would never
    // have broken the page.
    expect(app.sent.some(c.isPage)).toBe(true);

    // Must be set before the click, since the retry sends its request at once and would otherwise
    // get the broken page again.
    broken = false;
    await act(async () => fireEvent.click(retry));
    // A row may show its name as text or carry it only as a label, so both are searched. The
    // queryAll forms return an empty array where getBy would throw.
    await vi.waitFor(() =>
      expect([...screen.queryAllByText(c.row), ...screen.queryAllByLabelText(c.row)]).not.toEqual([]),
    );
    // The error view has to give way to the rows, not stay beside them.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
