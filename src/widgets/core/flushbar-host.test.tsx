/*
 * Renders the host in a DOM and checks what users and assistive tech get from banners raised
 * through `FlushbarAlert`: roles, names, plain text, taps and swipes. Fake timers drive the life
 * cycle, and steps that move it run inside `act` so React has rendered before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDragGestures } from '../../libs/gestures/use-deferred-drag';
import { FakeNavigationHandle, setNavigationHandle } from '../../platform/navigation';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { FlushbarAlert } from './flushbar-alert';
import { FlushbarHost } from './flushbar-host';

// The drag code loads on demand; here it is in place before the first banner.
beforeAll(async () => {
  await loadDragGestures();
});

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  setNavigationHandle(new FakeNavigationHandle());
});

// Banners are closed and their timers drained while the host is still mounted, since the overlay
// outlives the render.
afterEach(async () => {
  FlushbarAlert.dismissAll();
  await act(() => vi.runAllTimersAsync());
  cleanup();
  vi.useRealTimers();
});

/**
 * Pushing a banner notifies the mounted host, so the request runs inside `act`.
 */
async function show(run: () => Promise<unknown>) {
  await act(async () => {
    await run();
  });
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('FlushbarHost', () => {
  it('shows the message as plain text and drops it when its time is up', async () => {
    const { container } = render(<FlushbarHost />);
    await show(() => FlushbarAlert.showMessage('<b>x</b>'));
    const banner = screen.getByRole('status');
    expect(banner.textContent).toBe('<b>x</b>');
    expect(container.querySelector('b')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('');

    // 3000 ms on screen plus the 200 ms slide out: the banner stays in the DOM until 3200 ms.
    await advance(3199);
    expect(screen.queryByRole('status')).not.toBeNull();
    await advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('announces errors as alerts and closes a banner swiped towards its edge', async () => {
    render(<FlushbarHost />);
    await show(() => FlushbarAlert.showError('no network'));
    const banner = screen.getByRole('alert');
    expect(banner.querySelector('[aria-hidden="true"] svg')).not.toBeNull();
    const at = (clientY: number, buttons = 1) => ({
      pointerId: 1,
      pointerType: 'touch',
      buttons,
      clientX: 100,
      clientY,
    });
    // A 30 px pull is under the 48 px limit.
    fireEvent.pointerDown(banner, at(700));
    fireEvent.pointerMove(banner, at(730));
    fireEvent.pointerUp(banner, at(730, 0));
    // A short pull springs back.
    expect(screen.getByRole('alert').style.transform).toBe('');
    // 90 px downwards, outward for a bottom banner, is past the limit.
    fireEvent.pointerDown(banner, at(700));
    fireEvent.pointerMove(banner, at(720));
    fireEvent.pointerMove(banner, at(790));
    fireEvent.pointerUp(banner, at(790, 0));
    // No time passes, so this also proves that the slide out is skipped; a normal dismissal would
    // keep the alert for 200 ms.
    await advance(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('makes a banner with a tap action a button named by its message', async () => {
    const onTap = vi.fn();
    render(<FlushbarHost />);
    await show(() => FlushbarAlert.showSuccess('Copied', { title: 'Link', onTap }));
    // The title sits inside the button too, but the name comes from the message alone.
    fireEvent.click(screen.getByRole('button', { name: 'Copied' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText('Link')).not.toBeNull();
  });
});
