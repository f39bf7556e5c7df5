/*
 * Checks the route table from two sides. Some tests mount a navigator on a path and look at the
 * heading it ends with and the requests the screen sent. Others call onGenerateRoute directly and
 * compare the route's name, address and arguments without drawing anything. Throughout, an empty
 * settings name marks the not-found route, while its address stays exactly as it was asked for.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse, setUpApp, signInWith } from '../api/test-support';
import { ChatRoomType } from '../enums/chat';
import { NavigatorState } from '../libs/navigator/navigator-state';
import { NavigatorView } from '../libs/navigator/navigator-view';
import type { EventItemData } from '../models/event/event-item-data';
import type { User } from '../models/user/user';
import type { UserDetailResponse } from '../models/user/user-detail-response';
import { createFakePlatform, setPlatform } from '../platform/platform';
import { AdminRoutes, Routes } from '../routes/routes';
import {
  ChatRoomDetailScreenArgs,
  EventAlbumScreenArgs,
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
import { onGenerateRoute, preloadRoute } from './on-generate-route';

/**
 * Mounts a navigator whose first route is the given path and hands it back, so a test can compare
 * the drawn page with the navigator's own record of the route.
 */
function open(name: string, args?: unknown) {
  const navigator = new NavigatorState({ onGenerateRoute, initialRoute: name, initialArguments: args });
  render(<NavigatorView state={navigator} />);
  return { navigator };
}

