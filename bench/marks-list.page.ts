// Runs in Chromium: the map's city list of users and marks, a thousand users loaded page by page.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { completeMessages, initLocalization } from '../src/i18n/s';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import listCss from '../src/screens/map/map-event-list.css?inline';
import { MapUserMarkList } from '../src/screens/map/marks/map-user-mark-list';
import panelsCss from '../src/screens/map/marks/marks-panels.css?inline';
import { CityUserMarkListState } from '../src/states/marks/city-user-mark-list-state';
import { useWatch } from '../src/utils/base/use-watch';
import { appStates } from '../src/utils/core/app-states';

const TOTAL = 1000;
/**
 * The loop in loadEverything makes this many loads: 1000 / 20 = 50. The 20 has to match the page
 * size the fake fetch answers with, or the loop would stop short of the total or run past it.
 */
const PAGES = TOTAL / 20;
const style = document.createElement('style');
style.textContent = `${listCss}\n${panelsCss}\n#list { width: 390px; height: 700px; display: flex; }`;
document.head.appendChild(style);

/**
 * Every tenth user carries a mark (n = 0, 10, ... 990), so the thousand users hold 100 marks and
 * the list draws both kinds of row.
 */
function userJson(n: number) {
  const mark =
    n % 10 === 0
      ? {
          id: `m${n}`,
          name: `Mark ${n}`,
          location: { lat: 55.75, lon: 37.62 },
          address: 'Street',
          emojis: [{ id: 38, count: 2, is_selected: false }],
          stories: [],
          is_viewed: false,
          created_at: '2026-12-27T00:00:00Z',
        }
      : null;
  return { id: `u${n}`, name: `User ${n} Surname`, avatar: null, birthday: '1990-01-01', mark };
}

setPlatform(
  createFakePlatform({
    fetch: async (url) => {
      const offset = Number(new URL(url).searchParams.get('offset'));
      // The last page is cut to what is left: offset 980 gives 20 users, 990 would give 10, and
      // 1000 or more gives none. Ids continue from the offset, so pages never repeat a user.
      const items = Array.from({ length: Math.min(20, TOTAL - offset) }, (_, i) => userJson(offset + i));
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
/**
 * Taken once for the module, so the loads made by loadEverything and the rows drawn by List go
 * through one holder.
 */
const list = appStates.lookup(CityUserMarkListState);

function List() {
  const state = useWatch(list);
  return createElement(MapUserMarkList, {
    loadData: () => state.loadData(),
    pagination: state.pagination,
    items: state.items,
    isError: state.isError,
    onMarkRemove: () => {},
    analyticsEvent: 'bench',
    showCheckIn: false,
  });
}

/**
 * The animation callback runs before the browser paints; the timeout set inside it is a later
 * task, so the promise normally resolves after that frame is drawn.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Each page's time from its request to the drawn list, and the most rows ever in the document. */
async function loadEverything(): Promise<{ pages: number[]; mostRows: number; rows: number }> {
  const container = document.createElement('div');
  container.id = 'list';
  document.body.appendChild(container);
  createRoot(container).render(createElement(List));
  const pages: number[] = [];
  let most = 0;
  for (let page = 0; page < PAGES; page++) {
    const started = performance.now();
    // Only page 0 passes resetPrev as true. Each load is awaited, so the ones started here never
    // overlap.
    await list.loadData({ resetPrev: page === 0, showSnackOnError: false });
    await frame();
    // Taken before the scroll below, so the time covers the load and one frame only.
    pages.push(performance.now() - started);
    most = Math.max(most, container.querySelectorAll('.map-event-list-entry').length);
    const scroll = container.querySelector('.map-event-list-scroll');
    scroll?.scrollTo({ top: scroll.scrollHeight });
    await frame();
    // Counted again because scrolling can change which rows are in the document.
    most = Math.max(most, container.querySelectorAll('.map-event-list-entry').length);
  }
  return { pages, mostRows: most, rows: list.items.length };
}

Object.assign(globalThis, { marksListBench: { loadEverything } });
