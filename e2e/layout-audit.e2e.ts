/*
 * Walks a browser through a table of screens and gathers what went wrong as strings, which the
 * tests expect to be an empty list. Rows of the table open their screen from wherever the page
 * stands, so rows of one role can share a page; the runner opens a row at one width, measures it,
 * then resizes and measures again without reopening. The runs, one for each pair of language and
 * role, go side by side against one harness server, with browser contexts of their own. A second
 * group of tests guards the audit itself: it compares the rows' names with the route table, and
 * plants faults that the same measuring call has to report.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { eventsOf } from '../server/event-list';
import { Store } from '../server/store';
import { en, type Messages } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { ru } from '../src/i18n/ru';
import { AdminRoutes, Routes } from '../src/routes/routes';
import {
  afterFrames,
  CITY_CHOSEN,
  longPress,
  READY_PREFERENCES,
  resizeViewport,
  seedSignedIn,
  setUpHarness,
  slideMainPanelDown,
  slidePanelUp,
} from './harness';
import { layoutFaults, settle } from './layout-audit';

// Every screen a newcomer, a member (Anna) and the administrator can reach, in the three languages,
// at 360 and 390 pixels wide: no text leaves the screen, none is cut without an ellipsis or a fade,
// none is faded that fits, no control lies over it, no list moves sideways.

const h = setUpHarness({ reset: false });
// Set before the first test, because the profiles are signed in inside the tests.
beforeAll(() => {
  // A member's run outlasts the server's five minutes of an access token; this file is not about
  // refreshing one, and its pages keep the hour their stored sessions say.
  h.server.control.setTokenLifetimes({ accessSec: 3600 });
});

/** The stand-in's stored descriptions: a list that shows one shortened ends it with an ellipsis. */
const WHOLES = eventsOf(new Store({ accessTtlSec: 300, refreshTtlSec: 3600 })).flatMap((event) =>
  event.description ? [event.description] : [],
);

/**
 * The records below are keyed by this type, so a language added here doesn't compile until it has
 * a locale, texts and widths. The list of runs at the end names the languages again and has to be
 * extended by hand.
 */
type Lang = 'en' | 'ru' | 'hi';
const LOCALES: Record<Lang, string> = { en: 'en-US', ru: 'ru-RU', hi: 'hi-IN' };
/**
 * English is spread first and the translation over it, so a key the translation leaves out still
 * has a text. The helpers can then look up a control by `t.someKey` in any of the three languages.
 */
const TEXTS: Record<Lang, Messages> = { en, ru: { ...en, ...ru }, hi: { ...en, ...hi } };
/** Each language opens its screens at one width and is measured again at the other. */
const WIDTHS: Record<Lang, [number, number]> = { en: [390, 360], ru: [360, 390], hi: [390, 360] };
/**
 * The same at both widths. The scrolling row and the check of the place map also compare positions
 * with it, so a different height moves their limits too.
 */
const HEIGHT = 844;

/**
 * A newcomer has no stored preferences unless the row gives some; a guest has the first start
 * behind him but no session; a member is signed in as `u-anna`, an admin as `u-admin`. See
 * `profileFor`.
 */
type Role = 'newcomer' | 'guest' | 'member' | 'admin';

/**
 * A row of the table. Its name does more than label a problem: the name filter is matched against
 * it, the picture's file name is made from it, and one that begins with a slash tells the route
 * test which path the row covers.
 */
interface Screen {
  /** The route, and what is open on it. */
  name: string;
  /**
   * Picks the runs that take the row: one in each language.
   */
  role: Role;
  /** From anywhere: opens the screen and waits until it shows. */
  open: (page: Page, t: Messages) => Promise<void>;
  /** What else has to hold there, at either width. */
  check?: (page: Page, t: Messages) => Promise<void>;
  /** Opened in a profile of its own that holds these preferences (the first start's steps). */
  preferences?: Record<string, unknown>;
}

/**
 * Only visible matches count, as a page may hold a hidden control of the same name, and `first`
 * keeps Playwright from refusing an action when several remain. A locator is looked up anew at
 * each use, so it can be built before its element exists.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();
/**
 * The last one in the document, for when several overlays are open at once. It is resolved at the
 * time of use, so a helper can ask for it right after the click that opens the sheet.
 */
const sheet = (page: Page) => page.locator('.nav-overlay-body').last();

/**
 * A full page load: what the app held in memory for the previous row is gone, while the profile's
 * storage stays. That is what lets the rows of one role follow each other on one page.
 */
async function go(page: Page, path: string) {
  await page.goto(path);
}

/**
 * Waits for a row of the list before touching the panel, so that it is not slid while the list is
 * still empty. With `down: false` the panel stays where the page put it, and that is how the list
 * itself gets measured.
 */
async function onMap(page: Page, t: Messages, { down = true } = {}) {
  await go(page, '/events/map');
  await shown(page, '.map-event-row').waitFor();
  if (down) await slideMainPanelDown(page);
  await button(page, t.filters).waitFor();
}

/** A marker of the map, taken as a keyboard takes it (a tap may land on a neighbour). */
async function openMarker(page: Page, selector: string) {
  // Enter goes to whatever holds the focus, so the marker has to be in the page and focused before
  // the key is pressed.
  const marker = page.locator(selector).first();
  await marker.waitFor();
  await marker.focus();
  await page.keyboard.press('Enter');
}

/**
 * Leaves the panel up. A caller that needs the map's markers or filters slides it down afterwards.
 */
async function onUsersSide(page: Page, t: Messages) {
  await onMap(page, t, { down: false });
  await page.locator('.main-map-header').getByText(t.tarvologs, { exact: true }).click();
  await shown(page, '.story-row').waitFor();
}

/**
 * The tab's title becomes an unanchored pattern, so a tab whose name holds more than the title is
 * found as well: "Chat" would match "Chat 2". Characters that mean something in a regular
 * expression would be read as such. It returns right after the click; waiting for the tab's
 * content is left to the caller.
 */
async function onTab(page: Page, path: string, tab: string) {
  await go(page, path);
  await page.getByRole('tab', { name: new RegExp(tab) }).click();
}

/**
 * `name` has to be the stored title of the event `id`, letter for letter, since the heading is
 * matched exactly. The titles are data, not catalogue texts, so they are the same in all
 * languages.
 */
async function onEvent(page: Page, id: string, name: string) {
  await go(page, `/event/${id}`);
  await heading(page, name).waitFor();
}

async function openMore(page: Page, t: Messages) {
  await button(page, t.more).click();
  await sheet(page).waitFor();
}

