/*
 * Checks how a screen opened by its address moves from the loader to its content, to "Not Found"
 * or to a retry. Each test passes its own load function to show, which mounts the component inside
 * a navigator and prints the loaded value in a heading the test can look for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTPException, ServerError } from '../api/errors';
import { setRootNavigator } from '../libs/navigator/navigator-view';
import { createFakePlatform, setPlatform } from '../platform/platform';
import { mountNavigator } from '../widgets/form/test-navigator';
import { OpenedByAddress } from './opened-by-address';

beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => setRootNavigator(null));

function show(load: () => Promise<string | null>) {
  mountNavigator(() => (
    <OpenedByAddress load={load}>{(value) => <h1>{`Room ${value}`}</h1>}</OpenedByAddress>
  ));
}

describe('a screen opened by its address alone', () => {
  it('waits for what it loads, then shows the screen with it', async () => {
    // Replaced by the promise's resolver once load runs, so the test decides when loading ends.
    let release: (value: string) => void = () => {};
    show(() => new Promise((resolve) => (release = resolve)));
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByRole('heading', { name: 'Room r-1' })).toBeNull();
    // act lets the promise's handler and the state update it causes finish before the heading is
    // looked up.
    await act(async () => release('r-1'));
    expect(screen.getByRole('heading', { name: 'Room r-1' })).toBeTruthy();
  });

  it.each([
    ['nothing there', async () => null],
    ['a refusal', async () => Promise.reject(new HTTPException(404))],
  ])('shows "Not Found" with its way back for %s', async (_what, load) => {
    show(load);
    await screen.findByRole('heading', { name: 'Not Found' });
    expect(screen.getByRole('button', { name: 'Go to the home page' })).toBeTruthy();
  });

  it('offers "Try again" when the server is out of reach, and loads again on it', async () => {
    // The queued answers are used in order: the first load fails with ServerError, the retry gets
    // "r-2".
    const load = vi
      .fn<() => Promise<string | null>>()
      .mockRejectedValueOnce(new ServerError('down'))
      .mockResolvedValueOnce('r-2');
    show(load);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Room r-2' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
