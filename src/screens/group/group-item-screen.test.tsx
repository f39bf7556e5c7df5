/*
 * Checks the choice of a group page's view in two ways: groupPageView as a pure function over a
 * table of cases, then a mounted chat page whose load rejects, up to its retry button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorType as E } from '../../api/errors';
import { GeneralChatItemState } from '../../states/general-chat/general-chat-item-state';
import { GeneralChatDetailScreen } from '../chat/general-chat-detail-screen';
import { type ScreenTestApp, screenTestApp } from '../events/testing/screen-test-app';
import { groupPageView } from './group-item-screen';

describe('what a group page shows', () => {
  // The order of the checks decides the rows. A cached item with notFound still gives notFound, as
  // that error is tested before the item; with serverError it gives loaded, as the item is tested
  // first. A null id gives loading even with an error set.
  it.each([
    ['a refusal before all', 'notFound', 'x', E.serverError, true, false, 'notFound'],
    ['no item chosen yet', undefined, null, E.notFound, false, false, 'loading'],
    ['not found, a cached item gone', undefined, 'x', E.notFound, true, false, 'notFound'],
    ['no permission', undefined, 'x', E.noPermission, false, false, 'noPermission'],
    ['a refused session', undefined, 'x', E.notAuthorized, false, false, 'noPermission'],
    ['a failed reload of a cached item', undefined, 'x', E.serverError, true, true, 'loaded'],
    ['a server error', undefined, 'x', E.serverError, false, false, 'serverError'],
    ['a failure the holder left', undefined, 'x', E.none, false, true, 'serverError'],
    ['a load on its way', undefined, 'x', E.none, false, false, 'loading'],
  ] as const)('%s: %s', (_case, refused, id, error, hasItem, failed, view) => {
    expect(groupPageView({ refused, id, error, hasItem, failed })).toBe(view);
  });
});

describe('a group chat page whose load fails unexpectedly', () => {
  let app: ScreenTestApp;
  beforeEach(() => {
    app = screenTestApp();
  });
  afterEach(() => vi.restoreAllMocks());

  it('ends in the error page instead of loading for ever, and its retry loads again', async () => {
    // Replacing the whole method means it records no error on the state itself; the page learns of
    // the failure only from the rejected promise.
    const load = vi
      .spyOn(GeneralChatItemState.prototype, 'loadChat')
      .mockRejectedValue(new TypeError('not a chat'));
    app.open('/general-chat/gc-1', null, () => <GeneralChatDetailScreen id="gc-1" />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The second click lands while the first retry is still pending and is ignored. The first load
    // plus one retry makes the two calls expected below; without that guard there would be three.
    await act(async () => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
