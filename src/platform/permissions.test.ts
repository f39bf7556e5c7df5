/*
 * Runs the shared permissions object against a stubbed browser: one stub answers the permission
 * query, the other the live capture request. The tests follow how `request` and `status` combine
 * the queried state with the remembered outcome of the last request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPermissions } from './permissions';

function stubBrowser(state: PermissionState, getUserMedia?: () => Promise<MediaStream>) {
  vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus);
  // Configurable, so that `afterEach` can delete it again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
}

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('the browser camera permission', () => {
  it('asks through live capture while undecided and lets the camera go at once', async () => {
    const stop = vi.fn();
    const ask = vi.fn(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    stubBrowser('prompt', ask);
    expect(await browserPermissions.request('camera')).toBe('granted');
    expect([ask.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
    // The query still says "prompt", so this answer comes from the outcome `request` stored. That
    // store outlives the test; the refused case below overwrites it.
    expect(await browserPermissions.status('camera')).toBe('granted');
  });

  it.each([
    ['a refused prompt', 'prompt' as const, 'denied'],
    ['a blocked site', 'denied' as const, 'permanentlyDenied'],
  ])('reads %s as not granted', async (_name, state, status) => {
    const ask = vi.fn(async (): Promise<MediaStream> => {
      throw new DOMException('refused', 'NotAllowedError');
    });
    stubBrowser(state, ask);
    await browserPermissions.request('camera');
    expect(await browserPermissions.status('camera')).toBe(status);
    // A "denied" state ends the request before capture is tried, hence 0 calls; "prompt" gives 1.
    expect(ask).toHaveBeenCalledTimes(state === 'prompt' ? 1 : 0);
  });

  it('needs nothing to read picked photos', async () => {
    expect([await browserPermissions.request('photos'), await browserPermissions.status('storage')]).toEqual([
      'granted',
      'granted',
    ]);
  });
});
