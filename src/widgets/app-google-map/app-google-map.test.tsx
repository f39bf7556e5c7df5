import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MapController } from '../../platform/map-view';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { appLifecycleEvents } from '../../utils/core/app-lifecycle';
import { Completer } from '../../utils/core/completer';
import { AppGoogleMap, defaultCamera } from './app-google-map';

describe('AppGoogleMap', () => {
  it.each([
    ['a place', { lat: 1.5, lon: 2.5 }, { lat: 55.75, lon: 37.62 }, [1.5, 2.5]],
    ['only the city', null, { lat: 55.75, lon: 37.62 }, [55.75, 37.62]],
    ['a place without a latitude', { lon: 2.5 }, { lat: 55.75, lon: 37.62 }, [55.75, 2.5]],
    ['neither', null, null, [55.75583, 37.61778]],
  ])('opens on %s at zoom 11.5, north up', (_, location, city, [latitude, longitude]) => {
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
    completer.complete(earlier);
    expect(await completer.future).toBe(fake.maps.current);
    expect(fake.maps.current.styles).toEqual([]);
    await act(async () => {
      appLifecycleEvents.emit('paused');
      appLifecycleEvents.emit('resumed');
      appLifecycleEvents.emit('resumed');
    });
    expect(fake.maps.current.styles).toEqual(['[]', '[]']);
  });

  it.each([
    ['its page is shown: the keyboard closes', false, null],
    ['a page lies over it: the field there keeps the focus', true, 'search'],
  ])('made while a field has the focus and %s', async (_, covered, focusedType) => {
    setPlatform(createFakePlatform());
    render(
      <>
        <div inert={covered}>
          <AppGoogleMap mapController={new Completer<MapController>()} markers={[]} cityLocation={null} />
        </div>
        <input type="search" aria-label="Search" ref={(field) => field?.focus()} />
      </>,
    );
    await act(async () => {});
    expect((document.activeElement as HTMLInputElement | null)?.type ?? null).toBe(focusedType);
  });
});
