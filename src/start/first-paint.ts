// The first-paint script: a classic script at the end of the page's body that draws a start's first
// screen (a newcomer's first welcome page, a returning user's tab bar) while the app's own code still
// loads. Plain DOM, drawn as the app's screens draw it, into an overlay that the app's screen removes
// as it mounts (see routes/first-screen-overlay). It reads the preferences as the app stores them.
import { AppColors } from '../constants/app-colors';
import { cssColor, withOpacity } from '../constants/css-color';
import { PreferenceKeys } from '../constants/preference-keys';
import { deviceLanguages, resolveDeviceLocale } from '../i18n/device-locale';
import { shellEn } from '../i18n/messages/shell.en';
import { shellHi } from '../i18n/messages/shell.hi';
import { shellRu } from '../i18n/messages/shell.ru';
import { KIND_ATTRIBUTE, OVERLAY_ID, TAP_ATTRIBUTE } from '../routes/first-screen-overlay';
import { TAB_FACES } from '../screens/bottom-navigation/tab-faces';
import {
  bottomControlPadding,
  CONTROL_TEXT,
  DOTS_COLOR,
  dotsExtraPadding,
  WELCOME_PAGES,
  welcomeImageHeight,
  withBottomInset,
} from '../screens/welcome/welcome-layout';

type Texts = Pick<
  typeof shellEn,
  | 'welcomeFindTitle'
  | 'welcomeFindDescr'
  | 'skip'
  | 'next'
  | 'imageAOfB'
  | 'navEvents'
  | 'navDating'
  | 'navChat'
  | 'navProfile'
>;

const PAGE_COUNT = WELCOME_PAGES.length;

function stored(key: string): unknown {
  const raw = localStorage.getItem(`tarvo.${key}`);
  return raw === null ? null : JSON.parse(raw);
}

const isString = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** The screen the start most likely ends on, by the same preferences the first route reads. */
export function firstScreenKind(): 'welcome-page' | 'tab-bar' | null {
  if (stored(PreferenceKeys.userHasSeenWelcome) !== true) return 'welcome-page';
  const cityStored =
    isString(stored(PreferenceKeys.cityId)) &&
    isString(stored(PreferenceKeys.cityName)) &&
    isNumber(stored(PreferenceKeys.cityLat)) &&
    isNumber(stored(PreferenceKeys.cityLon));
  const countryStored =
    isString(stored(PreferenceKeys.countryId)) && isString(stored(PreferenceKeys.countryName));
  return cityStored && countryStored && isString(stored(PreferenceKeys.userGender)) ? 'tab-bar' : null;
}

export function textsOf(locale: string): Texts {
  if (locale === 'ru') return shellRu;
  // Hindi takes the texts it lacks in English, as its table does.
  if (locale === 'hi') return { ...shellEn, ...shellHi };
  return shellEn;
}

type Attributes = Record<string, string>;

function element(
  tag: string,
  attributes: Attributes,
  children: (Node | string)[] = [],
  style: Partial<CSSStyleDeclaration> = {},
): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  // Through the style object, not the attribute: the page's policy allows no inline style text.
  Object.assign(node.style, style);
  node.append(...children);
  return node;
}

/** What a tap on each of the overlay's buttons asks the app's screen to do. */
const TAPS = new WeakMap<Element, string>();

function textButton(text: string, tap: string): HTMLElement {
  const button = element(
    'button',
    { type: 'button', class: 'kit-text-button tap-area' },
    [text],
    CONTROL_TEXT,
  );
  TAPS.set(button, tap);
  return button;
}

/** The first of the welcome pages, as the welcome screen draws it on its first frame. */
export function drawWelcome(s: Texts, width: number): HTMLElement {
  const imageHeight = welcomeImageHeight(width);
  const controlPadding = bottomControlPadding(width);
  const [first] = WELCOME_PAGES;
  const pages = Array.from({ length: PAGE_COUNT }, (_, i) => {
    const attributes: Attributes = {
      class: 'welcome-page',
      'aria-roledescription': 'slide',
      'aria-label': s.imageAOfB(i + 1, PAGE_COUNT),
      'aria-hidden': String(i !== 0),
    };
    if (i !== 0) attributes.inert = '';
    const content =
      i === 0
        ? [
            element('h1', { class: 'welcome-title' }, [s[first.title]]),
            element(
              'div',
              { class: 'welcome-image' },
              [
                element(
                  'img',
                  {
                    src: `/assets/images/secondary_sketches/${first.image}`,
                    alt: '',
                    height: String(imageHeight),
                  },
                  [],
                  { display: 'block', flex: 'none', objectFit: 'contain' },
                ),
              ],
              { height: `${imageHeight}px` },
            ),
            element('p', { class: 'welcome-description' }, [s[first.description]]),
          ]
        : [];
    return element('section', attributes, content);
  });
  const dots = Array.from({ length: PAGE_COUNT }, (_, i) =>
    element(
      'span',
      i === 0 ? { class: 'kit-carousel-dot', 'data-current': 'true' } : { class: 'kit-carousel-dot' },
      [],
      {
        background: cssColor(i === 0 ? DOTS_COLOR : withOpacity(DOTS_COLOR, 0x4d / 255)),
      },
    ),
  );
  // A property, as the screen sets it: the attribute follows from it.
  for (const image of pages[0]?.getElementsByTagName('img') ?? []) image.draggable = false;
  return element('main', { class: 'welcome' }, [
    element('div', { class: 'welcome-pager' }, [
      element('div', { class: 'welcome-track' }, pages, { transform: 'translateX(calc(0% + 0px))' }),
    ]),
    element(
      'div',
      { class: 'welcome-controls', 'data-testid': 'welcome-controls' },
      [textButton(s.skip, 'skip'), textButton(s.next, 'next')],
      {
        paddingLeft: `${controlPadding}px`,
        paddingRight: `${controlPadding}px`,
        paddingBottom: withBottomInset(controlPadding),
      },
    ),
    element(
      'div',
      { class: 'welcome-dots', 'data-testid': 'welcome-dots' },
      [element('div', { class: 'kit-carousel-dots', 'aria-hidden': 'true' }, dots)],
      { bottom: withBottomInset(16 + dotsExtraPadding(width)) },
    ),
    element('p', { class: 'kit-visually-hidden', role: 'status' }, [s.imageAOfB(1, PAGE_COUNT)]),
  ]);
}