/**
 * Takes the first category, whichever it is, and waits for both the top card and the like button,
 * because the rows built on this press buttons around the card straight away.
 */
async function onDatingStack(page: Page, t: Messages) {
  await onTab(page, '/events/map', t.navDating);
  await shown(page, 'button.dating-category-card').click();
  await page.getByTestId('top-card').waitFor();
  await button(page, t.like).waitFor();
}

/**
 * `pages` is the page to stop on: 1 returns with the name filled in, 2 with a category already
 * picked, 3 on the place page. Each step forward waits for the next page's heading, so the
 * following press can't hit the page being left.
 */
async function onWizard(page: Page, t: Messages, pages: number) {
  await go(page, '/events/creating');
  await page.getByLabel(t.eventCreatingNamePlaceholder).fill('Morning run');
  if (pages < 2) return;
  await button(page, t.next).click();
  await heading(page, t.category).waitFor();
  await shown(page, '.categories-grid button').click();
  if (pages < 3) return;
  await button(page, t.next).click();
  await heading(page, t.placeOfMeeting).waitFor();
}

/** From the place page, without a place, to the wizard's page `pages` (4 to 7). */
async function onLaterWizardPage(page: Page, t: Messages, pages: number) {
  await onWizard(page, t, 3);
  // The click flips the switch from its present state, so this counts on the page opening with the
  // location in use.
  await page.getByRole('switch', { name: t.useLocation }).click();
  // The headings of pages 4 to 7, in the wizard's order.
  const steps = [t.description, t.preview, t.security, t.finalStep];
  for (const [index, title] of steps.entries()) {
    // The step at `index` leads to page `index + 4`. For `pages` = 5, indexes 0 and 1 open pages 4
    // and 5, and index 2 would open 6, which is more than 5, so the loop ends on the preview page.
    if (index + 4 > pages) return;
    // Index 2 is the step away from the preview page, which is left by its skip button because
    // nothing was put on it.
    if (index === 2) await button(page, t.skip).click();
    else await button(page, t.next).click();
    await heading(page, title).waitFor();
  }
}

/**
 * The screen's frame can stand before its messages have come, so the wait goes on until a
 * message's own action button is there.
 */
async function onChatRoom(page: Page, t: Messages) {
  await go(page, '/chat/detail?room=r-anna-boris');
  await shown(page, '.chat-room-screen').waitFor();
  await page.getByRole('button', { name: t.messageActions }).first().waitFor();
}

async function onAdminPanel(page: Page, t: Messages) {
  await go(page, '/user/self');
  await page.getByText(t.administration).waitFor();
}

/** An administrator's screen opened by its address; `text` is what shows once it has loaded. */
const adminScreen = (address: string, text?: keyof Messages): Screen => ({
  name: address,
  role: 'admin',
  // Without a `text` the screen is taken for a list and has loaded once a row shows, so such an
  // address needs at least one stored entry or the wait times out. The detail screens name a
  // catalogue key instead. The cast is there because not all values of `Messages` are strings.
  open: async (page, t) => {
    await go(page, address);
    if (text)
      await page
        .getByText(t[text] as string, { exact: true })
        .first()
        .waitFor();
    else await shown(page, '.admin-screen .admin-row').waitFor();
  },
});

/**
 * Rows run in the order they stand here. Those of one role without `preferences` share a profile,
 * newcomers apart, so whatever a row leaves in the browser's storage or on the server is still
 * there for the next. Two roles may use the same name, as the map's list panel does.
 */