describe('route table', () => {
  // Each test here mounts a real NavigatorView, so each starts on a fresh fake platform. The later
  // groups only build routes and paths and do without it.
  beforeEach(() => {
    setPlatform(createFakePlatform());
  });

  // The paths fail for different reasons: a trailing slash or an extra segment, a missing id, a
  // capital letter (matching is case-sensitive), an unknown path, and dot segments both plain and
  // percent-encoded.
  it.each([
    '/event/42/',
    '/event/',
    '/Event/42',
    '/general-chat/g1/more',
    '/no/such/page',
    '/event/..',
    '/event/%2e%2e',
    '/events/album', // a path that needs arguments, opened without them
  ])(
    '%s opens the not-found page, a route without a name that keeps the path as its address',
    async (name) => {
      // The heading is awaited before the navigator is read, so the checks on name and address see
      // the route that was really drawn.
      const { navigator } = open(name);
      await screen.findByRole('heading', { name: 'Not Found' });
      expect(screen.getByRole('button', { name: 'Go to the home page' })).toBeTruthy();
      expect(navigator.currentRoute?.settings.name).toBe('');
      expect(navigator.currentRoute?.address).toBe(name);
    },
  );

  // The 404 answer is deliberate: the test needs only the path of the request, and the "Not Found"
  // heading gives it a definite end to wait for.
  it('passes the id from the path to the screen', async () => {
    const asked: string[] = [];
    setUpApp(async (url) => {
      asked.push(new URL(url).pathname);
      return jsonResponse(404, {});
    });
    // Expiry is in whole seconds while Date.now() counts milliseconds, hence the division. One
    // hour ahead keeps both tokens valid for the whole test.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    // The sign-in has to come before the page opens: a guest on a /general-chat path is refused at
    // once, as the preload test below shows, and the request under test would not be made.
    signInWith({
      user_id: 'u-anna',
      access_token: { token: 'access-routes', exp_sec: exp },
      refresh_token: { token: 'refresh-routes', exp_sec: exp },
    });
    open('/general-chat/anna');
    await screen.findByRole('heading', { name: 'Not Found' }, { timeout: 20_000 });
    // The whole list is compared, so a second request, or one to another endpoint, fails the test
    // as surely as a wrong id.
    expect(asked).toEqual(['/api/v1/general_chat/anna/']);
    // The page's code, and the holders it brings, load on its way: a loaded machine takes its time.
  }, 30_000);

  // No sign-in here: the expected path contains "unauth", so the page has to load its user for a
  // guest as well.
  it('/user/u-7 opens the user page, which loads that user by the id in its path', async () => {
    const asked: string[] = [];
    setUpApp(async (url) => {
      asked.push(new URL(url).pathname);
      return jsonResponse(404, {});
    });
    open('/user/u-7');
    await screen.findByRole('heading', { name: 'Not Found' }, { timeout: 20_000 });
    expect(asked).toEqual(['/api/v1/unauth/user/u-7/']);
  }, 30_000);

  // Same pattern as the user page, again as a guest: 42 from the address must turn up in the one
  // request sent.
  it('/event/42 opens the event page, which loads that event', async () => {
    const asked: string[] = [];
    setUpApp(async (url) => {
      asked.push(new URL(url).pathname);
      return jsonResponse(404, {});
    });
    open('/event/42');
    await screen.findByRole('heading', { name: 'Not Found' });
    expect(asked).toEqual(['/api/v1/unauth/event/42/']);
  });

  it.each([
    // A guest's group chat page: its refusal, drawn at once.
    ['/general-chat/g1', 'Permission denied'],
  ])('%s, preloaded, shows its screen in the first render without a loader', async (name, title) => {
    // Preloading must finish before the render. The two checks after it are synchronous on
    // purpose: a findBy query would wait, and would also pass if a loader had been shown first.
    await preloadRoute(name);
    render(<NavigatorView state={new NavigatorState({ onGenerateRoute, initialRoute: name })} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });
});

describe('path patterns', () => {
  // The id must fill exactly one segment: 'a/b' would add a segment and '' would leave none, so
  // getPath throws RangeError for both. Reading is softer: '/user/' gives an empty object instead
  // of an error.
  it('builds and reads paths, refusing an id that is not one segment', () => {
    expect(Routes.eventItem.getPath('42')).toBe('/event/42');
    expect(Routes.generalChatDetail.getIdFromPath('/general-chat/g-1')).toBe('g-1');
    expect(Routes.userDetail.getPathData('/user/')).toEqual({});
    expect(() => Routes.userDetail.getPath('a/b')).toThrow(RangeError);
    expect(() => Routes.userDetail.getPath('')).toThrow(RangeError);
  });
});

describe('addresses that carry ids', () => {
  // The casts give these objects only the fields the tests need. An address is built from the id,
  // so the rest of the model can stay out.
  const event = { id: 'e-sax' } as EventItemData;
  const user = { id: 'u-boris' } as UserDetailResponse;
  const boris = { id: 'u-boris', name: 'Boris' } as User;
  // In an address each reaction is written as id-count and the pairs are joined by dots, so these
  // two become 3-5.7-2. The isSelected flag is not written.
  const reactions = [
    { id: 3, count: 5, isSelected: true },
    { id: 7, count: 2, isSelected: false },
  ];

  // Pushed with its arguments, a route shows the ids they hold; that address alone opens it again.
  it.each([
    [
      '/chat/detail',
      new ChatRoomDetailScreenArgs('r-anna-boris', ChatRoomType.private),
      '/chat/detail?room=r-anna-boris',
    ],
    [
      '/chat/detail',
      new ChatRoomDetailScreenArgs(null, ChatRoomType.private, null, boris),
      '/chat/detail?user=u-boris',
    ],
    ['/events/album', new EventAlbumScreenArgs('e-sax', true, false), '/events/album?event=e-sax'],
    ['/events/updating', new EventUpdatingScreenArgs('e-sax'), '/events/updating?event=e-sax'],
    ['/events/members', new EventMemberListScreenArgs('e-sax', false), '/events/members?event=e-sax'],
    [
      '/events/members/by-owner',
      new EventMemberListScreenArgs('e-1', true),
      '/events/members/by-owner?event=e-1&host=admin',
    ],
    ['/events/invitations', new EventInvitationsScreenArgs('e-sax'), '/events/invitations?event=e-sax'],
    ['/events/report', new EventReportScreenArgs('e-sax'), '/events/report?event=e-sax'],
    ['/events/rates', new EventRatesScreenArgs('e-sax'), '/events/rates?event=e-sax'],
    ['/events/by-tag', new EventListByTagScreenArgs('jazz & blues'), '/events/by-tag?tag=jazz+%26+blues'],
    ['/user/report', new UserReportScreenArgs('u-boris'), '/user/report?user=u-boris'],
    ['/user/invite', new UserInviteScreenArgs('u-boris'), '/user/invite?user=u-boris'],
    [
      '/users-by-mark-emojis',
      new UsersByEmojisScreenArgs(reactions, 'm-1', 1),
      '/users-by-mark-emojis?mark=m-1&reactions=3-5.7-2&tab=1',
    ],
    [AdminRoutes.editUser, new UpdateUserByAdminScreenArgs(user), '/admin/user/edit?user=u-boris'],
    [AdminRoutes.editEvent, new UpdateEventByAdminScreenArgs(event), '/admin/event/edit?event=e-sax'],
  ] as const)('%s with its arguments shows %s, which reopens it', (name, args, address) => {
    // The round trip has two halves: name plus arguments must give the address, then that address
    // alone must give the same name and the same address. A parameter written but not read back
    // would break the second half.
    const pushed = onGenerateRoute({ name, arguments: args });
    expect([pushed.settings.name, pushed.address]).toEqual([name, address]);
    const reopened = onGenerateRoute({ name: address });
    expect([reopened.settings.name, reopened.address]).toEqual([name, address]);
  });

  // Here the arguments themselves are compared, not just the address. What the address cannot
  // carry comes back as a default: both reactions return with isSelected false, and tab=9, out of
  // range for two reactions, becomes tab 0.
  it.each([
    ['/events/rates?event=e-sax', new EventRatesScreenArgs('e-sax')],
    ['/events/members/by-owner?event=e-1&host=admin', new EventMemberListScreenArgs('e-1', true)],
    ['/events/by-tag?tag=jazz+%26+blues', new EventListByTagScreenArgs('jazz & blues')],
    ['/user/invite?user=u-boris', new UserInviteScreenArgs('u-boris')],
    [
      '/users-by-mark-emojis?mark=m-1&reactions=3-5.7-2&tab=9',
      new UsersByEmojisScreenArgs(
        [
          { id: 3, count: 5, isSelected: false },
          { id: 7, count: 2, isSelected: false },
        ],
        'm-1',
        0,
      ),
    ],
  ])('%s alone gives the screen its arguments again', (address, args) => {
    expect(onGenerateRoute({ name: address }).settings.arguments).toEqual(args);
  });

  // An owner is optional for the events list, so '/admin/events' opens with or without one.
  // Compare '/admin/chat' in the next table, which is refused without its room.
  it.each([
    ['/admin/reports/users', '/admin/reports/users'],
    [AdminRoutes.userReport('rep-1'), '/admin/reports/user?report=rep-1'],
    [AdminRoutes.eventReport('rep-2'), '/admin/reports/event?report=rep-2'],
    [AdminRoutes.chatReport('rep-3'), '/admin/reports/chat?report=rep-3'],
    [AdminRoutes.users, '/admin/users'],
    [AdminRoutes.events(), '/admin/events'],
    [AdminRoutes.events('u-boris'), '/admin/events?owner=u-boris'],
    [AdminRoutes.marks('u-boris'), '/admin/marks?user=u-boris'],
    [AdminRoutes.chats('u-boris', 'u-anna'), '/admin/chats?user=u-boris&with=u-anna'],
    [AdminRoutes.chat('r-anna-boris'), '/admin/chat?room=r-anna-boris'],
    // A query a route does not read is left out of the address.
    ['/event/e-sax?utm_source=x', '/event/e-sax'],
    ['/user/self/settings?x=1', '/user/self/settings'],
  ])('%s opens its screen under the address %s', (name, address) => {
    const route = onGenerateRoute({ name });
    // The not-found route also keeps the requested path as its address, so comparing addresses
    // alone could pass for a refused path. The non-empty name rules that out.
    expect(route.settings.name).not.toBe('');
    expect(route.address).toBe(address);
  });

  // Encoded ids are judged after decoding: a%2Fb becomes a/b, two segments, and %252e%252e decodes
  // once to %2e%2e, which is still refused. An empty value, a blank tag, an unparsable reaction
  // list and a parameter under another name count as missing.
  it.each([
    '/chat/detail?room=..',
    '/chat/detail?room=a%2Fb',
    '/chat/detail?room=%252e%252e',
    '/chat/detail?other=r-1',
    '/events/album?event=',
    '/events/rates?event=a%20b',
    '/events/by-tag?tag=%20',
    '/events/creating/invitations?event=e-sax',
    '/users-by-mark-emojis?mark=m-1&reactions=x',
    '/admin/chat',
    '/admin/chats?user=u-1&with=..',
    '/admin/events?owner=..',
    '/admin/user/edit?user=a/b',
  ])('%s is "Not Found": a missing or bad id reaches no screen', (name) => {
    const route = onGenerateRoute({ name });
    // The address keeps the full text that was asked for, bad query included, whereas a route that
    // opens drops the parameters it does not read.
    expect([route.settings.name, route.address]).toEqual(['', name]);
  });
});