/** The tab bar over empty pages, the Events tab selected, as the main screen draws it first. */
export function drawTabs(s: Texts): HTMLElement {
  const id = (index: number, part: 'tab' | 'panel') => `${OVERLAY_ID}-${part}-${index}`;
  const panels = TAB_FACES.map((_, index) => {
    const attributes: Attributes = {
      class: 'bottom-navigation-page',
      role: 'tabpanel',
      id: id(index, 'panel'),
      'aria-labelledby': id(index, 'tab'),
    };
    if (index !== 0) attributes.hidden = '';
    return element('div', attributes);
  });
  const buttons = TAB_FACES.map(({ icon, iconSize: size, label }, index) => {
    const active = index === 0;
    const mask = `url(${JSON.stringify(`/${icon}`)})`;
    const button = element(
      'button',
      {
        type: 'button',
        role: 'tab',
        id: id(index, 'tab'),
        'aria-controls': id(index, 'panel'),
        'aria-selected': String(active),
        'aria-label': s[label],
        tabindex: active ? '0' : '-1',
        class: `bottom-navigation-item${active ? ' is-active' : ''}`,
      },
      [
        element('span', { class: 'bottom-navigation-icon', 'aria-hidden': 'true' }, [
          element('span', { 'aria-hidden': 'true' }, [], {
            display: 'block',
            flex: 'none',
            width: `${size}px`,
            height: `${size}px`,
            backgroundColor: cssColor(active ? AppColors.primary : AppColors.secondaryGrey),
            maskImage: mask,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
            webkitMaskImage: mask,
            webkitMaskSize: 'contain',
            webkitMaskRepeat: 'no-repeat',
            webkitMaskPosition: 'center',
          }),
        ]),
        element('span', { class: 'bottom-navigation-label' }, [s[label]]),
      ],
    );
    TAPS.set(button, `tab:${index}`);
    return button;
  });
  return element('div', { class: 'bottom-navigation' }, [
    element('div', { class: 'bottom-navigation-pages' }, panels),
    element('nav', { class: 'bottom-navigation-bar' }, [
      element('div', { class: 'bottom-navigation-tabs', role: 'tablist' }, buttons),
    ]),
  ]);
}

/**
 * The tab bar's stylesheet, which the page fetches beside the others without applying it (a newcomer's
 * first page does not wait on it): applied now, the overlay shown once it is in, never unstyled.
 * The link keeps the page's address of it, so the tab bar's own loader finds it in place.
 */
function applyTabBarStyle(overlay: HTMLElement): void {
  const fetched = document.querySelector('link[rel="preload"][data-first-screen-style="tab-bar"]');
  const href = fetched?.getAttribute('href');
  if (!href) return;
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.crossOrigin = 'anonymous';
  sheet.setAttribute('href', href);
  overlay.style.visibility = 'hidden';
  const show = () => overlay.style.removeProperty('visibility');
  sheet.addEventListener('load', show);
  sheet.addEventListener('error', show);
  document.head.append(sheet);
}

/**
 * Draws the overlay when the app opens at its start ("/"): a tap on it is kept (the last one) for the
 * app's screen to perform when it takes over.
 */
export function drawFirstScreen(): void {
  if (location.pathname !== '/') return;
  let kind: ReturnType<typeof firstScreenKind>;
  try {
    kind = firstScreenKind();
  } catch {
    // Storage that cannot be read or holds something else: the app's start deals with it.
    return;
  }
  if (!kind) return;
  const locale = resolveDeviceLocale(deviceLanguages());
  const s = textsOf(locale);
  const overlay = element('div', { id: OVERLAY_ID, [KIND_ATTRIBUTE]: kind });
  overlay.append(
    element('div', {}, [kind === 'welcome-page' ? drawWelcome(s, window.innerWidth) : drawTabs(s)]),
  );
  overlay.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button');
    const tap = button && TAPS.get(button);
    if (tap) overlay.setAttribute(TAP_ATTRIBUTE, tap);
  });
  if (kind === 'tab-bar') applyTabBarStyle(overlay);
  document.documentElement.lang = locale;
  document.body.append(overlay);
  // The app's script never came or never ran: what is under the overlay shows (the browser's own
  // error, or nothing), not buttons that do nothing.
  const drop = () => overlay.remove();
  for (const script of document.querySelectorAll('script[type="module"]'))
    script.addEventListener('error', drop);
  window.addEventListener('error', (event) => {
    if (event.filename.startsWith(location.origin)) drop();
  });
}
