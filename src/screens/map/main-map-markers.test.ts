/*
 * Checks how event points and marks become markers, and what a selection change redraws. The fake
 * icon makers return pictures whose names spell out the arguments they were called with, so
 * comparing names shows which picture was asked for without drawing one. Redraws are fed the
 * markers and groups of a full build, as on the map.
 */
import { describe, expect, it } from 'vitest';
import { EventMapPoint } from '../../models/map/event-map-point';
import { mapPointJson } from '../../models/map/map-fixtures';
import { MarkItem } from '../../models/marks/mark-item';
import type { MarkerImage } from '../../platform/map-view';
import type { ClusteredMarker } from '../../states/map/clustered-marker';
import { LatLng } from '../../utils/base/lat-lng';
import { buildEventMarkers, buildUserMarkers, redrawEventMarkers } from './main-map-markers';

const image = (name: string): MarkerImage => ({
  name,
  png: new Uint8Array(1),
  width: 1,
  height: 1,
  pixelRatio: 1,
});
/**
 * The group's size wins over the selection here, as in the real icon, so a group's name never says
 * "selected".
 */
const eventIcon = async (_c: unknown, group: ClusteredMarker, selected: boolean, promoted: boolean) =>
  image(
    group.count > 1
      ? `group-${group.count}${group.isPromoted ? '-promoted' : ''}`
      : `one${promoted ? '-promoted' : ''}${selected ? '-selected' : ''}`,
  );

const point = (id: string, lat: number, fields: Record<string, unknown> = {}) =>
  EventMapPoint.fromJson(mapPointJson({ id, location: { lat, lon: 37.6 }, ...fields }));
const points = (...list: EventMapPoint[]) => new Map(list.map((p) => [p.id, p]));
/**
 * Gives id, picture name and z-index in drawing order, for example "b group-2-promoted 5".
 */
const summary = (markers: Iterable<{ id: string; icon: MarkerImage; zIndex: number }>) =>
  [...markers].map((m) => `${m.id} ${m.icon.name} ${m.zIndex}`);

describe('event markers', () => {
  it('one marker per exact position: the later point of a group with its picture, a promoted group raised', async () => {
    const held = points(
      point('a', 55.7),
      point('b', 55.7, { is_promoted: true }),
      point('c', 55.70000001),
      point('d', 55.8),
    );
    const { markers, groups } = await buildEventMarkers(held, null, eventIcon, () => {});
    // Point a is put first, then b at the same position raises the count to 2, promotes the group
    // and replaces a. Point c differs by 0.00000001 of a degree and still stands alone.
    expect(summary(markers.values())).toEqual(['b group-2-promoted 5', 'c one 0', 'd one 0']);
    expect(groups.get(new LatLng(55.7, 37.6).key)?.count).toBe(2);
  });

  it('a redraw after a tap makes pictures only for the marker selected before and the one selected now', async () => {
    const held = points(point('a', 55.7), point('b', 55.8), point('c', 55.9));
    const first = await buildEventMarkers(held, new LatLng(55.7, 37.6), eventIcon, () => {});
    const before = [...first.markers.values()];
    expect(summary(before)[0]).toBe('a one-selected 10');
    const after = await redrawEventMarkers(before, held, first.groups, new LatLng(55.8, 37.6), eventIcon);
    // Marker a is redrawn because its z-index of 10 says it was drawn selected, and b because it
    // is selected now.
    expect(summary(after)).toEqual(['a one 0', 'b one-selected 10', 'c one 0']);
    // The very same object, not an equal one: c was passed through without a new picture.
    expect(after[2]).toBe(before[2]);
    held.delete('c');
    // With c gone from the points its marker is dropped, while b loses its selection and stays.
    expect(await redrawEventMarkers(after, held, first.groups, null, eventIcon)).toHaveLength(2);
  });
});

describe('mark markers', () => {
  const mark = (id: string, lat: number, avatar?: string) =>
    MarkItem.fromJson({
      id,
      name: 'Here',
      user: { id: `u-${id}`, name: id, avatar: avatar ?? null },
      location: { lat, lon: 37.6 },
      address: 'Somewhere',
      emojis: [],
      stories: [],
      created_at: '2024-06-01T10:00:00Z',
    });

  it('a mark whose avatar fails gets no marker; the others are drawn', async () => {
    const marks = new Map(
      [mark('m1', 55.7, 'http://x/broken.png'), mark('m2', 55.8, 'http://x/ok.png'), mark('m3', 55.9)].map(
        (m) => [m.id, m],
      ),
    );
    const failed: string[] = [];
    const { markers } = await buildUserMarkers(
      marks.keys(),
      (id) => marks.get(id),
      null,
      async (avatar) => {
        // Only m1 throws; the failure has to stay with that mark and not reject the whole build.
        if (avatar?.includes('broken')) throw new Error('no avatar');
        return image(avatar ?? 'no-avatar');
      },
      () => {},
      (m) => failed.push(m.id),
    );
    expect([...markers.keys()]).toEqual(['m2', 'm3']);
    expect(failed).toEqual(['m1']);
  });
});