const SCREENS: Screen[] = [
  // A newcomer's first start.
  {
    name: '/welcome',
    role: 'newcomer',
    // With nothing stored, the start address leads to the first of the welcome pages.
    open: async (page, t) => {
      await go(page, '/');
      await heading(page, t.welcomeFindTitle).waitFor();
    },
  },
  {
    name: '/welcome (last page)',
    role: 'newcomer',
    // The next button has the same name from page to page, so each press waits for the title it
    // should bring; otherwise two quick presses could land on one page. The four titles plus the
    // first page make five pages, the last of which offers `letsGo` instead.
    open: async (page, t) => {
      await go(page, '/');
      for (const title of [
        t.welcomeCreateTitle,
        t.welcomeChatTitle,
        t.welcomeBeAwareTitle,
        t.welcomeRelaxTitle,
      ]) {
        await button(page, t.next).click();
        await heading(page, title).waitFor();
      }
      await button(page, t.letsGo).waitFor();
    },
  },
  {
    name: '/city',
    role: 'newcomer',
    preferences: { userHasSeenWelcome: true },
    // With the welcome marked as seen but no city stored, the same start address stops at the
    // choice of a city.
    open: async (page, t) => {
      await go(page, '/');
      await page.getByLabel(t.city).first().waitFor();
    },
  },
  {
    name: 'gender page',
    role: 'newcomer',
    preferences: { userHasSeenWelcome: true, ...CITY_CHOSEN },
    // The city is stored as well, so the start goes one step further, to the page that ends with
    // the done button.
    open: async (page, t) => {
      await go(page, '/');
      await button(page, t.done).waitFor();
    },
  },

  // A guest past the first start.
  { name: '/events/map (list panel)', role: 'guest', open: (page, t) => onMap(page, t, { down: false }) },
  {
    name: '/events/map (users)',
    role: 'guest',
    open: onUsersSide,
  },
  { name: '/chat (guest)', role: 'guest', open: (page, t) => onTab(page, '/chat', t.navChat) },
  {
    name: '/user/self (guest)',
    role: 'guest',
    open: async (page, t) => {
      await go(page, '/user/self');
      await button(page, t.signIn).waitFor();
    },
  },
  {
    name: 'sign-in page',
    role: 'guest',
    open: async (page, t) => {
      await go(page, '/user/self');
      await button(page, t.signIn).click();
      await heading(page, t.loginTitle).waitFor();
    },
    // The terms line names the terms once, whatever the language says around the link.
    check: async (page, t) => {
      // Splitting by a text that occurs n times gives n + 1 pieces, so the length less one counts
      // the occurrences: none gives 0, a doubled link text gives 2, and both fail. The last
      // `.auth-page` is read, in case more than one is in the document.
      const line = await page.locator('.auth-page').last().innerText();
      expect(line.split(t.acceptTermsAndConditions2).length - 1).toBe(1);
    },
  },
  {
    name: 'sign-in: phone page',
    role: 'guest',
    open: async (page, t) => {
      await go(page, '/user/self');
      await button(page, t.signIn).click();
      await button(page, t.signInWithPhone).click();
      await heading(page, t.phoneNumber).waitFor();
    },
  },
  { name: '/event/:id (guest)', role: 'guest', open: (page) => onEvent(page, 'e-sax', 'Saxophone evening') },
  {
    name: '/event/:id with the sign-in over it',
    role: 'guest',
    // The guest's press on the join button is what brings the sign-in up, so the event page stays
    // beneath it while the audit measures.
    open: async (page, t) => {
      await onEvent(page, 'e-sax', 'Saxophone evening');
      await button(page, t.joinEvent).click();
      await heading(page, t.loginTitle).waitFor();
    },
  },
  {
    name: '/user/:id (guest)',
    role: 'guest',
    open: async (page, t) => {
      await go(page, '/user/u-boris');
      await button(page, t.subscribe).waitFor();
    },
  },
  {
    name: '/general-chat/:id (guest)',
    role: 'guest',
    // A guest is refused here, and it is the refusal that gets measured.
    open: async (page, t) => {
      await go(page, '/general-chat/gc-walks');
      await page.getByText(t.permissionDenied).first().waitFor();
    },
  },
  {
    name: '/search (guest)',
    role: 'guest',
    open: async (page) => {
      await go(page, '/search');
      await shown(page, '.search-screen input').waitFor();
    },
  },
  {
    name: 'not found',
    role: 'guest',
    open: async (page, t) => {
      await go(page, '/nope');
      await heading(page, t.notFound).waitFor();
    },
  },
  {
    name: '/update-is-required',
    role: 'guest',
    preferences: READY_PREFERENCES,
    open: async (page, t) => {
      // This profile's own server answer: the others share the stand-in.
      await page.route('**/api/v1/settings/', (route) =>
        route.fulfill({ json: { events_map_per_page: 100, is_update_required: true } }),
      );
      // Loaded only after the route is set, so that the first request for the settings already
      // gets the planted answer. Because the row has `preferences`, its context is closed before
      // the next row and the planted answer goes with it.
      await go(page, '/');
      await heading(page, t.updateIsRequired).waitFor();
    },
  },

  // The map and its panels, signed in.
  { name: '/events/map (list panel)', role: 'member', open: (page, t) => onMap(page, t, { down: false }) },
  { name: '/events/map (map)', role: 'member', open: (page, t) => onMap(page, t) },
  {
    name: '/events/map (a long description in the list)',
    role: 'member',
    open: async (page, t) => {
      await onMap(page, t, { down: false });
      await slidePanelUp(page, shown(page, '.main-list-panel .slide-up-sheet'));
      // Scrolled by the wheel, as a user would, until the row's text stands whole on the screen.
      const description = page.locator('.map-event-row[data-event-id="e-sax"] .map-event-row-description');
      // A wheel turn goes to whatever lies under the pointer, so the pointer is put over the list
      // first; x = 180 is inside the screen at both widths.
      await page.mouse.move(180, HEIGHT / 2);
      // At most 40 turns of 150 px, or 6000 px in all, so a row that doesn't come can't keep the
      // loop running.
      for (let turn = 0; turn < 40; turn++) {
        // The box is null while the row is not rendered; the loop then simply scrolls on.
        const box = await description.boundingBox();
        // The text has to lie between 100 and 824 px (844 less 20). With its top at 700 and a
        // height of 140 it would end at 840, so the list is turned once more; at 550 it ends at
        // 690 and the loop stops.
        if (box && box.y > 100 && box.y + box.height < HEIGHT - 20) break;
        await page.mouse.wheel(0, 150);
        // The scroll takes effect in a later frame, so the box is not read again until frames have
        // passed.
        await afterFrames(page);
      }
      await description.waitFor();
    },
  },
  {
    name: 'event filters',
    role: 'member',
    open: async (page, t) => {
      await onMap(page, t);
      await button(page, t.filters).click();
      await shown(page, '.events-filters-page .categories-grid').waitFor();
    },
  },
  {
    name: '/events/map (the events at one point)',
    role: 'member',
    open: async (page, t) => {
      await onMap(page, t);
      await openMarker(page, '[data-marker-id="e-kite"]');
      await shown(page, '.map-clustered-title').waitFor();
    },
  },
  { name: '/events/map (users)', role: 'member', open: onUsersSide },
  {
    name: '/events/map (the marks at one point)',
    role: 'member',
    open: async (page, t) => {
      await onUsersSide(page, t);
      // `onUsersSide` leaves the panel up, and the marker belongs to the map behind it.
      await slideMainPanelDown(page);
      await openMarker(page, '[data-marker-image="group-2"]');
      await shown(page, '.mark-cluster-panel .mark-panel-title').waitFor();
    },
  },
  {
    name: 'marks filters',
    role: 'member',
    open: async (page, t) => {
      await onUsersSide(page, t);
      await slideMainPanelDown(page);
      await button(page, t.filters).click();
      await shown(page, '.events-filters-page').waitFor();
    },
  },
  {
    name: 'story viewer',
    role: 'member',
    open: async (page, t) => {
      await onUsersSide(page, t);
      await page.locator('.story-row button').first().click();
      await shown(page, '.story-view').waitFor();
    },
  },
  {
    name: '/users-by-mark-emojis',
    role: 'member',
    open: async (page, t) => {
      await onUsersSide(page, t);
      const fire = page.getByRole('button', { name: '🔥 2' }).first();
      // Scrolled first, because the press below is given in viewport coordinates, and a box read
      // before the scroll would point elsewhere.
      await fire.scrollIntoViewIfNeeded();
      const box = await fire.boundingBox();
      if (!box) throw new Error('no reaction chip');
      // The press lands 10 px in from the chip's top left corner. A plain click on the chip would
      // be a different action from the long press, which brings up the list of reactions.
      await longPress(page, { x: box.x + 10, y: box.y + 10 }, heading(page, t.reactions));
      // The heading could stand over a list that is still loading, so a name from the list is
      // awaited too.
      await page.getByText('Chitra').first().waitFor();
    },
  },

  // The creation wizard.
  { name: '/events/creating: name', role: 'member', open: (page, t) => onWizard(page, t, 1) },
  { name: '/events/creating: category', role: 'member', open: (page, t) => onWizard(page, t, 2) },
  { name: '/events/creating: place', role: 'member', open: (page, t) => onWizard(page, t, 3) },
  {
    name: '/events/creating: place search, focused',
    role: 'member',
    open: async (page, t) => {
      await onWizard(page, t, 3);
      await page.getByLabel(t.specifyThePlace).click();
      // Filled as one input: keys typed while the panel still settles its focus can land nowhere.
      await shown(page, '.place-search input').fill('Tver');
      // A row that never comes says what stood in its way: the field's text, the focus, the asks.
      await shown(page, '.place-row')
        .waitFor()
        .catch(async (error: Error) => {
          // One second instead of the page's thirty: the row has already failed, and this only
          // gathers details. A field that is not there is reported as "?".
          const typed = await shown(page, '.place-search input')
            .inputValue({ timeout: 1000 })
            .catch(() => '?');
          const focus = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? 'none');
          // Counts the autocomplete requests the browser has recorded. Zero means that the typed
          // text never led to a search; a higher number points at the answer or at the drawing of
          // the rows.
          const asked = await page.evaluate(
            () =>
              performance.getEntriesByType('resource').filter((e) => e.name.includes('autocomplete')).length,
          );
          // The details go on the first line of the message because `audit` keeps only that line.
          // Playwright's own message goes on with a call log, which is cut off here for the same
          // reason.
          throw new Error(
            `${error.message.split('\n')[0]} (field "${typed}", focus ${focus}, searches ${asked})`,
          );
        });
    },
  },
  {
    name: '/events/creating: place on the map',
    role: 'member',
    open: async (page, t) => {
      await onWizard(page, t, 3);
      await page.getByLabel(t.specifyThePlace).click();
      await button(page, t.map).click();
      await shown(page, '.place-map-area .leaflet-container, .place-map-area [data-map]').waitFor();
      // The click below is made at bare coordinates, with no check of what receives it, so the
      // cover has to be out of the document first or it would take the click.
      await page.locator('.place-map-cover').waitFor({ state: 'detached' });
      await page.mouse.click(200, 400);
      await button(page, t.select).waitFor();
    },
    // Called after the measuring at each of the two widths, so the button has to stay on the
    // screen after the resize as well.
    check: async (page, t) => {
      // Measured once the sheet stands at its full 160 px: its rise is driven by script, not by an
      // animation the page could wait for.
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLElement>('.place-map-slider .slide-up-sheet')?.style.height === '160px',
      );
      // A bottom of 844.4 is floored to 844 and passes, while 845 fails, so a fraction of a pixel
      // doesn't count. A button without a box gives infinity, which fails too.
      const box = await button(page, t.select).boundingBox();
      const bottom = box ? Math.floor(box.y + box.height) : Number.POSITIVE_INFINITY;
      expect(bottom).toBeLessThanOrEqual(HEIGHT);
    },
  },
  { name: '/events/creating: description', role: 'member', open: (page, t) => onLaterWizardPage(page, t, 4) },
  { name: '/events/creating: preview', role: 'member', open: (page, t) => onLaterWizardPage(page, t, 5) },
  { name: '/events/creating: security', role: 'member', open: (page, t) => onLaterWizardPage(page, t, 6) },
  { name: '/events/creating: last step', role: 'member', open: (page, t) => onLaterWizardPage(page, t, 7) },

  // Dating.
  {
    name: 'dating categories',
    role: 'member',
    open: async (page, t) => {
      await onTab(page, '/events/map', t.navDating);
      await shown(page, 'button.dating-category-card').waitFor();
    },
  },
  { name: 'dating cards', role: 'member', open: onDatingStack },
  {
    name: 'dating card details',
    role: 'member',
    open: async (page, t) => {
      await onDatingStack(page, t);
      await button(page, t.details).click();
      await heading(page, t.aboutMe).waitFor();
    },
  },
  {
    name: 'dating boost',
    role: 'member',
    open: async (page, t) => {
      await onDatingStack(page, t);
      await button(page, t.boost).click();
      await heading(page, t.profileBoost).waitFor();
    },
  },
  {
    name: 'dating boost categories',
    role: 'member',
    open: async (page, t) => {
      await onDatingStack(page, t);
      await button(page, t.boost).click();
      await button(page, t.activate).click();
      await page.getByText(t.selectCategoriesInWhickYouWantToBeBoosted).waitFor();
    },
  },
  {
    name: 'dating filters',
    role: 'member',
    open: async (page, t) => {
      await onTab(page, '/events/map', t.navDating);
      await button(page, t.filters).click();
      await shown(page, '.dating-page').getByRole('slider').first().waitFor();
    },
  },
  {
    name: 'users who liked me',
    role: 'member',
    open: async (page, t) => {
      await onTab(page, '/events/map', t.navDating);
      await shown(page, '.liked-me-header').click();
      await shown(page, '.liked-me-grid-row').waitFor();
    },
  },

  // The chat.
  {
    name: '/chat',
    role: 'member',
    open: async (page) => {
      await go(page, '/chat');
      await page.getByText('Boris', { exact: true }).first().waitFor();
    },
  },
  {
    name: '/chat (general)',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/chat');
      await page.getByRole('tab', { name: new RegExp(t.generalChatsShort) }).click();
      await page.getByText('Evening walks').first().waitFor();
    },
  },
  {
    name: '/chat (requests)',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/chat');
      await page.getByRole('tab', { name: new RegExp(t.requestedChatsShort) }).click();
      await page.getByText('Chitra').first().waitFor();
    },
  },
  { name: '/chat/detail', role: 'member', open: onChatRoom },
  {
    name: '/chat/detail: the message actions',
    role: 'member',
    open: async (page, t) => {
      await onChatRoom(page, t);
      // The newest message, at the bottom, where the sheet rises.
      const rows = page.locator('.chat-message-row');
      // Rows that end below the window count as -1, so the greatest value belongs to the lowest
      // row that ends on the screen. In a window of 844 px, bottoms of 500, 700 and 900 become
      // 500, 700 and -1, and index 1 is taken.
      const bottoms = await rows.evaluateAll((all) =>
        all
          .map((row) => row.getBoundingClientRect().bottom)
          .map((bottom) => (bottom <= innerHeight ? bottom : -1)),
      );
      const newest = bottoms.indexOf(Math.max(...bottoms));
      // The mark is set on the element itself, not through the app, so a room that is mounted
      // afresh comes back without it. The check below relies on that.
      await rows.nth(newest).evaluate((row) => row.setAttribute('data-acted-on', ''));
      // Focus and Enter, as with a marker of the map, so no tap has to hit the small button.
      await rows.nth(newest).getByRole('button', { name: t.messageActions }).focus();
      await page.keyboard.press('Enter');
      await sheet(page).waitFor();
    },
    // The room stays as it was under the sheet (a room opened by its address once remounted), and
    // the message it acts on stays in sight above it.
    check: async (page) => {
      // One marked row means the very element from before the sheet opened is still in the
      // document; a remounted room would give 0.
      expect(await page.locator('[data-acted-on]').count()).toBe(1);
      const row = await page.locator('[data-acted-on]').boundingBox();
      const top = await sheet(page).boundingBox();
      // If the row or the sheet has no box, the left side is null, and the comparison fails
      // instead of passing by accident. The fallback 0 only gives the compiler a number.
      expect(row && top && row.y + row.height).toBeLessThanOrEqual(top?.y ?? 0);
    },
  },
  {
    name: '/chat/detail: the room menu',
    role: 'member',
    open: async (page, t) => {
      await onChatRoom(page, t);
      await shown(page, '.chat-room-screen').getByRole('button', { name: t.more, exact: true }).click();
      await sheet(page).waitFor();
    },
  },
  {
    name: '/chat/detail (group room)',
    role: 'member',
    open: async (page) => {
      await go(page, '/chat');
      // This room is reached through the chat list, by its stored name, where the other chat rows
      // open theirs by its address.
      await page.getByText('Park runners', { exact: true }).first().click();
      await shown(page, '.chat-room-screen .chat-message-row, .chat-room-screen').waitFor();
    },
  },
  {
    name: '/general-chat/:id (own)',
    role: 'member',
    open: async (page) => {
      await go(page, '/general-chat/gc-poetry');
      await heading(page, 'Poetry evenings').waitFor();
    },
  },
  {
    name: '/general-chat/:id menu',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/general-chat/gc-poetry');
      await heading(page, 'Poetry evenings').waitFor();
      await openMore(page, t);
    },
  },
  {
    name: '/general-chat/:id members',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/general-chat/gc-poetry');
      await heading(page, 'Poetry evenings').waitFor();
      await page
        .getByRole('button', { name: new RegExp(t.members) })
        .first()
        .click();
      await shown(page, '.event-members-screen').waitFor();
    },
  },
  {
    name: 'group chat creation',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/chat');
      await page.getByRole('tab', { name: new RegExp(t.generalChatsShort) }).click();
      await button(page, t.createChat).click();
      await shown(page, '.general-chat-screen').waitFor();
    },
  },

  // Profiles and settings.
  {
    name: '/user/self',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/user/self');
      await button(page, t.inviteFriendsProfile).waitFor();
    },
  },
  ...(
    [
      ['/user/self/settings', 'settings'],
      ['/user/self/settings/notification', 'notificationSettings'],
      ['/user/self/settings/privacy', 'privacySettings'],
      ['/user/self/settings/profile', 'profileSettings'],
      ['/user/self/settings/about', 'aboutApplication'],
      ['/user/self/settings/support', 'contactUs'],
    ] as const
  ).map(
    ([path, title]): Screen => ({
      name: path,
      role: 'member',
      // The list above is `as const`, so each title stays a literal key of the catalogue and a
      // misspelt one does not compile. The text is looked for inside a visible settings page only,
      // so the same words elsewhere don't end the wait.
      open: async (page, t) => {
        await go(page, path);
        await shown(page, '.settings-page').getByText(t[title]).first().waitFor();
      },
    }),
  ),
  {
    name: '/notifications',
    role: 'member',
    open: async (page) => {
      await go(page, '/notifications');
      await shown(page, '[data-notification-id]').waitFor();
    },
  },
  {
    name: '/search',
    role: 'member',
    open: async (page) => {
      await go(page, '/search');
      // One letter is enough to ask for results; the wait then takes either form of them, a button
      // in the tab's panel or a list item.
      await shown(page, '.search-screen input').fill('a');
      await shown(page, '.search-screen [role="tabpanel"] button, .search-screen li').waitFor();
    },
  },
  {
    name: '/user/:id',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/user/u-boris');
      await button(page, t.subscribe).waitFor();
    },
  },
  {
    name: '/user/:id menu',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/user/u-boris');
      await button(page, t.subscribe).waitFor();
      await shown(page, '.user-detail-more-panel').click();
      await sheet(page).waitFor();
    },
  },
  {
    name: '/user/report',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/user/u-boris');
      await button(page, t.subscribe).waitFor();
      await shown(page, '.user-detail-more-panel').click();
      await button(page, t.report).click();
      await button(page, t.other).click();
      // Stops at the send button without pressing it, so no report is added to the server the
      // other runs share.
      await button(page, t.sendReport).waitFor();
    },
  },
  {
    name: '/user/invite',
    role: 'member',
    open: async (page, t) => {
      await go(page, '/user/u-boris');
      await button(page, t.subscribe).waitFor();
      await shown(page, '.user-detail-more-panel').click();
      await sheet(page).getByRole('button', { name: t.invite, exact: true }).click();
      // The sheet's button and the screen it opens use the same word, so the wait looks inside
      // `.user-page` to be sure the new screen has come.
      await shown(page, '.user-page').getByRole('button', { name: t.invite }).first().waitFor();
    },
  },

  // The event pages.
  { name: '/event/:id', role: 'member', open: (page) => onEvent(page, 'e-sax', 'Saxophone evening') },
  {
    name: '/event/:id (scrolled)',
    role: 'member',
    open: async (page) => {
      await onEvent(page, 'e-sax', 'Saxophone evening');
      // The pointer has to be over the page's content for the wheel to scroll it; the floating
      // header is awaited because it shows only after that scroll.
      await page.mouse.move(180, 500);
      await page.mouse.wheel(0, 600);
      await shown(page, '.event-floating-header').waitFor();
    },
  },
  {
    // The tags, at the foot of the page, each its own target however close the next.
    name: '/event/:id (tags)',
    role: 'member',
    open: async (page) => {
      await onEvent(page, 'e-sax', 'Saxophone evening');
      await shown(page, '.event-tags').scrollIntoViewIfNeeded();
    },
  },
  {
    name: '/event/:id menu',
    role: 'member',
    open: async (page, t) => {
      await onEvent(page, 'e-sax', 'Saxophone evening');
      await openMore(page, t);
    },
  },
  {
    name: '/events/report',
    role: 'member',
    open: async (page, t) => {
      await onEvent(page, 'e-sax', 'Saxophone evening');
      await openMore(page, t);
      await button(page, t.report).click();
      await button(page, t.other).click();
      // As with the report on a user, the form is opened and left unsent.
      await button(page, t.sendReport).waitFor();
    },
  },
  {
    name: '/events/members',
    role: 'member',
    open: async (page) => {
      await onEvent(page, 'e-sax', 'Saxophone evening');
      // The chip is found by the number in it, so this row leans on the stored event keeping a 3
      // there.
      await shown(page, '.event-top-chips button').filter({ hasText: '3' }).first().click();
      await shown(page, '.event-members-screen').waitFor();
    },
  },
  {
    name: '/events/album',
    role: 'member',
    open: async (page) => {
      await go(page, '/events/album?event=e-sax');
      await shown(page, '.album-screen img').waitFor();
    },
  },
  {
    name: '/events/by-tag',
    role: 'member',
    open: async (page, t) => {
      await onEvent(page, 'e-sax', 'Saxophone evening');
      // The tag is stored data and reads the same in all languages, unlike the names taken from
      // `t`.
      await button(page, 'concert').click();
      await button(page, t.subscribe).waitFor();
    },
  },
  { name: '/event/:id (own)', role: 'member', open: (page) => onEvent(page, 'e-bookclub', 'Book club') },
  {
    name: '/events/members/by-owner',
    role: 'member',
    open: async (page, t) => {
      await onEvent(page, 'e-bookclub', 'Book club');
      await page
        .getByRole('button', { name: new RegExp(t.members) })
        .first()
        .click();
      // The tab of requests is part of what the owner of the event gets, so waiting for it
      // confirms that the owner's form of the members screen is the one measured.
      await page.getByRole('tab', { name: new RegExp(t.requests) }).waitFor();
    },
  },
  {
    name: '/events/invitations',
    role: 'member',
    open: async (page, t) => {
      await onEvent(page, 'e-bookclub', 'Book club');
      await openMore(page, t);
      // Looked up inside the sheet, so that a button of the same name on the page beneath can't be
      // taken instead.
      await sheet(page).getByRole('button', { name: t.invite, exact: true }).click();
      await shown(page, '.event-invitations-screen').waitFor();
    },
  },
  {
    name: '/events/updating',
    role: 'member',
    open: async (page, t) => {
      await onEvent(page, 'e-bookclub', 'Book club');
      await openMore(page, t);
      await button(page, t.edit).click();
      await heading(page, t.eventEditing).waitFor();
    },
  },
  {
    name: '/event/:id (ended)',
    role: 'member',
    open: (page) => onEvent(page, 'e-cycling', 'Riverside cycling'),
  },
  {
    name: '/events/rates',
    role: 'member',
    open: async (page, t) => {
      await onEvent(page, 'e-cycling', 'Riverside cycling');
      await button(page, t.rate).click();
      await shown(page, '.event-rates-screen').waitFor();
    },
  },

  // The administrator.
  { name: '/user/self (administration)', role: 'admin', open: onAdminPanel },
  adminScreen('/admin/reports/users'),
  adminScreen('/admin/reports/events'),
  adminScreen('/admin/reports/chats'),
  adminScreen('/admin/reports/user?report=ur-1', 'intruder'),
  adminScreen('/admin/reports/event?report=er-1', 'complainer'),
  adminScreen('/admin/reports/chat?report=cr-1', 'complainer'),
  adminScreen('/admin/users'),
  adminScreen('/admin/events'),
  adminScreen('/admin/marks'),
  adminScreen('/admin/chats?user=u-anna'),
  adminScreen('/admin/chat?room=r-anna-boris', 'adminUserChat'),
  adminScreen('/admin/user/edit?user=u-boris', 'userEditing'),
  adminScreen('/admin/event/edit?event=e-festival', 'eventEditing'),
  {
    name: '/event/:id (administrator)',
    role: 'admin',
    open: (page) => onEvent(page, 'e-festival', 'City festival'),
  },
  {
    name: '/user/:id (administrator)',
    role: 'admin',
    open: async (page, t) => {
      await go(page, '/user/u-boris');
      await button(page, t.subscribe).waitFor();
    },
  },
];

