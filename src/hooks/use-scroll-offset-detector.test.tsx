/*
 * Exercises the two scroll flags through a small component that passes its current detector to the
 * cases by a module variable and mirrors the flags into data attributes. Each case first writes
 * position, content and viewport sizes onto the list, then fires a scroll event or calls the
 * detector directly. A render counter shows what the flags cost in redraws.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ScrollOffsetDetector, useScrollOffsetDetector } from './use-scroll-offset-detector';

afterEach(() => {
  cleanup();
  // Runs after a failed case too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

let renders = 0;
let detector: ScrollOffsetDetector;

function List() {
  renders++;
  const ref = useRef<HTMLDivElement>(null);
  detector = useScrollOffsetDetector(ref);
  return (
    <div
      ref={ref}
      data-testid="list"
      data-offset={String(detector.scrollHasOffset)}
      data-end={String(detector.scrolledToEnd)}
      onScroll={() => {
        detector.updateScrollHasOffset();
        detector.updateScrolledToEnd();
      }}
    />
  );
}

/** Sets what the list reports about its content and scroll position. */
function layout(element: HTMLElement, { top = 0, content = 1000, viewport = 400 }) {
  // Must be configurable, because a case lays out the same element several times with new values.
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: top });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: viewport });
}

describe('useScrollOffsetDetector', () => {
  it('flips each flag once per change and re-renders only then', () => {
    render(<List />);
    const list = screen.getByTestId('list');
    // Taken after the mount, so only redraws caused by flips are counted.
    const before = renders;
    // Every position is above 0 and leaves at least 1000 - 400 - 120 = 480 px below, so only the
    // first event flips a flag.
    for (const top of [1, 50, 120]) {
      layout(list, { top });
      fireEvent.scroll(list);
    }
    expect(list.dataset.offset).toBe('true');
    expect(renders - before).toBe(1);
    // Leaves 1000 - 400 - 599.6 = 0.4 px, less than the one pixel tolerance, so it counts as the
    // end.
    layout(list, { top: 599.6 });
    fireEvent.scroll(list);
    expect(list.dataset.end).toBe('true');
    layout(list, { top: -30 });
    fireEvent.scroll(list);
    expect(list.dataset).toMatchObject({ offset: 'false', end: 'false' });
    // Both flags of one scroll event flip in one render.
    expect(renders - before).toBe(3);
  });

  it('takes a short list as scrolled to the end, and follows new content 100 ms after it is laid out', () => {
    vi.useFakeTimers();
    render(<List />);
    const list = screen.getByTestId('list');
    // 300 - 400 is negative and is raised to 0, so nothing lies below.
    layout(list, { content: 300 });
    act(() => detector.delayedScrollToEnd());
    expect(list.dataset.end).toBe('false');
    act(() => vi.advanceTimersByTime(100));
    expect(list.dataset.end).toBe('true');
    layout(list, { content: 2000 });
    act(() => {
      detector.delayedScrollToEnd();
      vi.advanceTimersByTime(100);
    });
    expect(list.dataset.end).toBe('false');
  });

  it('does nothing after the screen is gone or before its list exists', () => {
    vi.useFakeTimers();
    const { unmount } = render(<List />);
    const list = screen.getByTestId('list');
    layout(list, { content: 300 });
    const { delayedScrollToEnd, updateScrollHasOffset } = detector;
    // Leaves a timer pending across the unmount; its callback must stop at the hook's mounted
    // check.
    delayedScrollToEnd();
    unmount();
    expect(() => {
      vi.advanceTimersByTime(100);
      updateScrollHasOffset();
    }).not.toThrow();
  });
});
