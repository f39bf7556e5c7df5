/*
 * Checks that a form error scrolls its form to the end, by mounting the hook in a host with fixed
 * sizes and advancing fake time in steps. The scroll position read after each step shows the
 * delay, the easing and the end.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../controllers/scroll-controller';
import { createFakePlatform, setPlatform } from '../platform/platform';
import { type TimeOfEventMixin, useTimeOfEventMixin } from './use-time-of-event-mixin';

beforeEach(() => {
  setPlatform(createFakePlatform());
  // Frames and the performance clock are faked together with the timeouts, so the delay and the
  // animation advance on one clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let mixin: TimeOfEventMixin | null = null;

/** A form 1000 px high in a 400 px window: 600 px to scroll. */
function Host() {
  const [scrollController] = useState(() => new ScrollController());
  mixin = useTimeOfEventMixin({ scrollController });
  return (
    <div
      data-testid="form"
      ref={(element) => {
        // The inline ref is a new function at each render, so React passes null and then the
        // element again when the error redraws the host.
        if (element) {
          Object.defineProperty(element, 'scrollHeight', { value: 1000, configurable: true });
          Object.defineProperty(element, 'clientHeight', { value: 400, configurable: true });
        }
        scrollController.ref(element);
      }}
    />
  );
}

describe('the form error', () => {
  it('scrolls the form to its end 100 ms after it shows, in 200 ms, fast first and slow last', () => {
    const view = render(<Host />);
    const form = view.getByTestId('form');
    act(() => mixin?.setFormError('Choose at least one day'));
    const scrolledAfter = (ms: number) => {
      act(() => vi.advanceTimersByTime(ms));
      return form.scrollTop;
    };
    // One millisecond before the 100 ms delay is over.
    expect(scrolledAfter(99)).toBe(0);
    // Half the time gone: an ease-out curve is about two thirds of the way (a straight one half).
    const halfway = scrolledAfter(101);
    // 99 + 101 = 200 ms is 100 ms into the animation; a straight curve would stand at 300 of 600
    // and fail the lower bound.
    expect([halfway > 330, halfway < 415]).toEqual([true, true]);
    expect(scrolledAfter(90)).toBeLessThan(600);
    // 316 ms in all: the 300 ms of delay and animation, and 16 ms for the last frame to land.
    expect(scrolledAfter(26)).toBe(600);
  });
});