/**
 * What a profile holds unless its row says otherwise. A row's own `preferences` replace this set
 * and are not merged into it, so such a row has to list everything it needs.
 */
const PAST_FIRST_VISITS = {
  ...READY_PREFERENCES,
  specifiedDatingInitialFilters: true,
  hasSeenMarksIntro: true,
};

/**
 * Opens a page in a context of its own and prepares it before any address is loaded: preferences,
 * size, then the session. A newcomer without preferences gets a bare page, since stored ones would
 * skip the steps to be measured. The caller owns the context and closes it.
 */
async function profileFor(role: Role, lang: Lang, width: number, preferences?: Record<string, unknown>) {
  const options = { locale: LOCALES[lang] };
  const opened =
    role === 'newcomer' && !preferences
      ? await h.newPage(options)
      : await h.newPageWith(preferences ?? PAST_FIRST_VISITS, options);
  // Generous: the machine that runs this is often busy, and a screen late to load is no layout fault.
  opened.page.setDefaultTimeout(30_000);
  // Set before the first load, so the app starts at the width the row is to be opened at.
  await opened.page.setViewportSize({ width, height: HEIGHT });
  if (role === 'member') await seedSignedIn(h, opened.page, 'u-anna');
  if (role === 'admin') await seedSignedIn(h, opened.page, 'u-admin');
  return opened;
}

