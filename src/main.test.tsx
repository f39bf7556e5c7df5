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

// The first import of the whole app takes seconds when the machine is busy.
describe('start-up', { timeout: 20_000 }, () => {
  it('starts the language watch once, however often a failed start is retried', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    vi.spyOn(HiveStorage, 'init').mockRejectedValue(new Error('database blocked'));
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    await import('./main');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(HiveStorage.init).toHaveBeenCalledTimes(2));
    await screen.findByRole('button', { name: 'Try again' });
    const count = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'languagechange').length;
    expect(count(add) - count(remove)).toBe(1);
    // The whole start's code loads here: under a busy machine that takes more than the default.
  }, 15_000);
});
