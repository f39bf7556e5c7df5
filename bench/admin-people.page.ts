// Runs in Chromium: the administrator's people list, with 20 or 1,000 accounts loaded page by page.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { completeMessages, initLocalization } from '../src/i18n/s';
import { Token } from '../src/models/auth/token';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import adminCss from '../src/screens/admin/admin.css?inline';
import { UsersByAdmin } from '../src/screens/admin/user/user-list';
import { AuthState, AuthStatus } from '../src/states/auth-state';
import { appStates } from '../src/utils/core/app-states';
import kitCss from '../src/widgets/core/kit.css?inline';

const style = document.createElement('style');
style.textContent = `${kitCss}\n${adminCss}\n#list { width: 390px; height: 844px; display: flex; }`;
document.head.appendChild(style);

/**
 * Shared with the fake `fetch` below, which reads it on each request; `measure` therefore sets it
 * before rendering the list.
 */
let total = 20;
/**
 * Holds one offset per request, so its length is the number of pages asked for so far.
 */
const asked: number[] = [];
setPlatform(
  createFakePlatform({
    fetch: async (url) => {
      const offset = Number(new URL(url).searchParams.get('offset'));
      asked.push(offset);
      // The size is clamped at both ends: with a total of 1,000, offset 980 yields 20 rows and
      // offset 1,000 yields none. An absent offset becomes 0, the first page.
      const items = Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) => ({
        id: `u-${offset + i}`,
        name: `Member ${offset + i}`,
        avatar: null,
        is_banned: (offset + i) % 5 === 0,
        is_deleted: (offset + i) % 7 === 0,
        created_at: '2024-01-01T09:30:00Z',
      }));
      return new Response(JSON.stringify({ total, limit: 20, offset, items }), {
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
// The signed-in id equals the `ADMIN_USER_ID` set above, and both expiry dates lie far in the
// future.
auth.setUserData(new Token('2999-01-01T00:00:00Z', 'a'), new Token('2999-01-01T00:00:00Z', 'r'), 'u-admin');
auth.status = AuthStatus.loggedIn;

/**
 * The timeout starts inside the animation callback, so the promise resolves in a later task,
 * normally after that frame has been laid out and painted.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Loads `rows` accounts by scrolling, then times frames over a scripted scroll through the list. */
async function measure(rows: number): Promise<{ loaded: number; msPerFrame: number }> {
  total = rows;
  const container = document.createElement('div');
  container.id = 'list';
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  root.render(createElement(UsersByAdmin));
  const scroller = () => container.querySelector('.kit-refresh-list') as HTMLElement | null;
  // Counts requests rather than drawn rows: a page counts as soon as it is asked for, which is why
  // further frames are awaited after the loop.
  const loadedRows = () => Math.min(rows, asked.length * 20);
  // The round limit ends the loop if the list stops asking for pages; `loaded` then comes back
  // below `rows`.
  for (let round = 0; round < 2000 && loadedRows() < rows; round++) {
    await frame();
    const scroll = scroller();
    scroll?.scrollTo({ top: scroll.scrollHeight });
    // The browser sends its own scroll event later, and none if the position did not change, so
    // one is dispatched by hand each round.
    scroll?.dispatchEvent(new Event('scroll'));
  }
  // The last page's rows drawn before the timing starts.
  await frame();
  await frame();
  const loaded = loadedRows();
  const scroll = scroller() as HTMLElement;
  const frames = 120;
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    // Sweeps from the top to 59/60 of the scroll range, twice in 120 frames. With a range of 6,000
    // px, frame 30 goes to 3,000 and frame 60 jumps back to 0.
    scroll.scrollTo({ top: ((i % 60) / 60) * (scroll.scrollHeight - scroll.clientHeight) });
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  const msPerFrame = (performance.now() - start) / frames;
  root.unmount();
  container.remove();
  // Emptied in place because the fake `fetch` holds the same array; a leftover entry would credit
  // the next run with 20 rows it had not loaded.
  asked.length = 0;
  return { loaded, msPerFrame };
}

Object.assign(globalThis, { adminPeopleBench: { measure } });
