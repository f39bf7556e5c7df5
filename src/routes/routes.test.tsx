/*
 * Opens names through the real route table in a real navigator, over a fake platform, and checks
 * which screen and which route come out. Screens that draw a placeholder are told apart by its
 * heading; the user and event pages by the request they send. The screens' code is really
 * imported, which is why the waits are longer than usual. The last group checks the path patterns
 * alone, without rendering.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse, setUpApp } from '../api/test-support';
import { NavigatorState } from '../libs/navigator/navigator-state';
import { NavigatorView } from '../libs/navigator/navigator-view';
import { createFakePlatform, setPlatform } from '../platform/platform';
import { onGenerateRoute, preloadRoute } from './on-generate-route';
import { Routes } from './routes';

/**
 * Mounts a navigator at the given name and waits for a placeholder. Finding none gives null
 * instead of a failure, so pages without one can be tested too, but the full ten seconds pass
 * first.
 */
async function open(name: string, args?: unknown) {
  const navigator = new NavigatorState({ onGenerateRoute, initialRoute: name, initialArguments: args });
  render(<NavigatorView state={navigator} />);
  const placeholder = await screen
    .findByTestId('placeholder-screen', {}, { timeout: 10_000 })
    .catch(() => null);
  return { navigator, title: placeholder?.querySelector('h1')?.textContent ?? null, placeholder };
}

describe('route table', () => {
  beforeEach(() => {
    setPlatform(createFakePlatform());
  });

  it.each([['/general-chat/g1', undefined, 'GeneralChatDetailScreen']])(
    '%s opens its screen',
    async (name, args, expected) => {
      const { title, navigator } = await open(name, args);
      expect(title).toBe(expected);
      expect(navigator.currentRoute?.settings.name).toBe(name);
    },
  );

  // Near misses of the id patterns (a trailing slash, no id, another letter case, an extra
  // segment), an unknown path, two ids that are refused, and a route lacking its arguments.
  it.each([
    '/event/42/',
    '/event/',
    '/Event/42',
    '/general-chat/g1/more',
    '/no/such/page',
    '/event/..',
    '/event/%2e%2e',
    '/events/album', // a path that needs arguments, opened without them
  ])(
    '%s opens the not-found page, a route without a name that keeps the path as its address',
    async (name) => {
      const { placeholder, navigator } = await open(name);
      expect(placeholder).toBeNull();
      // The empty name comes from `page`, which fills it in when the settings are dropped; the
      // address is passed separately and survives.
      expect(navigator.currentRoute?.settings.name).toBe('');
      expect(navigator.currentRoute?.address).toBe(name);
    },
  );

  it('passes the id from the path to the screen', async () => {
    const { placeholder } = await open('/general-chat/anna');
    expect(placeholder?.textContent).toContain('Id: anna');
  });

  it('/user/u-7 opens the user page, which loads that user by the id in its path', async () => {
    const asked: string[] = [];
    // Records the path of each request and answers 404, so the page ends on a heading the test can
    // wait for without any user data.
    setUpApp(async (url) => {
      asked.push(new URL(url).pathname);
      return jsonResponse(404, {});
    });
    await open('/user/u-7');
    await screen.findByRole('heading', { name: 'Not Found' }, { timeout: 10_000 });
    // The whole list is compared, so a second request or one for another id fails the test.
    expect(asked).toEqual(['/api/v1/unauth/user/u-7/']);
  }, 15_000);

  it('/event/42 opens the event page, which loads that event', async () => {
    const asked: string[] = [];
    setUpApp(async (url) => {
      asked.push(new URL(url).pathname);
      return jsonResponse(404, {});
    });
    await open('/event/42');
    await screen.findByRole('heading', { name: 'Not Found' }, { timeout: 12_000 });
    expect(asked).toEqual(['/api/v1/unauth/event/42/']);
    // It loads the event page's code on its way: under a busy machine that takes more than the default.
  }, 15_000);

  it.each([['/general-chat/g1', 'GeneralChatDetailScreen']])(
    '%s, preloaded, shows its screen in the first render without a loader',
    async (name, title) => {
      await preloadRoute(name);
      render(<NavigatorView state={new NavigatorState({ onGenerateRoute, initialRoute: name })} />);
      // Queried right after the render with no waiting, so a loader shown even briefly would be
      // caught.
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
      expect(screen.getByTestId('placeholder-screen').querySelector('h1')?.textContent).toBe(title);
    },
  );
});

describe('path patterns', () => {
  it('builds and reads paths, refusing an id that is not one segment', () => {
    expect(Routes.eventItem.getPath('42')).toBe('/event/42');
    expect(Routes.generalChatDetail.getIdFromPath('/general-chat/g-1')).toBe('g-1');
    // Reading a path without an id gives an empty object, while building one from an empty id or
    // one with a slash throws.
    expect(Routes.userDetail.getPathData('/user/')).toEqual({});
    expect(() => Routes.userDetail.getPath('a/b')).toThrow(RangeError);
    expect(() => Routes.userDetail.getPath('')).toThrow(RangeError);
  });
});
