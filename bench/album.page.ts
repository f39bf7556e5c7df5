// Runs in Chromium: the album screen over one album of a thousand photos, on its real holder.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { completeMessages, initLocalization } from '../src/i18n/s';
import { AppRoute, NavigatorState } from '../src/libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../src/libs/navigator/navigator-view';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import { EventAlbumScreenArgs } from '../src/routes/screen-args';
import { EventAlbum } from '../src/screens/events/event-album';
import photosCss from '../src/screens/events/photos/photos.css?inline';

const PHOTOS = 1000;
const style = document.createElement('style');
style.textContent = `${photosCss}\n#album { width: 390px; height: 844px; }`;
document.head.appendChild(style);

const album = {
  id: 'a-big',
  photos: Array.from({ length: PHOTOS }, (_, i) => `${location.origin}/photo-${i}.png`),
  created_at: '2030-01-01T10:00:00Z',
  user: { id: 'u-boris', name: 'Boris', avatar: null },
};

setPlatform(
  createFakePlatform({
    fetch: async () =>
      new Response(JSON.stringify({ total: 1, limit: 20, offset: 0, items: [album] }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
  }),
);
dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', ADMIN_USER_ID: 'u-admin' });
registerAppStates();
await initLocalization();
// The whole table, as a screen past the first ones has it: rows read texts the first screens lack.
await completeMessages();

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Opens the screen and waits until its album is drawn and the pictures near the screen are asked for. */
async function open(): Promise<{ cells: number }> {
  const container = document.createElement('div');
  container.id = 'album';
  document.body.appendChild(container);
  const navigator = new NavigatorState({
    initialRoute: '/events/album',
    onGenerateRoute: (settings) =>
      new AppRoute(() => createElement(EventAlbum), {
        settings: { ...settings, arguments: new EventAlbumScreenArgs('e-big', false, false) },
      }),
  });
  setRootNavigator(navigator);
  createRoot(container).render(createElement(NavigatorView, { state: navigator }));
  for (let round = 0; round < 200 && document.querySelectorAll('.photo-cell').length === 0; round++)
    await frame();
  for (let round = 0; round < 20; round++) await frame();
  return { cells: document.querySelectorAll('.photo-cell').length };
}

Object.assign(globalThis, { albumBench: { open } });