/**
 * The English texts that must not show in `lang`: those of keys the language has its own text for,
 * less any English text that another key shows as it stands (Hindi keeps a few keys in English).
 */
function englishOnly(lang: Lang): Set<string> {
  // English gets an empty table, so no key counts as translated and the resulting set is empty.
  const own: Record<string, unknown> = lang === 'ru' ? ru : lang === 'hi' ? hi : {};
  // Takes the keys that `keep` accepts and gives their English texts, trimmed as the page's texts
  // are. Values that are not plain strings are left out, since they can't be compared with a text
  // on the page.
  const texts = (keep: (key: string) => boolean) =>
    Object.entries(en).flatMap(([key, text]) => (typeof text === 'string' && keep(key) ? [text.trim()] : []));
  // The English texts that may rightly show: their key has no translation, or has one that equals
  // the English. If one key translates "Map" and another leaves "Map" as it is, seeing it proves
  // nothing, so it is dropped below.
  const sameInBoth = new Set(
    texts((key) => own[key] === undefined || own[key] === en[key as keyof Messages]),
  );
  // Two letters in a row are required, so a lone letter, a number or a sign, which may look alike
  // in any language, is not reported.
  return new Set(
    texts((key) => own[key] !== undefined).filter((text) => /\p{L}{2}/u.test(text) && !sameInBoth.has(text)),
  );
}

