// Runs in Chromium: the map's main list with a thousand rows loaded page by page, on its real holder.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { completeMessages, initLocalization } from '../src/i18n/s';
import { City } from '../src/models/map/city';
import { Location } from '../src/models/map/location';
import { mapRowJson } from '../src/models/map/map-fixtures';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import { MapEventList } from '../src/screens/map/map-event-list';
import listCss from '../src/screens/map/map-event-list.css?inline';
import { CityEventListState } from '../src/states/map/city-event-list-state';
import { CityState } from '../src/states/map/city-state';
import { useWatch } from '../src/utils/base/use-watch';
import { appStates } from '../src/utils/core/app-states';
import rowCss from '../src/widgets/events/map/map-event-list.css?inline';

const TOTAL = 1000;
const style = document.createElement('style');
style.textContent = `${listCss}\n${rowCss}\n#list { width: 390px; height: 700px; display: flex; }`;
document.head.appendChild(style);

/** The offsets the list asked for, in order. */
const asked: number[] = [];

setPlatform(
  createFakePlatform({
    fetch: async (url) => {
      const query = new URL(url).searchParams;
      const offset = Number(query.get('offset'));
      asked.push(offset);
      await new Promise((resolve) => setTimeout(resolve, 5));
      const items = Array.from({ length: Math.min(20, TOTAL - offset) }, (_, i) =>
        mapRowJson({ id: `e${offset + i}`, name: `Event ${offset + i}` }),
      );
      return new Response(JSON.stringify({ total: TOTAL, limit: 20, offset, items }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    },
  }),
);
dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', ADMIN_USER_ID: 'u-admin' });
registerAppStates();
appStates.lookup(CityState).city = new City({
  id: 'c-moscow',
  name: 'Moscow',
  location: new Location({ lat: 55.75, lon: 37.62 }),
});
await initLocalization();
// The whole table, as a screen past the first ones has it: rows read texts the first screens lack.
await completeMessages();
const list = appStates.lookup(CityEventListState);

function List() {
  const state = useWatch(list);
  return createElement(MapEventList, {
    loadData: () => state.loadData(),
    pagination: state.pagination,
    items: state.items,
    isError: state.isError,
    removeEvent: (id: string) => state.removeEvent(id),
    noConnection: null,
    analyticsEvent: 'bench',
    showHeader: false,
  });
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Scrolls to the end until every row is loaded; the most row elements ever in the document, and the pages asked. */
async function loadEverything(): Promise<{ rowsLoaded: number; mostRowElements: number; asked: number[] }> {
  const container = document.createElement('div');
  container.id = 'list';
  document.body.appendChild(container);
  createRoot(container).render(createElement(List));
  await list.loadData({ resetPrev: true });
  let most = 0;
  const count = () => {
    most = Math.max(most, document.querySelectorAll('.map-event-row').length);
  };
  for (let round = 0; round < 400 && list.items.filter(Boolean).length < TOTAL; round++) {
    await frame();
    const scroll = container.querySelector('.map-event-list-scroll');
    scroll?.scrollTo({ top: scroll.scrollHeight });
    await frame();
    count();
  }
  // And back up through the middle to the top.
  const scroll = container.querySelector('.map-event-list-scroll') as HTMLElement;
  for (const top of [scroll.scrollHeight / 2, scroll.scrollHeight / 4, 0]) {
    scroll.scrollTo({ top });
    await frame();
    count();
  }
  return { rowsLoaded: list.items.filter(Boolean).length, mostRowElements: most, asked: [...asked] };
}

Object.assign(globalThis, { mapListBench: { loadEverything } });
