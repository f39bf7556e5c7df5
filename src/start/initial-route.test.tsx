/*
 * Renders the start screen with `runFirstRoute` replaced, so each test decides whether the start
 * hangs, rejects or reports a late failure. What is checked is the screen's own part: the delayed
 * loader, the work handed on at unmount, and the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, setPlatform } from '../platform/platform';
import { afterFirstScreen } from './after-first-screen';
import { InitialRoute } from './initial-route';
import { runFirstRoute } from './initial-route-steps';

vi.mock('./initial-route-steps', () => ({ runFirstRoute: vi.fn() }));
vi.mock('./after-first-screen', () => ({ afterFirstScreen: vi.fn() }));

describe('InitialRoute', () => {
  beforeEach(() => {
    setPlatform(createFakePlatform());
    vi.mocked(runFirstRoute).mockReset();
    vi.mocked(afterFirstScreen).mockClear();
  });

  it('shows nothing for a second, then a loader, while the start runs', async () => {
    vi.useFakeTimers();
    // A promise that never settles keeps the start running, so only the timer can change the
    // screen.
    vi.mocked(runFirstRoute).mockReturnValue(new Promise(() => {}));
    render(<InitialRoute />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    vi.useRealTimers();
  });

  it('leaves the work after the start until a screen takes its place', () => {
    vi.mocked(runFirstRoute).mockReturnValue(new Promise(() => {}));
    const { unmount } = render(<InitialRoute />);
    expect(afterFirstScreen).not.toHaveBeenCalled();
    // `afterFirstScreen` is the cleanup of an effect with no dependencies, so it runs at unmount
    // and not on a re-render.
    unmount();
    expect(afterFirstScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a preparation step', (fail: Error) => vi.mocked(runFirstRoute).mockRejectedValueOnce(fail)],
    [
      'the session check',
      (fail: Error) =>
        vi.mocked(runFirstRoute).mockImplementationOnce(async ({ onCheckFailed }) => {
          // The start still resolves here, so the callback alone must bring up the retry.
          onCheckFailed(fail);
          return 'session-check';
        }),
    ],
  ])('offers a retry when %s fails, and starts again from the top', async (_name, arrange) => {
    arrange(new Error('boxes cannot be opened'));
    // The one-time failure is used up first; the retry then gets this pending start and the alert
    // stays away.
    vi.mocked(runFirstRoute).mockReturnValue(new Promise(() => {}));
    render(<InitialRoute />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert').textContent).toContain('Loading error');
    fireEvent.click(retry);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(runFirstRoute).toHaveBeenCalledTimes(2);
  });
});
