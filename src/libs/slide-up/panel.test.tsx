/*
 * Drives the sliding panel through its controller, pointer drags, the wheel and its backdrop, and
 * reads the result from the sheet's inline height. Timers and animation frames are faked, so a
 * test advances time itself and then looks at where the sheet came to rest. Most tests go through
 * one setup helper, which renders the panel in strict mode with a fresh controller and counters
 * for the opened and closed callbacks.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, NavigatorState } from '../navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../navigator/navigator-view';
import { SlidingUpPanel, type SlidingUpPanelProps } from './panel';
import { PanelController } from './panel-controller';

/**
 * With a minimum height of 0, the sheet's height divided by this is the panel position, so 50 px
 * of drag is 0.1.
 */
const MAX = 500;

beforeEach(() => {
  // Animation frames must be faked together with the clocks, because the animations measure
  // elapsed time from the frame timestamps.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given props are spread last, so a test can replace any default, including the list and the
 * callbacks.
 */
function setup(props: Partial<SlidingUpPanelProps> = {}) {
  const controller = new PanelController();
  const calls = { opened: 0, closed: 0 };
  // The app renders in strict mode, which mounts every effect twice.
  const view = render(
    <StrictMode>
      <SlidingUpPanel
        controller={controller}
        maxHeight={MAX}
        minHeight={0}
        body={<p>map</p>}
        panelBuilder={(scroll) => (
          <div ref={scroll.ref} data-testid="list" style={{ overflowY: 'auto', height: '100%' }}>
            <p>rows</p>
          </div>
        )}
        onPanelOpened={() => calls.opened++}
        onPanelClosed={() => calls.closed++}
        {...props}
      />
    </StrictMode>,
  );
  const sheet = view.container.querySelector('.slide-up-sheet') as HTMLElement;
  const position = () => Number.parseFloat(sheet.style.height) / MAX;
  return { controller, calls, sheet, position, view };
}

/**
 * Two seconds have to outlast the panel's animations; wrapping them in act applies the resulting
 * React updates before the test reads the sheet.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(2000);
  });
}

const mouse = (clientY: number) => ({ pointerId: 1, pointerType: 'mouse', clientX: 10, clientY, buttons: 1 });

/** Moves a pointer on the sheet by each step (pixels, down positive), `stepMs` apart, then lifts it. */
function drag(sheet: HTMLElement, steps: number[], stepMs: number, startY = 400) {
  // Time advances before each move, so a step divided by its interval is the drag speed: 20 px in
  // 10 ms is 2 px/ms, 30 px in 50 ms is 0.6.
  let y = startY;
  fireEvent.pointerDown(sheet, mouse(y));
  for (const dy of steps) {
    act(() => {
      vi.advanceTimersByTime(stepMs);
    });
    y += dy;
    fireEvent.pointerMove(sheet, mouse(y));
  }
  fireEvent.pointerUp(sheet, { ...mouse(y), buttons: 0 });
}

const repeat = (count: number, dy: number) => Array.from({ length: count }, () => dy);

describe('PanelController', () => {
  it('opens and closes the panel exactly, telling the screen', () => {
    const { controller, calls, position } = setup();
    act(() => controller.open());
    settle();
    expect(position()).toBe(1);
    // Exactly one call is expected, although strict mode has run the effects twice.
    expect(calls.opened).toBe(1);
    expect(controller.isPanelClosed).toBe(false);
    act(() => {
      void controller.close();
    });
    settle();
    expect(position()).toBe(0);
    expect(calls.closed).toBe(1);
    expect(controller.isPanelClosed).toBe(true);
  });

  it('moves in a straight line to the snap point over 300 ms scaled by the distance', () => {
    const { controller, position } = setup({ snapPoint: 0.45 });
    act(() => controller.animatePanelToSnapPoint());
    act(() => {
      vi.advanceTimersByTime(16);
    });
    // The first frame starts the clock; 300 × 0.45 = 135 ms later the panel is there.
    act(() => {
      vi.advanceTimersByTime(64);
    });
    // After 64 of 135 ms the position is about 0.213. One digit of precision allows an error of up
    // to 0.05, and the exact landing is checked once the animation has ended.
    expect(position()).toBeCloseTo(0.45 * (64 / 135), 1);
    settle();
    expect(position()).toBe(0.45);
  });

  it('counts only exactly 0 as closed', () => {
    // That is 0.05 px of height, invisible but not closed, since the comparison with 0 has no
    // tolerance.
    const { controller } = setup({ defaultPanelState: 0.0001 });
    expect(controller.isPanelClosed).toBe(false);
  });

  it('refuses to act before a panel is attached, but listening and disposing do nothing', () => {
    const controller = new PanelController();
    // Opening needs the attached panel and throws without one. Adding a listener returns a
    // function that does nothing, which is called here as well.
    expect(() => controller.open()).toThrow(/not attached/);
    expect(() => controller.addListener(() => {})()).not.toThrow();
    expect(() => controller.dispose()).not.toThrow();
  });

  it('streams each position after its frame to one listener until disposed', async () => {
    const { controller } = setup();
    const heard: number[] = [];
    controller.addListener((p) => heard.push(p));
    // The first listener already holds the stream, so a second one must be refused.
    expect(() => controller.addListener(() => {})).toThrow();
    act(() => controller.open());
    settle();
    // Positions reach the listener after the frame that produced them, so pending deliveries get a
    // turn before the list is read.
    await Promise.resolve();
    expect(heard.at(-1)).toBe(1);
    const count = heard.length;
    controller.dispose();
    act(() => {
      void controller.close();
    });
    settle();
    await Promise.resolve();
    // The panel still moves when closing, but with the stream closed the number of positions heard
    // must not grow.
    expect(heard).toHaveLength(count);
  });
});

describe('SlidingUpPanel release', () => {
  // Negative steps go up. A slow release picks the nearest resting place: 150 px is 0.3, which is
  // 0.15 from the snap point and 0.3 from closed; 100 px is 0.2, which is 0.2 from closed and 0.25
  // from the snap point. The upward flick covers only 120 px, or 0.24, where the snap point would
  // be nearest, yet its speed takes it fully open. The downward flick likewise closes the panel
  // from about 0.76.
  it.each<[string, Partial<SlidingUpPanelProps>, number[], number, number]>([
    ['a slow release at 30 % settles at the 45 % snap point', { snapPoint: 0.45 }, repeat(5, -30), 50, 0.45],
    [
      'a slow release at 20 % closes, closed being nearer than the snap point',
      { snapPoint: 0.45 },
      repeat(4, -25),
      50,
      0,
    ],
    ['a slow release at 60 % without a snap point opens', {}, repeat(6, -50), 50, 1],
    [
      'a quick flick up from closed opens fully, past the snap point',
      { snapPoint: 0.45 },
      repeat(6, -20),
      10,
      1,
    ],
    [
      'a quick flick down from open closes',
      { defaultPanelState: 1, panel: <p>content</p> },
      repeat(6, 20),
      10,
      0,
    ],
  ])('%s', (_name, props, steps, stepMs, expected) => {
    const { sheet, position } = setup(props);
    drag(sheet, steps, stepMs);
    settle();
    expect(position()).toBe(expected);
  });

  it('hands drags of the fully open sheet to its list at the top, and takes them back downwards', () => {
    const { sheet, position } = setup({ defaultPanelState: 1 });
    drag(sheet, repeat(3, -30), 50);
    settle();
    expect(position()).toBe(1);
    expect(sheet.style.touchAction).toBe('pan-down');
    // The first downward move takes the drag back; the sheet follows the next ones.
    fireEvent.pointerDown(sheet, { pointerId: 2, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 2, clientY: 150 });
    expect(position()).toBe(1);
    fireEvent.pointerMove(sheet, { pointerId: 2, clientY: 250 });
    // Only the 100 px from 150 to 250 count, so the position is 1 - 100 / 500 = 0.8.
    expect(position()).toBeCloseTo(0.8);
  });

  it('does not move during the back swipe of the navigator', () => {
    const navigator = new NavigatorState({
      onGenerateRoute: () => new AppRoute(() => null),
      initialRoute: '/',
    });
    setRootNavigator(navigator);
    const controller = new PanelController();
    const view = render(<NavigatorView state={navigator} />);
    act(() => {
      void navigator.push(
        new AppRoute(() => (
          <SlidingUpPanel
            controller={controller}
            maxHeight={MAX}
            minHeight={0}
            panelBuilder={() => <p>rows</p>}
          />
        )),
      );
    });
    const sheet = view.container.querySelector('.slide-up-sheet') as HTMLElement;
    // The navigator's gesture begins before the pointer goes down on the sheet. Without it the 200
    // px upward drag would lift the panel.
    navigator.didStartUserGesture();
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 400 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 200 });
    expect(Number.parseFloat(sheet.style.height)).toBe(0);
    navigator.didStopUserGesture();
    // The root navigator is shared between tests, so it is cleared for those that follow.
    setRootNavigator(null);
  });

  it('slides with the wheel and settles 50 ms after the last wheel event', () => {
    const { sheet, position } = setup({ snapPoint: 0.45 });
    fireEvent.wheel(sheet, { deltaY: 100, clientY: 300 });
    fireEvent.wheel(sheet, { deltaY: 50, clientY: 300 });
    // The two events add up to 150 px, or 0.3 of the height, from where the snap point at 0.45 is
    // nearer than closed.
    expect(position()).toBeCloseTo(0.3);
    act(() => {
      // One millisecond short of the delay, so the sheet must not have begun to settle.
      vi.advanceTimersByTime(49);
    });
    expect(position()).toBeCloseTo(0.3);
    settle();
    expect(position()).toBe(0.45);
  });

  it('closes when the backdrop is tapped; closed, the backdrop is gone and the empty sheet out of reach', () => {
    const { view, controller, position, sheet } = setup({ backdropEnabled: true });
    const backdrop = view.container.querySelector('.slide-up-backdrop') as HTMLElement;
    // Reads the live styles on each call, so the same check works before opening, while open and
    // after closing.
    const closedLook = () => [backdrop.style.pointerEvents, backdrop.style.visibility, sheet.inert];
    expect(closedLook()).toEqual(['none', 'hidden', true]);
    act(() => controller.open());
    settle();
    expect(backdrop.style.background).toContain('0.5');
    expect(closedLook()).toEqual(['auto', 'visible', false]);
    // Down and up at the same height with no move between them make this a tap and not a drag.
    fireEvent.pointerDown(backdrop, { pointerId: 3, clientY: 50, buttons: 1 });
    fireEvent.pointerUp(backdrop, { pointerId: 3, clientY: 50 });
    settle();
    expect(position()).toBe(0);
    expect(closedLook()).toEqual(['none', 'hidden', true]);
  });

  it('settles a resting non-draggable sheet to the nearest position on a tap', () => {
    const { sheet, position } = setup({ isDraggable: false, defaultPanelState: 0.8 });
    drag(sheet, repeat(2, -100), 50);
    settle();
    // Open is 0.2 away from the resting position of 0.8 and closed is 0.8 away, so the sheet
    // settles open.
    expect(position()).toBe(1);
  });
});
