// Runs in Chromium: a profile's follower list with a thousand followers, loaded page by page.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { UsersFilterType } from '../src/enums/user-users-filter-type';
import { completeMessages, initLocalization } from '../src/i18n/s';
import { Token } from '../src/models/auth/token';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import { UserList } from '../src/screens/user/list/user-list';
import listCss from '../src/screens/user/list/user-list.css?inline';
import { AuthState, AuthStatus } from '../src/states/auth-state';
import { UsersState } from '../src/states/user/users-state';
import { appStates } from '../src/utils/core/app-states';
import usersCss from '../src/widgets/users/users.css?inline';

const TOTAL = 1000;
const style = document.createElement('style');
style.textContent = `${listCss}\n${usersCss}\n#list { width: 390px; height: 700px; }`;
document.head.appendChild(style);

/** The offsets the list asked for, in order. */
const asked: number[] = [];

setPlatform(
  createFakePlatform({
    // Answers every request as a page of followers, whatever its path, and records its offset; a
    // request without one counts as 0. Offset 980 yields `u-980` to `u-999`, and 1000 or more
    // yields an empty page that still reports the total.
    fetch: async (url) => {
      const offset = Number(new URL(url).searchParams.get('offset'));
      asked.push(offset);
      // The delay makes each page arrive in a later task, so the list has to render while a
      // request is pending.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const items = Array.from({ length: Math.min(20, TOTAL - offset) }, (_, i) => ({
        id: `u-${offset + i}`,
        name: `Member ${offset + i}`,
        avatar: null,
      }));
      return new Response(JSON.stringify({ total: TOTAL, limit: 20, offset, items }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    },
  }),
);
dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', ADMIN_USER_ID: 'u-admin' });
registerAppStates();
await initLocalization();
// The whole table, as a screen past the first ones has it: rows read texts the first screens lack.
await completeMessages();
const auth = appStates.lookup(AuthState);
auth.setUserData(new Token('2999-01-01T00:00:00Z', 'a'), new Token('2999-01-01T00:00:00Z', 'r'), 'u-anna');
auth.status = AuthStatus.loggedIn;
const users = appStates.lookup(UsersState);
// The same id must stand here, in `loaded` and in the list's `userId`; with another one `loaded`
// would stay at 0.
users.create('u-anna');

/**
 * The timeout is queued from inside the animation frame callback, so the promise resolves in a
 * later task, not in the middle of the frame.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/**
 * Empty slots in `items` don't count as loaded, and missing data counts as 0.
 */
const loaded = () =>
  users.getUsersData('u-anna', UsersFilterType.subscribers)?.items.filter(Boolean).length ?? 0;

/** Scrolls to the end until every follower is loaded; the most rows ever in the document, and the pages asked. */
async function loadEverything(): Promise<{ rowsLoaded: number; mostRowElements: number; asked: number[] }> {
  const container = document.createElement('div');
  container.id = 'list';
  document.body.appendChild(container);
  createRoot(container).render(
    createElement(UserList, {
      userId: 'u-anna',
      filterType: UsersFilterType.subscribers,
      panelScrollController: null,
      panelIsOpened: true,
      addBottomInset: false,
      isRestricted: false,
    }),
  );
  let most = 0;
  const count = () => {
    most = Math.max(most, document.querySelectorAll('.user-item').length);
  };
  // Fifty pages of 20 are enough, so 400 rounds leave ample slack. The cap ends a stalled run, and
  // the bench then fails on `rowsLoaded` instead of hanging.
  for (let round = 0; round < 400 && loaded() < TOTAL; round++) {
    await frame();
    const scroll = container.querySelector('.user-list-scroll');
    // The scroll element may not exist in the first rounds, which then simply pass. `scrollHeight`
    // is read anew each round because the content grows with the pages.
    scroll?.scrollTo({ top: scroll.scrollHeight });
    await frame();
    count();
  }
  const scroll = container.querySelector('.user-list-scroll') as HTMLElement;
  // Scrolling back up catches a list that keeps the rows it has left behind, which the way down
  // alone might not show. With 1,000 rows the stops fall near row 500, row 250 and the top.
  for (const top of [scroll.scrollHeight / 2, scroll.scrollHeight / 4, 0]) {
    scroll.scrollTo({ top });
    await frame();
    count();
  }
  // `asked` is never cleared, so a second call in the same page would also return the first call's
  // offsets and break the bench's check of their order.
  return { rowsLoaded: loaded(), mostRowElements: most, asked: [...asked] };
}

// The name must match the one `follower-list.bench.ts` passes on, as the probe is looked up by
// that string.
Object.assign(globalThis, { followerListBench: { loadEverything } });
