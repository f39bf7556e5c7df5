// Runs in Chromium: the invitation list over its real paging, with 20 and with 1,000 users loaded.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { PaginationController } from '../src/controllers/pagination-controller';
import { completeMessages, initLocalization } from '../src/i18n/s';
import { Token } from '../src/models/auth/token';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import { InvitationUserList } from '../src/screens/events/invitations/invitation-user-list';
import listCss from '../src/screens/events/invitations/invitations.css?inline';
import { AuthState, AuthStatus } from '../src/states/auth-state';
import { appStates } from '../src/utils/core/app-states';

const style = document.createElement('style');
style.textContent = `${listCss}\n#list { width: 390px; height: 700px; display: flex; flex-direction: column; }
.invitation-user-list { display: flex; flex-direction: column; height: 100%; }
.invitation-list-area { flex: 1; min-height: 0; overflow-y: auto; }`;
document.head.appendChild(style);

/** Users per event id: "e-20" has 20, "e-1000" a thousand. */
const totalOf = (path: string) => Number(/\/event\/e-(\d+)\//.exec(path)?.[1] ?? 0);

setPlatform(
  createFakePlatform({
    fetch: async (url, init) => {
      const parsed = new URL(url);
      if ((init?.method ?? 'GET') !== 'GET') return new Response(null, { status: 204 });
      const total = totalOf(parsed.pathname);
      const offset = Number(parsed.searchParams.get('offset'));
      const items = Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) => ({
        id: `u${offset + i}`,
        name: `User ${offset + i}`,
        avatar: null,
        is_invited: false,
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
// The host's list needs a session.
const auth = appStates.lookup(AuthState);
const soon = new Date(Date.now() + 3_600_000).toISOString();
auth.setUserData(new Token(soon, 'a'), new Token(soon, 'r'), 'u-host');
auth.status = AuthStatus.loggedIn;

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Loads `total` users by scrolling, then times toggles; the most row elements ever in the document. */
async function run(total: number): Promise<{ rowsLoaded: number; mostRows: number; toggleMs: number }> {
  const container = document.createElement('div');
  container.id = 'list';
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  root.render(
    createElement(InvitationUserList, {
      pagination: new PaginationController({ limit: 20 }),
      eventId: `e-${total}`,
      loadOnInit: true,
      onDone: () => {},
      doneText: 'Done',
      analyticsEvent: 'bench',
    }),
  );
  let most = 0;
  const rows = () => container.querySelectorAll('.invitation-user-row').length;
  const area = () => container.querySelector('.invitation-list-area') as HTMLElement | null;
  // Rows come in order, so the highest number drawn tells how many are loaded.
  const lastDrawn = () =>
    Math.max(
      -1,
      ...[...container.querySelectorAll('.invitation-user-name')].map((e) => Number(e.textContent?.slice(5))),
    );
  let loaded = 0;
  for (let round = 0; round < 600; round++) {
    await frame();
    loaded = Math.max(loaded, lastDrawn() + 1);
    if (loaded >= total) break;
    const scroll = area();
    scroll?.scrollTo({ top: scroll.scrollHeight });
    await frame();
    most = Math.max(most, rows());
  }
  area()?.scrollTo({ top: 0 });
  await frame();
  // One toggle: from the click to the frame that shows the flipped button.
  let spent = 0;
  const toggles = 20;
  for (let i = 0; i < toggles; i++) {
    const button = container.querySelector('.invitation-user-button button') as HTMLElement | null;
    if (!button) throw new Error('no invitation button');
    const started = performance.now();
    button.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    spent += performance.now() - started;
    await frame();
    await frame();
  }
  most = Math.max(most, rows());
  root.unmount();
  container.remove();
  return { rowsLoaded: loaded, mostRows: most, toggleMs: spent / toggles };
}

Object.assign(globalThis, { invitationsBench: { run } });
