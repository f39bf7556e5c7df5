/*
 * Checks the port that navigationOf returns against a real NavigatorState whose pages draw
 * nothing, so what the port reports can be compared with what the stack holds without any
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { navigationOf } from './navigation-handle';
import { AppRoute, NavigatorState } from './navigator-state';

function root() {
  return new NavigatorState({
    onGenerateRoute: (settings) => new AppRoute(() => null, { settings }),
    initialRoute: '/events/map',
  });
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

describe('the navigation port over the root navigator', () => {
  it('pushes, tells the route on top with its arguments, and pops with a result', async () => {
    const navigator = root();
    const port = navigationOf(navigator);
    const closed = port.pushNamed('/chat/detail', { id: 'r1' });
    expect(port.currentRoute()).toEqual({ name: '/chat/detail', arguments: { id: 'r1' } });
    expect(port.pop('left')).toBe(true);
    await expect(closed).resolves.toBe('left');
    // Only the initial route is left by now, and a navigator refuses to pop its last one.
    expect(port.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/events/map']);
  });

  it('removes the routes down to the first one kept, or all of them', () => {
    const navigator = root();
    const port = navigationOf(navigator);
    void port.pushNamed('/search');
    void port.pushNamed('/user/7');
    // Routes leave from the top until one passes the test: /user/7 goes, then /search, and
    // /events/map stays beneath the new route.
    void port.pushNamedAndRemoveUntil('/event/1', (route) => route.name === '/events/map');
    expect(names(navigator)).toEqual(['/events/map', '/event/1']);
    port.replaceAllWith('/welcome');
    expect(names(navigator)).toEqual(['/welcome']);
  });

  it('says whether a back swipe is under way', () => {
    const navigator = root();
    const port = navigationOf(navigator);
    // The port reads the navigator's flag at each call, so the same port sees both changes.
    navigator.didStartUserGesture();
    expect(port.isUserGestureInProgress()).toBe(true);
    navigator.didStopUserGesture();
    expect(port.isUserGestureInProgress()).toBe(false);
  });
});
