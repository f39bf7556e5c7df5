/*
 * Draws the overlay into the test DOM from an address, device languages and stored preferences
 * that each test sets, then reads it back through its element, buttons and attributes. Taps and
 * focus are checked at the other end, through what the overlay module hands to the screen taking
 * over. Address, languages, storage and overlay are shared by the whole page, so the hook after
 * each test puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropFirstScreen, takeOverFirstScreen } from '../routes/first-screen-overlay';
import { drawFirstScreen } from './first-paint';

const CITY = { cityId: 'c-1', cityName: 'Moscow', cityLat: 55.75, cityLon: 37.62 };
const COUNTRY = { countryId: 'ru', countryName: 'Russia' };
const PAST_WELCOME = { userHasSeenWelcome: true };

/**
 * Values are written as JSON because the script parses them: gender '1' is stored with its quotes
 * and comes back a string, while a bare 1 would parse to a number and count as no gender.
 */
function store(preferences: Record<string, unknown>) {
  for (const [key, value] of Object.entries(preferences))
    localStorage.setItem(`tarvo.${key}`, JSON.stringify(value));
}

const overlay = () => document.getElementById('first-screen');
/**
 * Tab buttons carry an aria-label and the welcome buttons only text, so the label is tried first.
 * Without an overlay the result is undefined.
 */
const button = (name: string) =>
  [...(overlay()?.querySelectorAll('button') ?? [])].find(
    (candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent) === name,
  );

afterEach(() => {
  dropFirstScreen();
  // A take-over uses up what was kept, so no tap or focus reaches the next test.
  takeOverFirstScreen('welcome-page');
  localStorage.clear();
  history.replaceState(null, '', '/');
  // Has to stay configurable, or the next test that sets other languages would throw here.
  Object.defineProperty(navigator, 'languages', { value: ['en-US'], configurable: true });
});

describe('drawFirstScreen', () => {
  it.each([
    ['a newcomer', {}, 'welcome-page'],
    ['a newcomer whose flag says no', { userHasSeenWelcome: false }, 'welcome-page'],
    [
      'a returning user with city, country and gender',
      { ...PAST_WELCOME, ...CITY, ...COUNTRY, userGender: '1' },
      'tab-bar',
    ],
    ['one without a gender', { ...PAST_WELCOME, ...CITY, ...COUNTRY }, null],
    ['one without a country', { ...PAST_WELCOME, ...CITY, userGender: '2' }, null],
    [
      'one whose city lacks its place',
      { ...PAST_WELCOME, ...COUNTRY, cityId: 'c-1', cityName: 'Moscow', userGender: '1' },
      null,
    ],
  ])('draws for %s: %s', (_, preferences, kind) => {
    store(preferences);
    drawFirstScreen();
    expect(overlay()?.getAttribute('data-kind') ?? null).toBe(kind);
  });

  it("draws nothing away from the start's address, nor from a store it cannot read", () => {
    history.replaceState(null, '', '/event/e-run');
    drawFirstScreen();
    expect(overlay()).toBeNull();
    // Back at the start's address first: elsewhere the draw returns before it reads the store, and
    // the damaged flag would go untested.
    history.replaceState(null, '', '/');
    localStorage.setItem('tarvo.userHasSeenWelcome', '{not json');
    drawFirstScreen();
    expect(overlay()).toBeNull();
  });

  it.each([
    [['ru-RU'], 'ru', 'Пропустить'],
    [['hi-IN'], 'hi', 'स्किप करें'],
    [['fr-FR'], 'en', 'Skip'],
  ])('speaks the device language %j as the app will: %s', (languages, lang, skip) => {
    Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
    drawFirstScreen();
    expect(document.documentElement.lang).toBe(lang);
    expect(button(skip)).toBeTruthy();
  });

  it('keeps the last tap and the focused button for the screen that takes over, and only for it', () => {
    drawFirstScreen();
    button('Skip')?.click();
    button('Next')?.focus();
    button('Next')?.click();
    dropFirstScreen();
    expect(overlay()).toBeNull();
    // Asking as the other kind of screen yields nothing, although Next was tapped last.
    expect(takeOverFirstScreen('tab-bar')).toBeNull();
    drawFirstScreen();
    button('Next')?.click();
    button('Skip')?.click();
    button('Skip')?.focus();
    // Skip was tapped after Next, so it wins; it is also the first button drawn, hence 0.
    expect(takeOverFirstScreen('welcome-page')).toEqual({ tap: 'skip', focused: 0 });
    expect(takeOverFirstScreen('welcome-page')).toBeNull();
  });

  it("applies the tab bar's fetched stylesheet under the page's address of it, and never leaves the bar hidden", () => {
    const fetched = document.createElement('link');
    Object.assign(fetched, { rel: 'preload', as: 'style' });
    // Set as an attribute to keep the relative address, which the selector below matches
    // literally.
    fetched.setAttribute('href', '/assets/tabs-x.css');
    fetched.dataset.firstScreenStyle = 'tab-bar';
    document.head.append(fetched);
    store({ ...PAST_WELCOME, ...CITY, ...COUNTRY, userGender: '1' });
    drawFirstScreen();
    const sheet = document.head.querySelector<HTMLLinkElement>(
      'link[rel="stylesheet"][href="/assets/tabs-x.css"]',
    );
    expect(sheet?.crossOrigin).toBe('anonymous');
    // This DOM fails every stylesheet at once: a failed one shows the bar as a loaded one does.
    sheet?.dispatchEvent(new Event('error'));
    expect(overlay()?.style.visibility).toBe('');
    // The hook leaves the head alone, so both links are removed here.
    sheet?.remove();
    fetched.remove();
  });

  it('goes when the main script fails to load or a script of the page throws', () => {
    // In place before the draw, which listens only on the module scripts it finds then.
    const script = document.createElement('script');
    script.type = 'module';
    document.head.append(script);
    drawFirstScreen();
    script.dispatchEvent(new Event('error'));
    expect(overlay()).toBeNull();
    drawFirstScreen();
    // The file name must begin with the page's origin; errors from other origins leave the overlay
    // standing.
    window.dispatchEvent(new ErrorEvent('error', { filename: `${location.origin}/assets/main.js` }));
    expect(overlay()).toBeNull();
    script.remove();
  });
});
