/*
 * Opens one link of each kind in the screen test app and checks the topmost route and the tab
 * pager's jumps.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { screenTestApp } from '../screens/events/testing/screen-test-app';
import { AppGlobals } from '../states/app-globals';
import { DynamicLinksService } from './dynamic-links-service';

describe('an opened link', () => {
  it.each([
    ['of a group chat', 'https://tarvo.app/?chat_id=gc-1', '/general-chat/gc-1', [[2]]],
    ['of a user', 'https://tarvo.app/?user_id=u-boris', '/user/u-boris', []],
  ])('%s, %s, opens %s over the tabs, the chat tab for a group chat', async (_, link, page, jumps) => {
    const app = screenTestApp();
    DynamicLinksService.setSignedInCheck(() => true);
    // Without hasClients, handleDeepLink would skip the jump to the chat tab.
    const pager = { hasClients: true, jumpToPage: vi.fn() };
    AppGlobals.bottomNavigationController = pager as never;
    DynamicLinksService.handleDeepLink({ link });
    // handleDeepLink returns without waiting for the push, so the route is polled for.
    await waitFor(() => expect(app.root.routes.at(-1)?.settings.name).toBe(page));
    expect(pager.jumpToPage.mock.calls).toEqual(jumps);
  });
});