/** The visible texts of the page that are English catalogue texts the language has its own for. */
async function untranslated(page: Page, english: Set<string>): Promise<string[]> {
  // This function runs inside the browser and can't see the variables out here, so it returns all
  // the texts it finds and the comparison is made afterwards.
  const shown = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      // Inert parts are passed over, since they can't be used while something lies over them, and
      // so is text that belongs to scripts and styles.
      if (!text || !parent || parent.closest('script, style, [inert]')) continue;
      // With these two options, text under zero opacity or hidden by `visibility` doesn't count as
      // shown, besides text that has no box at all.
      if (parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) found.push(text);
    }
    // Labels and placeholders are not text nodes, so the walk above misses them. Opacity is not
    // asked about here, so a control made transparent still has its label compared.
    for (const element of document.querySelectorAll('[aria-label], [placeholder]')) {
      if (element.closest('[inert]') || !element.checkVisibility()) continue;
      for (const name of ['aria-label', 'placeholder']) {
        const text = element.getAttribute(name)?.trim();
        if (text) found.push(text);
      }
    }
    return found;
  });
  // A text has to equal a catalogue text as a whole: "Members" is reported, but "Members 3" in a
  // single text node is not. The set names a text once however often it shows.
  return [...new Set(shown.filter((text) => english.has(text)))];
}

