/*
 * Exercises the lists of users and events on a profile through a fake server, then a few pure
 * rules of the panel and tabs. The request handler logs a URL in `asked` and then calls `answer`,
 * which a test may swap at any point. Login and the user's entry in UsersState must be set up
 * before `render`, because the list's mount effect reads them to make its first load.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../../../api/test-support';
import { UsersFilterType } from '../../../enums/user-users-filter-type';
import { panelAnimationMs } from '../../../hooks/use-user-bottom-list-mixin';
import { nextPanelOpened, userPanelBodyHeight } from '../../../hooks/use-user-panel-mixin';
import { Token } from '../../../models/auth/token';
import { UserSelfData } from '../../../models/user/user-self-data';
import { createFakeSharing, setSharing } from '../../../platform/sharing';
import { AuthState, AuthStatus } from '../../../states/auth-state';
import { UserSelfState } from '../../../states/user/user-self-state';
import { UsersState } from '../../../states/user/users-state';
import { appStates } from '../../../utils/core/app-states';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { decideGesture } from '../../../widgets/users/users-tab-bar';
import { eventRowJson } from '../../events/testing/screen-test-app';
import { EventList } from './event-list';
import { UserList } from './user-list';

/**
 * Read anew for each request, so a test can change the server's reply between two loads.
 */
let answer: (url: URL) => Response;
let asked: URL[];

/**
 * Writes the login straight into the state, with no request. The id is the default `userId` of
 * `list`, so a signed-in test sees the list as the viewer's own.
 */
function signIn() {
  const auth = appStates.lookup(AuthState);
  auth.setUserData(new Token('2999-01-01T00:00:00Z', 'a'), new Token('2999-01-01T00:00:00Z', 'r'), 'u-anna');
  auth.status = AuthStatus.loggedIn;
}

const list = (filterType: UsersFilterType, userId = 'u-anna') => (
  <UserList
    userId={userId}
    filterType={filterType}
    panelScrollController={null}
    panelIsOpened={false}
    addBottomInset={false}
    isRestricted={false}
  />
);

// Starts each test with an empty log and an empty first page, so requests of one test can't count
// in the next.
beforeEach(() => {
  asked = [];
  answer = () => jsonResponse(200, { total: 0, limit: 20, offset: 0, items: [] });
  setUpApp(
    async (url) => {
      // Logged before the answer is made, so a request counts even when its reply is an error.
      asked.push(new URL(url));
      return answer(new URL(url));
    },
    { WEB_SITE_URL: 'https://tarvo.example' },
  );
  // Resolves at once and draws no message, so code that awaits it goes on.
  vi.spyOn(FlushbarAlert, 'showSuccess').mockResolvedValue(undefined);
});
// Restoring matters most for the paging test, which replaces getters on `HTMLElement.prototype`;
// left in place, they would reach the elements of later tests too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('UserList', () => {
  it('asks a guest to log in and loads nothing', async () => {
    appStates.lookup(UsersState).create('u-boris');
    render(list(UsersFilterType.subscribers, 'u-boris'));
    expect(
      await screen.findByText('You are not allowed to watch this list. You have to log in to do that.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    // The login check in the mount effect comes before the load, so not even one URL was logged.
    expect(asked).toEqual([]);
  });

  it("offers the own empty followers list's invitation, which goes to the share port", async () => {
    signIn();
    const fake = createFakeSharing();
    setSharing(fake);
    // The invitation takes its id from this state and not from AuthState; without the data the tap
    // would end early and share nothing.
    appStates.lookup(UserSelfState).data = UserSelfData.fromJson({
      id: 'u-anna',
      name: 'Anna',
      birthday: '1994-05-14T00:00:00Z',
      city: { id: 'c-moscow', name: 'Moscow' },
      description: null,
      photos: [],
      avatar: null,
      settings: {
        notify_category_list: [],
        notify_tag_list: [],
        who_can_see_subscriptions: 1,
        who_can_send_message: 1,
      },
      counters: { total_events: 0, subscribers: 0, subscriptions: 0 },
      languages: [],
    });
    appStates.lookup(UsersState).create('u-anna');
    render(list(UsersFilterType.subscribers));
    expect(
      await screen.findByText(
        'The list of subscribers is empty. Share this application with your friends and create amazing events together.',
      ),
    ).toBeTruthy();
    // The first request has to name the user whose followers are listed.
    expect(asked[0]?.searchParams.get('subscribers_for')).toBe('u-anna');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The tap starts the share in the background, so the test polls until the text has reached the
    // fake port.
    await vi.waitFor(() => expect(fake.share.shared).toHaveLength(1));
    expect(fake.share.shared[0]).toBe(
      'https://tarvo.example/?utm_source=user_invite_u-anna&utm_campaign=user_invitation',
    );
  });

  it('shows a failed first page with "Try again", which loads it again', async () => {
    signIn();
    appStates.lookup(UsersState).create('u-anna');
    answer = () => jsonResponse(503, {});
    render(list(UsersFilterType.subscriptions));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Swapped only after the button is on screen: the first load has failed by then, and the tap's
    // load gets one user.
    answer = () =>
      jsonResponse(200, {
        total: 1,
        limit: 20,
        offset: 0,
        items: [{ id: 'u-chitra', name: 'Chitra', avatar: null }],
      });
    fireEvent.click(retry);
    expect(await screen.findByTestId('user-list-subscriptions')).toBeTruthy();
    // Which rows are drawn depends on measured heights, so the count is taken from the state and
    // not from the page.
    expect(
      appStates.lookup(UsersState).getUsersData('u-anna', UsersFilterType.subscriptions)?.items,
    ).toHaveLength(1);
  });
});

