// Runs in Chromium: the dating card stack with many cards loaded, its elements and the cost of a drag.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { completeMessages, initLocalization } from '../src/i18n/s';
import { DatingUser } from '../src/models/dating/dating-user';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import { CardStack } from '../src/screens/dating/card-stack';
import stackCss from '../src/screens/dating/dating.css?inline';
import { DatingCard } from '../src/screens/dating/dating-card';
import cardCss from '../src/widgets/dating/dating-card.css?inline';

const style = document.createElement('style');
style.textContent = `${stackCss}\n${cardCss}\n#stack { position: relative; width: 390px; height: 700px; }`;
document.head.appendChild(style);

setPlatform(createFakePlatform({ fetch: async () => new Response('{}', { status: 200 }) }));
dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', ADMIN_USER_ID: 'u-admin' });
registerAppStates();
await initLocalization();
// The whole table, as a screen past the first ones has it: rows read texts the first screens lack.
await completeMessages();

const pixel = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
const users = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new DatingUser({
        id: `u${i}`,
        name: `Person ${i}`,
        photos: [pixel, pixel, pixel],
        description: 'Walks, coffee and films.',
        birthday: new Date(Date.UTC(1990, 0, 1)),
      }),
  );

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Mounts a stack of `count` cards, drags its top card `moves` times; ms per move and the most cards in the page. */
async function drag(count: number, moves: number): Promise<{ msPerMove: number; mostCards: number }> {
  const container = document.createElement('div');
  container.id = 'stack';
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const cards = users(count);
  root.render(
    createElement(CardStack, {
      count,
      allowSwipe: () => false,
      onSwipeCompleted: () => {},
      renderItem: (index, state) => createElement(DatingCard, { user: cards[index] as DatingUser, ...state }),
    }),
  );
  await settle();
  await settle();
  let most = document.querySelectorAll('.dating-card').length;
  const top = document.querySelector('[data-testid="top-card"]') as HTMLElement;
  const at = (type: string, x: number) =>
    top.dispatchEvent(
      new PointerEvent(type, { pointerId: 1, isPrimary: true, bubbles: true, clientX: x, clientY: 200 }),
    );
  at('pointerdown', 100);
  const started = performance.now();
  for (let i = 1; i <= moves; i++) {
    at('pointermove', 100 + (i % 60));
    await settle();
    void container.offsetHeight;
    most = Math.max(most, document.querySelectorAll('.dating-card').length);
  }
  const msPerMove = (performance.now() - started) / moves;
  at('pointerup', 100);
  root.unmount();
  container.remove();
  return { msPerMove, mostCards: most };
}

(globalThis as unknown as { datingStackBench: unknown }).datingStackBench = { drag };