/** Opens each screen of `role` and measures it at both widths; the list of what went wrong. */
async function audit(role: Role, lang: Lang): Promise<string[]> {
  const t = TEXTS[lang];
  const [first, second] = WIDTHS[lang];
  const problems: string[] = [];
  const english = englishOnly(lang);
  let opened: { page: Page; context: BrowserContext } | null = null;
  let shared: 'own' | 'shared' = 'shared';
  // LAYOUT_AUDIT_ONLY=<pattern> measures only the screens whose names match, while mending them.
  const only = process.env.LAYOUT_AUDIT_ONLY ? new RegExp(process.env.LAYOUT_AUDIT_ONLY) : null;
  // Filtered, not sorted: the rows keep the table's order, on which a shared profile depends.
  for (const screen of SCREENS.filter((s) => s.role === role && (!only || only.test(s.name)))) {
    // A newcomer starts afresh on every screen: the first start is over once one is seen.
    const own = role === 'newcomer' || screen.preferences !== undefined;
    // A new profile is opened for the first row, for a row that needs its own, and for the row
    // after such a one. The guest row with `preferences` thus gets a fresh context, and the guest
    // row after it would too, while the member rows all go on in one.
    if (!opened || own || shared === 'own') {
      await opened?.context.close();
      opened = await profileFor(role, lang, first, screen.preferences);
      shared = own ? 'own' : 'shared';
    }
    const { page } = opened;
    try {
      // The previous row left the page at the second width. In English that means going from 360
      // back to 390, so that the screen is opened at the first width and later meets a real
      // resize.
      await resizeViewport(page, { width: first, height: HEIGHT });
      await screen.open(page, t);
      for (const width of [first, second]) {
        await resizeViewport(page, { width, height: HEIGHT });
        // The faults are noted before the row's own check runs. A check that throws ends the row,
        // second width included, but what was noted up to then stays.
        for (const fault of await layoutFaults(page, { wholes: WHOLES })) {
          problems.push(`${screen.name} at ${width}: ${fault.kind} "${fault.text}" (${fault.where})`);
        }
        await screen.check?.(page, t);
      }
      // LAYOUT_AUDIT_SHOTS_ALL=1 with the folder keeps a picture of every screen, at 360 px.
      const shots = process.env.LAYOUT_AUDIT_SHOTS;
      if (shots && process.env.LAYOUT_AUDIT_SHOTS_ALL) {
        // The picture is taken at 360 whichever width was measured last, so pictures of different
        // languages can be laid side by side.
        await resizeViewport(page, { width: 360, height: HEIGHT });
        await settle(page);
        await page.screenshot({
          path: `${shots}/all-${lang}-${role}-${screen.name.replace(/\W+/g, '_')}.png`,
        });
      }
      // Asked once for a screen, after both widths, since the words don't depend on the width.
      for (const text of lang === 'en' ? [] : await untranslated(page, english)) {
        problems.push(`${screen.name}: "${text}" shows in English`);
      }
    } catch (error) {
      // Only the first line, as Playwright's errors carry a long call log after it. A thrown value
      // that is no `Error` is printed as it is.
      problems.push(`${screen.name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      // A picture of what went wrong, when asked for a folder to keep them in.
      const shots = process.env.LAYOUT_AUDIT_SHOTS;
      if (shots) {
        // Runs of other characters become one underscore, so "/chat (general)" gives
        // "_chat_general_". Language and role are in the name because the runs write to the same
        // folder at the same time.
        const file = `${shots}/${lang}-${role}-${screen.name.replace(/\W+/g, '_')}.png`;
        // The page may be the very thing that broke, so a picture that can't be taken is let go
        // and the audit moves on to the next screen.
        await page.screenshot({ path: file }).catch(() => {});
      }
    }
  }
  await opened?.context.close();
  return problems;
}

// Three languages by four roles make twelve runs.
describe('the layout of every screen', () => {
  const roles: Role[] = ['newcomer', 'guest', 'member', 'admin'];
  const runs = (['en', 'ru', 'hi'] as const).flatMap((lang) => roles.map((role) => [lang, role] as const));
  // The runs go on at the same time, each in its own browser context, but on one server, so what a
  // row changes there can show in another run. Each has 900 seconds, or a quarter of an hour, for
  // all its screens.
  test.concurrent.each(runs)(
    'in %s, as %s, at 360 and 390 px',
    async (lang, role) => {
      // Compared with an empty list, not by length, so that a failure prints the problems
      // themselves.
      expect(await audit(role, lang)).toEqual([]);
    },
    900_000,
  );
});

/** The paths of the route table, read from its source: the exact paths, the admin ones, the id patterns. */
function routeTable(): string[] {
  // Read as text, so the patterns below depend on how the file is laid out: a key counts only if
  // it starts its line after exactly two spaces.
  const source = readFileSync(new URL('../src/screens/on-generate-route.tsx', import.meta.url), 'utf8');
  // A line that begins with `'/search':` after its two spaces gives "/search".
  const literal = [...source.matchAll(/^ {2}'(\/[^']*)':/gm)].map((m) => m[1] as string);
  // These keys are written as members of `AdminRoutes`, so only the member's name is in the text,
  // and the path is looked up through it.
  const admin = [...source.matchAll(/^ {2}\[AdminRoutes\.(\w+)\]:/gm)].map(
    (m) => AdminRoutes[m[1] as keyof typeof AdminRoutes] as string,
  );
  // The routes that hold an id are named here by hand; another of that kind has to be added to
  // this list for the test to ask for it.
  const patterns = [Routes.eventItem, Routes.userDetail, Routes.generalChatDetail].map((p) => p.path);
  return [...literal, ...admin, ...patterns];
}

describe('the audit itself', () => {
  test('opens every route of the table but the start and the wizard-only invitations', () => {
    // "/" only decides which of the others opens; the wizard's invitations need the run that made the event.
    const unreachable = ['/', '/events/creating/invitations'];
    // The path is what stands before the first space or question mark, less a colon at its end:
    // "/chat/detail: the room menu" gives "/chat/detail", and "/admin/reports/user?report=ur-1"
    // gives "/admin/reports/user". A name without a leading slash gives undefined, which matches
    // no route.
    const opened = new Set(SCREENS.map((s) => /^\/[^\s?]*/.exec(s.name)?.[0].replace(/:$/, '')));
    const table = routeTable();
    // If the table's layout changed and the patterns found nothing, the next line would pass with
    // nothing to compare; this one fails instead.
    expect(table.length).toBeGreaterThan(40);
    // What is left over are the routes without a row, so a failure names the screens to add.
    expect(table.filter((path) => !opened.has(path) && !unreachable.includes(path))).toEqual([]);
  });

  // Each case holds its title, the markup to plant and the kind of fault expected. The clipped
  // label does end in an ellipsis and is still expected as "cut": a control's label is held to a
  // stricter rule than running text.
  test.each([
    // A planted page: a bar with two finger-sized buttons at the margin, a sentence that fits; each
    // case adds one fault, and the audit names it.
    ['a small target', '<div class="row"><button class="tiny" aria-label="Close">×</button></div>', 'small'],
    [
      'a control flush with the edge',
      '<button class="at-edge" aria-label="Filters">F</button><p>Below the button.</p>',
      'flush',
    ],
    ['a stored text cut mid-word without an ellipsis', '<p>Come early for a seat by the sta</p>', 'cut'],
    [
      'a control’s label cut',
      '<div class="row"><button class="wide"><span class="clipped">Continue with a phone number</span></button></div>',
      'cut',
    ],
    [
      'a text running into its neighbour',
      '<div class="row"><span>UserReportType.violence</span><span>Apr 11</span></div>',
      'overlap',
    ],
    [
      'a sentence one word a line',
      '<div class="row"><span class="narrow">I accept the</span><span>terms</span></div>',
      'stacked',
    ],
    ['raw coordinates', '<p>55.75984369563042, 37.62016094670</p>', 'raw'],
    ['a title off the middle', '<header class="bar"><h1 class="left">Login</h1></header>', 'title'],
  ] as const)('catches %s on a planted page', async (_, planted, kind) => {
    const { page, context } = await h.newPage();
    await page.setViewportSize({ width: 360, height: HEIGHT });
    // The planted sentence stops at "sta", which fits its line and looks whole; only by comparing
    // it with this stored text can the audit tell that it was shortened.
    const wholes = ['Come early for a seat by the stage.'];
    const content = (body: string) =>
      page.setContent(`<style>
        body { margin: 0; font: 16px sans-serif; }
        button { width: 48px; height: 48px; border: 0; background: #eee; }
        p, .row { margin: 16px; }
        .bar { display: flex; justify-content: space-between; padding: 0 16px; }
        .row { display: flex; }
        .tiny { width: 24px; height: 24px; }
        .at-edge { position: absolute; top: 120px; right: 0; }
        .wide { width: 120px; }
        .clipped { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
        .narrow { flex: 0 0 0; min-width: 0; margin-right: 60px; }
        .left { margin: 0; font-size: 20px; }
      </style>
      <div class="bar"><button aria-label="Search">S</button><button aria-label="Filters">F</button></div>
      <p>A sentence that reads whole.</p>${body}`);
    // The bare page must give no fault at all, or the kind found afterwards could come from the
    // frame and not from the planted part.
    await content('');
    expect(await layoutFaults(page, { wholes })).toEqual([]);
    await content(planted);
    // Asks only that the kind is among those found, as one planted flaw may rightly be reported in
    // more than one way.
    expect((await layoutFaults(page, { wholes })).map((fault) => fault.kind)).toContain(kind);
    await context.close();
  });

  // Unlike the planted pages, this one spoils a real screen of the app, so the measuring is tried
  // on the markup and styles it meets in the runs.
  test('catches a widened grid cell, a label cut without an ellipsis and a fade on a label that fits', async () => {
    const { page, context } = await h.newPageWith(PAST_FIRST_VISITS);
    await page.setViewportSize({ width: 360, height: HEIGHT });
    await onMap(page, en);
    await button(page, en.filters).click();
    const grid = shown(page, '.events-filters-page .categories-grid');
    await grid.waitFor();
    // The untouched screen has to measure without a fault, so that whatever is found below comes
    // from the change.
    expect(await layoutFaults(page)).toEqual([]);

    // Each change is made to one cell, measured, and taken back.
    const cases = [
      ['widened cell', 'sideways'],
      ['cut label', 'cut'],
      ['faded label', 'faded'],
    ] as const;
    for (const [change, kind] of cases) {
      // The third column's cell: widened, it reaches past the right edge.
      const cell = grid.locator('.categories-grid-cell').nth(2);
      // The change is made in the browser, and the former styles and text come back as plain
      // strings, which can be passed between page and test. They are read before anything is
      // altered.
      const undo = await cell.evaluate((element: HTMLElement, name) => {
        const text = element.querySelector<HTMLElement>('.selectable-grid-item-text');
        if (!text) throw new Error('no label');
        const kept = [element.style.cssText, text.style.cssText, text.textContent];
        if (name === 'widened cell') element.style.width = '200px';
        if (name === 'cut label') {
          // A single line, clipped, with no ellipsis; the longer text set next is what makes it
          // overflow the cell.
          Object.assign(text.style, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' });
          text.textContent = 'Competitions and tournaments';
        }
        // The text stays as short as it was, so the fade over its last 15% covers a label that
        // fits.
        if (name === 'faded label') text.style.maskImage = 'linear-gradient(to right, #000 85%, transparent)';
        return kept;
      }, change);
      const kinds = (await layoutFaults(page)).map((fault) => fault.kind);
      // The name of the change is passed as the message, since the three cases share one test and
      // the kind alone would not tell which failed.
      expect(kinds, change).toContain(kind);
      // The whole inline style is put back, not just the property that was changed, so the next
      // case starts from the same cell.
      await cell.evaluate((element: HTMLElement, [cellStyle, textStyle, text]) => {
        const label = element.querySelector<HTMLElement>('.selectable-grid-item-text');
        element.style.cssText = cellStyle ?? '';
        if (label) {
          label.style.cssText = textStyle ?? '';
          label.textContent = text ?? '';
        }
      }, undo);
    }
    // Measured once more, to show that the changes were fully undone and that none of the faults
    // was there by itself.
    expect(await layoutFaults(page)).toEqual([]);
    await context.close();
  });
});
