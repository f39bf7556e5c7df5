import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HiveStorage } from './data-storage/hive-storage';
import { FakeEnvAssetLoader } from './platform/env';
import { createFakePlatform } from './platform/platform';

vi.mock('./platform/platform', async (original) => ({
  ...(await original<typeof import('./platform/platform')>()),
  createBrowserPlatform: () =>
    createFakePlatform({ envAsset: new FakeEnvAssetLoader('API_HOST=127.0.0.1:9\nAPI_VERSION=v1') }),
}));

// Only a hang ends it: the first import of the whole app takes many seconds on a busy machine.
describe('start-up', { timeout: 120_000 }, () => {
  it('starts the language watch once, however often a failed start is retried', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    // Every start fails at the box database; the test goes on as each start has got that far,
    // however long the first import of the whole app takes on a busy machine.
    const reached: (() => void)[] = [];
    const start = (n: number) => new Promise<void>((resolve) => (reached[n] = resolve));
    const [first, second] = [start(1), start(2)];
    let starts = 0;
    vi.spyOn(HiveStorage, 'init').mockImplementation(async () => {
      reached[++starts]?.();
      throw new Error('database blocked');
    });
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    await import('./main');
    await first;
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await second;
    await screen.findByRole('button', { name: 'Try again' });
    expect(HiveStorage.init).toHaveBeenCalledTimes(2);
    const count = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'languagechange').length;
    expect(count(add) - count(remove)).toBe(1);
  });
});
