// Runs in Chromium: the people search with a thousand results loaded page by page, on its real holder.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { completeMessages, initLocalization } from '../src/i18n/s';
import navigatorCss from '../src/libs/navigator/navigator.css?inline';
import { AppRoute, NavigatorState } from '../src/libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../src/libs/navigator/navigator-view';
import { Token } from '../src/models/auth/token';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import searchCss from '../src/screens/search/search.css?inline';
import { SearchScreen } from '../src/screens/search/search-screen';
import { AuthState, AuthStatus } from '../src/states/auth-state';
import { SearchUsersState } from '../src/states/search/search-users-state';
import { appStates } from '../src/utils/core/app-states';
import kitCss from '../src/widgets/core/kit.css?inline';
import usersCss from '../src/widgets/users/users.css?inline';

const TOTAL = 1000;
const style = document.createElement('style');
style.textContent = `${navigatorCss}\n${kitCss}\n${searchCss}\n${usersCss}\n#search { width: 390px; height: 844px; }`;
document.head.appendChild(style);

/** The offsets the people search asked for, in order. */
const asked: number[] = [];
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

setPlatform(
  createFakePlatform({
    fetch: async (url) => {
      const address = new URL(url);
      const offset = Number(address.searchParams.get('offset'));
      // Other requests get an empty page and are not recorded, so the list of offsets holds people
      // requests only.
      if (!address.pathname.endsWith('/user/')) return json({ total: 0, limit: 20, offset, items: [] });
      asked.push(offset);
      // The short wait makes the answer arrive in a later task, so the screen can draw and scroll
      // while a page is still on its way.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const items = Array.from({ length: Math.min(20, TOTAL - offset) }, (_, i) => ({
        id: `u${offset + i}`,
        name: `Person ${offset + i}`,
        avatar: null,
      }));
      return json({ total: TOTAL, limit: 20, offset, items });
    },
  }),
);
dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', ADMIN_USER_ID: 'u-admin' });
registerAppStates();
const auth = appStates.lookup(AuthState);
const soon = new Date(Date.now() + 3_600_000).toISOString();
// The signed-in state is set by hand, with both tokens given a time one hour ahead, so no sign-in
// has to be played through first.
auth.setUserData(new Token(soon, 'a'), new Token(soon, 'r'), 'u-anna');
auth.status = AuthStatus.loggedIn;
await initLocalization();
// The whole table, as a screen past the first ones has it: rows read texts the first screens lack.
await completeMessages();
const people = appStates.lookup(SearchUsersState);

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Scrolls the People tab to the end until every result is loaded; the most row elements ever, and the pages asked. */
async function loadEverything(): Promise<{ rowsLoaded: number; mostRowElements: number; asked: number[] }> {
  const container = document.createElement('div');
  container.id = 'search';
  document.body.appendChild(container);
  const root = new NavigatorState({
    initialRoute: '/search',
    onGenerateRoute: (settings) => new AppRoute(() => createElement(SearchScreen), { settings }),
  });
  setRootNavigator(root);
  createRoot(container).render(createElement(NavigatorView, { state: root }));
  await frame();
  // The tab is picked by position, the second one, and must already be drawn; that is why a frame
  // passes first.
  (document.querySelectorAll('[role="tab"]')[1] as HTMLElement).click();
  // Looked up anew on each call, since the list may not be there yet. Leaving out hidden panels
  // keeps the scrolling on the tab in view.
  const scrollOf = () =>
    document.querySelector('[role="tabpanel"]:not([hidden]) .kit-refresh-list') as HTMLElement | null;
  let most = 0;
  const count = () => {
    // Counts over the whole document, so rows kept in a hidden panel would add to the figure too.
    most = Math.max(most, document.querySelectorAll('.user-item').length);
  };
  // Only filled entries count as loaded, so empty places in the array do not end the loop early. A
  // thousand results need 50 pages, which leaves 12 rounds for each; if loading stalls, the cap
  // ends the loop and rowsLoaded comes back below 1000.
  for (let round = 0; round < 600 && people.items.filter(Boolean).length < TOTAL; round++) {
    await frame();
    const scroll = scrollOf();
    // Nothing here calls a load directly: reaching the end of the list is what leads the screen to
    // ask for the next page.
    scroll?.scrollTo({ top: scroll.scrollHeight });
    await frame();
    count();
  }
  const scroll = scrollOf() as HTMLElement;
  // Goes back up with everything loaded, since rows drawn on the way back count as well. The stops
  // are worked out once: a height of 72000 gives 36000, 18000 and 0.
  for (const top of [scroll.scrollHeight / 2, scroll.scrollHeight / 4, 0]) {
    scroll.scrollTo({ top });
    await frame();
    count();
  }
  // The offsets are copied, so a later request cannot change a result already returned.
  return { rowsLoaded: people.items.filter(Boolean).length, mostRowElements: most, asked: [...asked] };
}

// Reached only after the awaits above, so once this name exists in the page, the texts and the
// signed-in state are ready.
Object.assign(globalThis, { peopleSearchBench: { loadEverything } });
