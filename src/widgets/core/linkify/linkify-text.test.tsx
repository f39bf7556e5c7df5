/*
 * Drives linkifyText through a real navigator and checks what is rendered and what a tap leads to.
 * The browser helper, the success banner, the clipboard and the platform are replaced before each
 * test, so outcomes are read from those doubles, from the open dialog or from the navigator's
 * routes. Each test calls show first, then taps pieces found by role, which also tells a real
 * hyperlink from a button. The share-link tests additionally set the link prefix or a resolver,
 * both cleared afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../../libs/loading-overlay/loading-overlay';
import { AppRoute, NavigatorState } from '../../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../../libs/navigator/navigator-view';
import { createFakePlatform, type FakePlatform, setPlatform } from '../../../platform/platform';
import { DynamicLinksService } from '../../../services/dynamic-links-service';
import { Utils } from '../../../utils/core/utils';
import { FlushbarAlert } from '../flushbar-alert';
import { linkifyText } from './linkify-text';

/**
 * Shared by all tests: show builds nav, and beforeEach fills the rest, so nav must not be read
 * before show has run.
 */
let nav: NavigatorState;
let fake: FakePlatform;
let opened: ReturnType<typeof vi.spyOn>;
let banners: ReturnType<typeof vi.spyOn>;
let clipboard: { writeText: ReturnType<typeof vi.fn> };

function show(text: string) {
  nav = new NavigatorState({
    initialRoute: '/',
    // Any route but the first renders its own name as a heading, which lets a test see which page
    // was opened without the app's real pages.
    onGenerateRoute: (settings) =>
      new AppRoute(() => (settings.name === '/' ? <p>{linkifyText(text)}</p> : <h1>{settings.name}</h1>), {
        settings,
      }),
  });
  setRootNavigator(nav);
  render(<NavigatorView state={nav} />);
}

const tap = async (element: HTMLElement) => {
  // The async act also lets pending promises settle, so menus, clipboard writes and link lookups
  // started by the click have taken effect before the next expectation.
  await act(async () => {
    fireEvent.click(element);
  });
};
const sheet = () => screen.getByRole('dialog');

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  opened = vi.spyOn(Utils, 'openBrowser').mockResolvedValue(true);
  banners = vi.spyOn(FlushbarAlert, 'showSuccess').mockResolvedValue();
  clipboard = { writeText: vi.fn().mockResolvedValue(undefined) };
  // Must be configurable, since the property is defined anew before every test and a second
  // definition would throw otherwise.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
});

// The root navigator, the resolver and the prefix are held outside the component tree, so
// unmounting alone would leave them set for the next test.
afterEach(() => {
  cleanup();
  setRootNavigator(null);
  DynamicLinksService.setResolver(null);
  DynamicLinksService.setWebAppLinkPrefix(null);
});

describe('linkifyText', () => {
  it('renders markup in a text as text and links only as parsed pieces', () => {
    show('<img src=x onerror=alert(1)> javascript:alert(1) go www.ex.com. or write a@ex.com');
    const page = screen.getByText(/onerror/).closest('p') as HTMLElement;
    expect(page.querySelector('img, script')).toBeNull();
    expect(page.textContent).toBe(
      '<img src=x onerror=alert(1)> javascript:alert(1) go www.ex.com. or write a@ex.com',
    );
    const links = within(page).getAllByRole('link');
    // The href is the form normalised by URL, hence the added http scheme and the closing slash.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['http://www.ex.com/', 'mailto:a@ex.com']);
    expect(links[0]).toHaveProperty('rel', 'noopener noreferrer');
    expect(links[0]?.getAttribute('target')).toBe('_blank');
    // Only hrefs starting with http get a new tab; a mail link keeps the default target.
    expect(links[1]?.getAttribute('target')).toBeNull();
  });

  it('opens web and e-mail links through the browser helper', async () => {
    show('go www.ex.com. or a@ex.com');
    await tap(screen.getByRole('link', { name: 'www.ex.com' }));
    await tap(screen.getByRole('link', { name: 'a@ex.com' }));
    // The tap passes on the piece's own url, not the href, so there is no closing slash here.
    expect(opened.mock.calls).toEqual([['http://www.ex.com'], ['mailto:a@ex.com']]);
  });
});

