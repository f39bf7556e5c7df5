/*
 * Runs the block against a fake platform, one row for each combination of iOS flag, permission and
 * whether the settings open. Each case renders the block, presses its button once, then compares
 * the permission requests, settings calls and alert titles together, so a second, unwanted
 * reaction fails the row too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '../../api/test-support';
import type { FakePlatform } from '../../platform/platform';
import type { PushPermission } from '../../platform/push';
import { notices } from '../../utils/core/notices';
import { TurnOnNotificationBlock } from './turn-on-notification-block';

let fake: FakePlatform;
beforeEach(() => {
  fake = setUpApp(async () => new Response('{}'));
});

describe('"Turn on" in the notification block', () => {
  it.each<[string, 'asks' | 'opens the settings' | 'explains' | 'goes', boolean, PushPermission, boolean]>([
    ['on iOS, denied', 'asks', true, 'denied', true],
    ['on iOS, not asked yet', 'opens the settings', true, 'prompt', true],
    ['elsewhere, not asked yet', 'opens the settings', false, 'prompt', true],
    ['elsewhere, denied', 'opens the settings', false, 'denied', true],
    ['in a browser, which opens no settings', 'explains', false, 'prompt', false],
    ['allowed meanwhile in the browser', 'goes', false, 'prompt', false],
  ])('%s: %s', async (_, outcome, isIOS, status, settingsOpen) => {
    fake.device.isIOS = isIOS;
    fake.push.permission = status;
    // The block reads the status again after asking; this answer is what makes it disappear in the
    // "asks" row.
    fake.push.afterRequest = 'granted';
    vi.spyOn(fake.permissions, 'openAppSettings').mockResolvedValue(settingsOpen);
    const ask = vi.spyOn(notices, 'ask').mockResolvedValue(false);
    render(<TurnOnNotificationBlock margin="12px" />);
    const button = await screen.findByRole('button', { name: 'Turn on' });
    // Changed only once the button is found: granted before the render, the block would show
    // nothing to press.
    if (outcome === 'goes') fake.push.permission = 'granted';
    await act(async () => {
      fireEvent.click(button);
    });
    // "explains" expects a settings call as well, because the alert comes only after
    // openAppSettings has answered false.
    expect({
      asks: fake.push.permissionRequests,
      settings: vi.mocked(fake.permissions.openAppSettings).mock.calls.length,
      explains: ask.mock.calls.map(([question]) => question.title),
    }).toEqual({
      asks: outcome === 'asks' ? 1 : 0,
      settings: outcome === 'opens the settings' || outcome === 'explains' ? 1 : 0,
      explains: outcome === 'explains' ? ['Permission denied'] : [],
    });
    // Allowed, the block goes.
    const goes = outcome === 'asks' || outcome === 'goes';
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Turn on' })).toHaveLength(goes ? 0 : 1),
    );
  });
});
