/*
 * Drives `lazyScreen` through its two ways in, an early `preload` and a first render, with a
 * mocked loader in place of a real import. Every test wraps its own loader, since the loaded code
 * and the pending load are kept per wrapped screen and would carry over. Call counts show when a
 * load is shared and when it is started again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe('lazyScreen', () => {
  it('shows a preloaded screen in the first render, loading its code once', async () => {
    const load = vi.fn(async () => Counter);
    const Screen = lazyScreen(load);
    await Screen.preload();
    // The second call gets the promise the first one left in `pending`, so the loader is not run
    // again.
    await Screen.preload();
    render(inSuspense(<Screen label="ready" />));
    expect(screen.getByRole('button').textContent).toBe('ready 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing until shown, then shows the loader until the code is there', async () => {
    const load = vi.fn(async () => Counter);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    render(inSuspense(<Screen label="later" />));
    expect(screen.getByText('loading')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('later 1');
  });

  it('resolves preload even when the code fails to load, and tries again when shown', async () => {
    const load = vi.fn<() => Promise<typeof Counter>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(inSuspense(<Screen label="again" />));
    expect((await screen.findByRole('button')).textContent).toBe('again 0');
    // One call from the failed preload, which clears `pending`, and one from the render that
    // follows.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers a retry when the code fails to load as the screen is shown, instead of taking the app down', async () => {
    const load = vi.fn<() => Promise<typeof Counter>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    render(
      <div>
        <p>rest of the app</p>
        {inSuspense(<Screen label="back" />)}
      </div>,
    );
    // The retry runs the loader again, and its success sets `loaded`. The boundary then draws that
    // component directly, because React's lazy form keeps its first rejection.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect((await screen.findByRole('button', { name: 'back 0' })).textContent).toBe('back 0');
    expect(screen.getByText('rest of the app')).toBeTruthy();
  });
});