describe('the menus of a tapped link', () => {
  it('offers Telegram, Instagram and copying for a user name', async () => {
    show('ask @night.owl. later');
    // A user name has no href with an accepted scheme, so it is rendered as a button. Its closing
    // dot belongs to the name.
    await tap(screen.getByRole('button', { name: '@night.owl.' }));
    const items = within(sheet())
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(items).toEqual(['Open on Telegram', 'Open on Instagram', 'Copy']);
    await tap(within(sheet()).getByRole('button', { name: 'Open on Telegram' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened).toHaveBeenCalledWith('https://t.me/night.owl.');

    // Choosing an item closed the first menu, so the piece has to be tapped again.
    await tap(screen.getByRole('button', { name: '@night.owl.' }));
    await tap(within(sheet()).getByRole('button', { name: 'Copy' }));
    expect(clipboard.writeText).toHaveBeenCalledWith('@night.owl.');
    expect(banners).toHaveBeenCalledWith('Username copied', { duration: 1000 });
    // Two items were chosen but only one vibration was played: copying vibrates, opening a profile
    // does not.
    expect(fake.haptics.played).toEqual(['light']);
  });

  it.each([
    {
      text: 'Call +7 (999) 123-45-67 now',
      link: '+7 (999) 123-45-67',
      items: ['Call', 'Copy'],
      banner: 'Phone copied',
    },
    {
      text: 'pay 1234 5678 9012 3456',
      link: '1234 5678 9012 3456',
      items: ['Copy'],
      banner: 'Card number copied',
    },
  ])('shows the number "$link" above $items', async ({ text, link, items, banner }) => {
    show(text);
    // A phone number has a tel: href and is a link, while a card number is a button; the number of
    // menu items tells the two rows apart.
    await tap(screen.getByRole(items.length > 1 ? 'link' : 'button', { name: link }));
    expect(sheet().getAttribute('aria-label')).toBe(link);
    expect(within(sheet()).getByText(link)).toBeTruthy();
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(items);
    await tap(within(sheet()).getByRole('button', { name: 'Copy' }));
    expect(clipboard.writeText).toHaveBeenCalledWith(link);
    expect(banners).toHaveBeenCalledWith(banner, { duration: 1000 });
  });

  it('calls the number as written', async () => {
    show('Call +7 (999) 123-45-67 now');
    await tap(screen.getByRole('link', { name: '+7 (999) 123-45-67' }));
    await tap(within(sheet()).getByRole('button', { name: 'Call' }));
    // The number keeps its spaces and brackets, because the url goes to the browser helper
    // unnormalised.
    expect(opened).toHaveBeenCalledWith('tel:+7 (999) 123-45-67');
  });

  it('says nothing was copied when the browser refuses the clipboard', async () => {
    // Rejects as a browser does when permission is missing; copyWithBanner catches it, so the tap
    // itself still completes.
    clipboard.writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    show('@bob');
    await tap(screen.getByRole('button', { name: '@bob' }));
    await tap(within(sheet()).getByRole('button', { name: 'Copy' }));
    expect(banners).not.toHaveBeenCalled();
  });
});

describe('a share link of the app', () => {
  const prefix = 'https://link.tarvo.test';
  beforeEach(() => DynamicLinksService.setWebAppLinkPrefix(prefix));

  it.each([
    { name: 'an event', link: `${prefix}/event/42`, page: '/event/42' },
    { name: 'a user', link: `${prefix}/?user_id=7`, page: '/user/7' },
  ])('opens the page of $name inside the app', async ({ link, page }) => {
    show(`look ${link} here`);
    // The piece shows the link without its scheme, so it has to be looked up by that shorter name.
    const shown = link.replace('https://', '');
    await tap(screen.getByRole('link', { name: shown }));
    expect(screen.getByRole('heading').textContent).toBe(page);
    // The page came from the app's own navigator, so the browser must stay untouched and the
    // overlay must be gone.
    expect(opened).not.toHaveBeenCalled();
    expect(EasyLoading.isShown).toBe(false);
  });

  it.each([
    { name: 'resolves to nothing', resolve: async () => null },
    { name: 'cannot be resolved', resolve: async () => Promise.reject(new Error('offline')) },
  ])('opens in the browser when it $name, and the overlay goes away', async ({ resolve }) => {
    // One resolver answers null and the other rejects; both must end in the browser with the link
    // unchanged.
    DynamicLinksService.setResolver(resolve);
    show(`${prefix}/event/42`);
    await tap(screen.getByRole('link'));
    expect(opened).toHaveBeenCalledWith(`${prefix}/event/42`);
    // One route means that only the initial page is there and nothing was pushed.
    expect(nav.routes).toHaveLength(1);
    expect(EasyLoading.isShown).toBe(false);
  });

  // In the first row the host merely begins with the prefix, so it is an ordinary web link and
  // goes to the browser. The other two do carry the prefix, but an id of two dots or one with an
  // encoded slash gives no page, and the browser is not used either.
  it.each([
    { link: `${prefix}.evil.test/event/42`, browser: true },
    { link: `${prefix}/?user_id=..`, browser: false },
    { link: `${prefix}/?user_id=a%2Fb`, browser: false },
  ])('opens no page for $link', async ({ link, browser }) => {
    show(link);
    await tap(screen.getByRole('link'));
    expect(nav.routes).toHaveLength(1);
    expect(opened).toHaveBeenCalledTimes(browser ? 1 : 0);
  });
});
