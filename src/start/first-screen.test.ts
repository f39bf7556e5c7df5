/*
 * Checks which route's code is requested early for a given stored welcome flag. The route loader
 * is a mock, so its recorded calls are the result, and a fake store supplies the flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/preferences';
import { preloadRoute } from '../screens/on-generate-route';
import { preloadLikelyFirstScreen } from './first-screen';

vi.mock('../screens/on-generate-route', () => ({ preloadRoute: vi.fn(() => Promise.resolve()) }));
// The code a returning start fetches beside the tabs is not what these tests are about.
vi.mock('./session-check', () => ({}));
vi.mock('../states/map/city-state', () => ({}));
vi.mock('../screens/map/main-map-screen', () => ({}));

describe('preloadLikelyFirstScreen', () => {
  // The mock is shared, and calls left from an earlier case would break the exact lists compared
  // below.
  beforeEach(() => vi.mocked(preloadRoute).mockClear());

  it.each([
    ['a newcomer', null, '/welcome'],
    ['someone who saw the welcome pages', 'true', '/events/map'],
  ])('loads the screen %s ends on', (_who, seen, route) => {
    const preferences = new FakePreferences();
    if (seen) preferences.values.set('userHasSeenWelcome', seen);
    preloadLikelyFirstScreen(preferences);
    // Exactly one call with one argument: a second preload would fail too.
    expect(vi.mocked(preloadRoute).mock.calls).toEqual([[route]]);
  });

  it('leaves a damaged flag to the first route instead of failing the start', () => {
    const preferences = new FakePreferences();
    preferences.values.set('userHasSeenWelcome', '{not json');
    expect(() => preloadLikelyFirstScreen(preferences)).not.toThrow();
    expect(preloadRoute).not.toHaveBeenCalled();
  });
});