describe('a profile list', () => {
  // The list's busy flag ends after the first page was drawn: the end must be measured after that.
  it.each([
    [
      'of users',
      'user-list-subscriptions',
      () => list(UsersFilterType.subscriptions),
      (id: string) => ({ id, name: `User ${id}`, avatar: null }),
      () => appStates.lookup(UsersState).getUsersData('u-anna', UsersFilterType.subscriptions)?.items,
    ],
    [
      'of events',
      'user-event-list',
      () => (
        <EventList
          userId="u-anna"
          panelScrollController={null}
          panelIsOpened={false}
          addBottomInset={false}
        />
      ),
      (id: string) => eventRowJson(id),
      () => appStates.lookup(UsersState).getEventsData('u-anna')?.items,
    ],
  ])(
    '%s follows a first page too short to fill it with the next one, with no scroll',
    async (_, testId, screenOf, row, rows) => {
      signIn();
      appStates.lookup(UsersState).create('u-anna');
      answer = (url) => {
        const offset = Number(url.searchParams.get('offset'));
        // Cuts 25 rows into pages of 20: offset 0 gives min(20, 25) = 20 rows, r-0 to r-19, and
        // offset 20 gives min(20, 5) = 5 rows, r-20 to r-24.
        const items = Array.from({ length: Math.min(20, 25 - offset) }, (_, i) => row(`r-${offset + i}`));
        return jsonResponse(200, { total: 25, limit: 20, offset, items });
      };
      // The rows end well within the list's 800 px.
      const isList = (element: HTMLElement) => element.dataset.testid === testId;
      // Client and scroll height are both 800 for the list, so there is nothing to scroll and the
      // second page has to be asked for without a scroll event.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return isList(this) ? 800 : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return isList(this) ? 800 : 0;
      });
      render(screenOf());
      // A loaded machine can take more than the default second to page on.
      await vi.waitFor(() => expect(rows()).toHaveLength(25), { timeout: 10_000 });
      // Two offsets in order and no more: a page loaded twice would show up here as a repeated
      // offset.
      expect(asked.map((url) => url.searchParams.get('offset'))).toEqual(['0', '20']);
    },
  );
});

describe('the panel and tab rules', () => {
  // The columns are the old state, the position and the expected new state. At 0.9 an opened panel
  // stays open and a closed one stays closed, so a panel resting there doesn't flip; 0.89 closes
  // it and 0.95 opens it.
  it.each([
    [false, 0.95, true],
    [true, 0.9, true],
    [true, 0.89, false],
    [false, 0.9, false],
  ])('opened %s at %s gives %s', (opened, position, next) => {
    expect(nextPanelOpened(opened, position)).toBe(next);
  });

  it('sizes the photo band, the page animation and the gesture choice', () => {
    // 1200 gives a third of itself, 400, but 800 gives 320, which is more than its third.
    expect([userPanelBodyHeight(1200), userPanelBodyHeight(800)]).toEqual([400, 320]);
    // 120 is raised to 200, and 600.7 loses its fraction, where rounding would give 601.
    expect([panelAnimationMs(120), panelAnimationMs(600.7)]).toEqual([200, 600]);
    // The sign doesn't matter here, the larger movement does: 6 against 2 picks the tabs, 3
    // against 1 the vertical scroll, and the tie of 5 and 5 decides nothing.
    expect([decideGesture(5, 5), decideGesture(-6, 2), decideGesture(1, -3)]).toEqual([
      null,
      'tabs',
      'vertical',
    ]);
  });
});
