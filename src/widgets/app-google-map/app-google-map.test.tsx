/*
 * Pins how the map widget picks its starting camera, hands over its controller and treats the
 * focus while the map is made. Each rendering test installs a fresh fake platform before it
 * renders, because the widget asks the platform for its map in an effect on mount. The map arrives
 * through a promise, so an empty async act lets it settle before the controller or the focus is
 * checked.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MapController } from '../../platform/map-view';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { Completer } from '../../utils/base/completer';
import { appLifecycleEvents } from '../../utils/core/app-lifecycle';
import { AppGoogleMap, defaultCamera } from './app-google-map';

describe('AppGoogleMap', () => {
  it.each([
    ['a place', { lat: 1.5, lon: 2.5 }, { lat: 55.75, lon: 37.62 }, [1.5, 2.5]],
    ['only the city', null, { lat: 55.75, lon: 37.62 }, [55.75, 37.62]],
    ['a place without a latitude', { lon: 2.5 }, { lat: 55.75, lon: 37.62 }, [55.75, 2.5]],
    ['neither', null, null, [55.75583, 37.61778]],
  ])('opens on %s at zoom 11.5, north up', (_, location, city, [latitude, longitude]) => {
    // Latitude and longitude fall back separately: a place of only lon 2.5 with the city at 55.75,
    // 37.62 opens at 55.75, 2.5.
    expect(defaultCamera(location, city)).toEqual({
      target: expect.objectContaining({ latitude, longitude }),
      zoom: 11.5,
      bearing: 0,
      tilt: 0,
    });
  });

  it('hands its controller over once and, on Android, restores the style at every return', async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    const completer = new Completer<MapController>();
    const earlier = { name: 'earlier' } as unknown as MapController;
    render(<AppGoogleMap mapController={completer} markers={[]} cityLocation={null} />);
    await act(async () => {});
    expect(await completer.future).toBe(fake.maps.current);
    // A second completion must change nothing: the future still yields the map's own controller.
    completer.complete(earlier);
    expect(await completer.future).toBe(fake.maps.current);
    expect(fake.maps.current.styles).toEqual([]);
    await act(async () => {
      appLifecycleEvents.emit('paused');
      appLifecycleEvents.emit('resumed');
      appLifecycleEvents.emit('resumed');
    });
    // One call for each of the two resumes and none for the pause or the mount.
    expect(fake.maps.current.styles).toEqual(['[]', '[]']);
  });

  it.each([
    ['a field, its page shown: the keyboard closes', 'input', false, null],
    ['a field, a page over it: the field there keeps the focus', 'input', true, 'search'],
    ['a button, its page shown: the button keeps the focus', 'button', false, 'button'],
  ])('made while %s has the focus', async (_, focused, covered, focusedType) => {
    setPlatform(createFakePlatform());
    // React runs ref callbacks before the widget's effect notes the focused element, so this
    // control counts as focused before the map was asked for.
    const take = (element: HTMLElement | null) => element?.focus();
    render(
      <>
        <div inert={covered}>
          <AppGoogleMap mapController={new Completer<MapController>()} markers={[]} cityLocation={null} />
        </div>
        {focused === 'input' ? (
          <input type="search" aria-label="Search" ref={take} />
        ) : (
          <button type="button" ref={take}>
            More
          </button>
        )}
      </>,
    );
    await act(async () => {});
    // After a blur the active element has no type, which reads as null here.
    expect((document.activeElement as HTMLInputElement | null)?.type ?? null).toBe(focusedType);
  });

  it('leaves the focus to a field taken while the map was being made', async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    // Bound before the spy takes the method's place, so make still reaches the fake's own
    // creation.
    const make = fake.maps.create.bind(fake.maps);
    let finish = () => {};
    vi.spyOn(fake.maps, 'create').mockImplementation(
      (options) => new Promise((resolve) => (finish = () => resolve(make(options)))),
    );
    render(
      <>
        <AppGoogleMap mapController={new Completer<MapController>()} markers={[]} cityLocation={null} />
        <input type="search" aria-label="Search" />
      </>,
    );
    await act(async () => {});
    // Focused only after the map was asked for, so the widget must not blur it when finish
    // delivers the map.
    screen.getByRole('searchbox', { name: 'Search' }).focus();
    await act(async () => finish());
    expect(document.activeElement).toBe(screen.getByRole('searchbox', { name: 'Search' }));
  });
});
