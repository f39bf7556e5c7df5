// Runs in Chromium: the notification list holding many rows, scrolled through.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { completeMessages, initLocalization } from '../src/i18n/s';
import { NotificationModel } from '../src/models/notifications/notification-model';
import { RelatedUser } from '../src/models/notifications/related-user';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import { NotificationsScreen } from '../src/screens/notifications/notifications-screen';
import screenCss from '../src/screens/notifications/notifications-screen.css?inline';
import { NotificationsState } from '../src/states/notifications/notifications-state';
import { appStates } from '../src/utils/core/app-states';
import kitCss from '../src/widgets/core/kit.css?inline';

const style = document.createElement('style');
style.textContent = `${kitCss}\n${screenCss}\n#list { width: 390px; height: 844px; }`;
document.head.appendChild(style);

// Every request fails with a 500, so no notifications arrive from outside: the rows are those that
// run puts into the state.
setPlatform(createFakePlatform({ fetch: async () => new Response('{}', { status: 500 }) }));
dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', ADMIN_USER_ID: 'u-admin' });
registerAppStates();
await initLocalization();
// The whole table, as a screen past the first ones has it: rows read texts the first screens lack.
await completeMessages();

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Renders `count` read notifications, scrolls through them; the most rows at once and a scroll step's mean cost. */
async function run(count: number): Promise<{ mostRows: number; msPerStep: number }> {
  // The state outlives a run, so each run replaces the items whole and sets the flags again.
  const state = appStates.lookup(NotificationsState);
  const start = Date.now();
  // Newest first and one hour apart: a thousand rows reach back 999 hours, about 42 days.
  state.items = Array.from(
    { length: count },
    (_, i) =>
      new NotificationModel({
        id: `n-${i}`,
        type: 200,
        createdAt: new Date(start - i * 3_600_000),
        isRead: true,
        relatedUser: new RelatedUser({ id: `u-${i}`, name: `Member ${i}` }),
      }),
  );
  state.isLoaded = true;
  state.unreadNotificationsCount = 0;
  const container = document.createElement('div');
  container.id = 'list';
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  root.render(createElement(NotificationsScreen));
  // Rendering is only scheduled by the call above, so frames must pass before the scroll element
  // can be looked up.
  await frame();
  await frame();
  const scroll = container.querySelector('.kit-refresh-list') as HTMLElement;
  let most = 0;
  const steps = 60;
  let spent = 0;
  for (let step = 1; step <= steps; step++) {
    const began = performance.now();
    // The height is read again on each step, as it may change while rows are drawn. With 6000 px
    // to scroll, step 1 lands on 100 and step 60 on 6000; a longer list moves further per step.
    scroll.scrollTop = (scroll.scrollHeight - scroll.clientHeight) * (step / steps);
    await frame();
    // This includes the wait for the next frame, so a step has a floor set by the display rate.
    // Counting the rows comes after and is not timed.
    spent += performance.now() - began;
    most = Math.max(most, container.querySelectorAll('.notification-row').length);
  }
  // Clears the document, so the next run does not scroll with this run's rows still mounted.
  root.unmount();
  container.remove();
  return { mostRows: most, msPerStep: spent / steps };
}

Object.assign(globalThis, { notificationListBench: { run } });
