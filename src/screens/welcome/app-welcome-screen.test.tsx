/*
 * Tests the welcome screen inside a real navigator on a fake platform: leaving it, moving through
 * its pages, and its sizes at different widths. A second group compares the page drawn before the
 * app with the screen's own first frame, and checks that a tap made on the early page is carried
 * out once the screen mounts. Each test sets its width and locale first, then mounts, since the
 * first frame is drawn from them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../i18n/s';
import { AppRoute, NavigatorState, type RouteSettings } from '../../libs/navigator/navigator-state';
import { NavigatorView } from '../../libs/navigator/navigator-view';
import { dotenv } from '../../platform/env';
import { createFakePlatform, type FakePlatform, setPlatform } from '../../platform/platform';
import { drawFirstScreen, drawWelcome, textsOf } from '../../start/first-paint';
import {
  afterFirstScreenCase,
  domShape,
  FirstFrame,
  LANGUAGES_AND_WIDTHS,
} from '../../start/first-paint.test-support';
import { AppWelcomeScreen } from './app-welcome-screen';

let fake: FakePlatform;
let navigator: NavigatorState;

/**
 * jsdom does no layout, so the width is redefined by hand; `configurable` lets the next test
 * define it again, and the event tells listeners that are already mounted.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Every route but the welcome one renders just its name, so the tests can follow navigation
 * without the real city screen.
 */
function mount() {
  navigator = new NavigatorState({
    initialRoute: '/welcome',
    onGenerateRoute: (settings: RouteSettings) =>
      new AppRoute(() => (settings.name === '/welcome' ? <AppWelcomeScreen /> : <p>{settings.name}</p>), {
        settings,
      }),
  });
  render(<NavigatorView state={navigator} />);
}

/**
 * The async `act` also flushes the promises a click starts, such as storing the flag before the
 * navigation.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  dotenv.set({ USE_FIREBASE_ANALYTICS: 'true' });
  setWidth(390);
});

afterEach(() => {
  cleanup();
  dotenv.set({});
});

describe('AppWelcomeScreen', () => {
  // Four presses of Next lead from the first of five pages to the last, where the button's label
  // changes.
  it.each([
    ['Skip on the first page', 0, 'Skip', 'skip_welcome_screen'],
    ["Let's go on the last page", 4, "Let's go!", 'finis_welcome_screen'],
  ])('%s stores the flag and makes the city choice the whole stack', async (_, nexts, button, event) => {
    mount();
    for (let i = 0; i < nexts; i++) await press('Next');
    await press(button);
    expect(fake.preferences.getBool('userHasSeenWelcome')).toBe(true);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/city']);
    expect(fake.firebaseAnalytics.calls).toEqual([{ kind: 'event', name: event, parameters: undefined }]);
  });

  it('announces the page shown and trades Skip for an empty place on the last page', async () => {
    mount();
    expect(screen.getByRole('status').textContent).toBe('1 of 5');
    expect(screen.getByRole('heading', { name: 'Find' })).toBeTruthy();
    for (let i = 0; i < 4; i++) await press('Next');
    expect(screen.getByRole('status').textContent).toBe('5 of 5');
    expect(screen.getByRole('heading', { name: 'Enjoy' })).toBeTruthy();
    // The first page is still in the DOM, but its section is `aria-hidden`, and role queries skip
    // such elements.
    expect(screen.queryByRole('heading', { name: 'Find' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  // The two widths sit on either side of the 360 limit. The dots stand at 16 plus an extra: 16 +
  // 36 = 52 below it, 16 + 22 = 38 from it on.
  it.each([
    [
      359,
      '16px',
      'calc(16px + env(safe-area-inset-bottom, 0px))',
      'calc(52px + env(safe-area-inset-bottom, 0px))',
    ],
    [
      360,
      '32px',
      'calc(32px + env(safe-area-inset-bottom, 0px))',
      'calc(38px + env(safe-area-inset-bottom, 0px))',
    ],
  ])('at %i pixels wide pads the controls by %s', (width, side, bottom, dots) => {
    setWidth(width);
    mount();
    const controls = screen.getByTestId('welcome-controls').style;
    expect([controls.paddingLeft, controls.paddingRight, controls.paddingBottom]).toEqual([
      side,
      side,
      bottom,
    ]);
    expect(screen.getByTestId('welcome-dots').style.bottom).toBe(dots);
  });

  // Half the width, capped at 200: 300 gives 150, while 500 would give 250 and is cut to 200.
  it.each([
    [300, 150],
    [500, 200],
  ])('at %i pixels wide draws the images %i high', (width, height) => {
    setWidth(width);
    mount();
    const images = document.querySelectorAll('.welcome-page img');
    // All five are present because `render` flushes the effect that draws the remaining pages.
    expect(images).toHaveLength(5);
    for (const image of images) expect(image.getAttribute('height')).toBe(String(height));
  });
});

describe('the first page drawn before the app', () => {
  afterEach(afterFirstScreenCase);

  it.each(LANGUAGES_AND_WIDTHS)('in %s at %i px is the first frame of the screen', async (locale, width) => {
    await act(() => S.load(locale));
    setWidth(width);
    // `||=` keeps the first non-empty shape, so later renders, which hold all five pages, cannot
    // replace it.
    let firstFrame = '';
    navigator = new NavigatorState({
      initialRoute: '/welcome',
      onGenerateRoute: (settings) =>
        new AppRoute(
          () => (
            <>
              <AppWelcomeScreen />
              <FirstFrame selector="main.welcome" onFrame={(shape) => (firstFrame ||= shape)} />
            </>
          ),
          { settings },
        ),
    });
    render(<NavigatorView state={navigator} />);
    expect(firstFrame).toBe(domShape(drawWelcome(textsOf(locale), width)));
  });

  // A null status marks the case that leaves the screen: there the stored flag is checked, as no
  // page counter or button is left to look at.
  it.each([
    ['Skip', '/city', null],
    ['Next', '/welcome', '2 of 5'],
  ])(
    'performs a tap on its %s as the screen takes over, the focus on the same button',
    async (name, route, status) => {
      // The early page has to be drawn, focused and tapped before `mount`, because the screen
      // takes it over in its layout effect.
      drawFirstScreen();
      const drawn = screen.getByRole('button', { name });
      drawn.focus();
      fireEvent.click(drawn);
      await act(async () => mount());
      expect(document.getElementById('first-screen')).toBeNull();
      expect(navigator.routes.map((r) => r.settings.name)).toEqual([route]);
      if (status) {
        expect(screen.getByRole('status').textContent).toBe(status);
        expect(document.activeElement).toBe(screen.getByRole('button', { name }));
      } else {
        expect(fake.preferences.getBool('userHasSeenWelcome')).toBe(true);
      }
    },
  );
});
