import type { EventCategoryType } from '../../enums/event-category-type';
import { CategoryExtension } from '../../enums/event-category-type';
import type { EventMapPoint } from '../../models/map/event-map-point';
import type { MarkItem } from '../../models/marks/mark-item';
import type { MapMarker, MarkerImage } from '../../platform/map-view';
import { ClusteredMarker } from '../../states/map/clustered-marker';
import type { LatLng } from '../../utils/base/lat-lng';
import { MapUtils } from '../../utils/core/map/map-utils';

/** The selected marker lies over every other; a promoted group and the long-press point over plain ones. */
export const SELECTED_Z_INDEX = 10;
export const PROMOTED_Z_INDEX = 5;
export const BOTTOM_CENTRE = { x: 0.5, y: 1 } as const;

export type EventIcon = (
  category: EventCategoryType,
  group: ClusteredMarker,
  isSelected: boolean,
  isPromoted: boolean,
) => Promise<MarkerImage>;

export type UserIcon = (
  avatar: string | undefined,
  group: ClusteredMarker,
  hasStories: boolean,
  isSelected: boolean,
) => Promise<MarkerImage | null>;

const EVENT_MARKER_SIZE = 46;
const PROMOTED_MARKER_SIZE = 54;

/**
 * An event marker's picture: the group disc for two or more points, else the category's marker in
 * its form, larger when promoted.
 */
export const eventMarkerIcon: EventIcon = async (category, group, isSelected, isPromoted) => {
  if (group.count >= 2) return MapUtils.getClusterMarker(group.count, isSelected, group.isPromoted);
  const asset = isPromoted
    ? isSelected
      ? CategoryExtension.getPromotedActiveMapLogo(category)
      : CategoryExtension.getPromotedMapLogo(category)
    : isSelected
      ? CategoryExtension.getActiveMapLogo(category)
      : CategoryExtension.getMapLogo(category);
  const size = isPromoted ? PROMOTED_MARKER_SIZE : EVENT_MARKER_SIZE;
  return MapUtils.bitmapDescriptorFromSvgAsset(asset, { width: size, height: size });
};

/** A new marker set and the groups of its positions, as a full rebuild makes them. */
export interface MarkerBuild {
  markers: Map<string, MapMarker>;
  groups: Map<string, ClusteredMarker>;
}

/**
 * A set in which every position holds one marker: a marker put at a taken position replaces the
 * one there. Markers keep the order they were put in.
 */
class PositionedMarkers {
  readonly markers = new Map<string, MapMarker>();
  private readonly atPosition = new Map<string, string>();

  put(marker: MapMarker, replaceAtPosition: boolean): void {
    const key = marker.position.key;
    const there = this.atPosition.get(key);
    if (replaceAtPosition && there !== undefined) this.markers.delete(there);
    this.markers.set(marker.id, marker);
    this.atPosition.set(key, marker.id);
  }
}

/** A mark's picture; one that cannot be made is none, and the failure is handed on. */
async function userImage(
  icon: UserIcon,
  mark: MarkItem,
  group: ClusteredMarker,
  isSelected: boolean,
  onNoImage: (mark: MarkItem, error: unknown) => void,
): Promise<MarkerImage | null> {
  try {
    return await icon(mark.user.avatar, group, mark.stories.length > 0, isSelected);
  } catch (error) {
    onNoImage(mark, error);
    return null;
  }
}

function groupAt(groups: Map<string, ClusteredMarker>, position: LatLng): ClusteredMarker {
  const key = position.key;
  const group = groups.get(key);
  if (group) {
    group.inc();
    return group;
  }
  const fresh = new ClusteredMarker();
  groups.set(key, fresh);
  return fresh;
}

/** Names of what one grouped marker stands for, as its accessible label. */
class GroupLabels {
  private readonly names = new Map<string, string[]>();

  add(position: LatLng, name: string): string {
    const key = position.key;
    const names = this.names.get(key) ?? [];
    names.push(name);
    this.names.set(key, names);
    return names.join(', ');
  }
}

/**
 * One marker per distinct position of the event points, in the holder's order: a position shared
 * by several points shows the last of them with a picture made for the whole group.
 */
export async function buildEventMarkers(
  points: ReadonlyMap<string, EventMapPoint>,
  selected: LatLng | null,
  icon: EventIcon,
  onTap: (point: EventMapPoint) => void,
): Promise<MarkerBuild> {
  const set = new PositionedMarkers();
  const groups = new Map<string, ClusteredMarker>();
  const labels = new GroupLabels();
  for (const id of [...points.keys()]) {
    const point = points.get(id);
    if (!point) continue;
    const isSelected = point.position.equals(selected);
    const group = groupAt(groups, point.position);
    if (point.isPromoted) group.isPromoted = true;
    const label = labels.add(point.position, point.name);
    const image = await icon(point.category, group, isSelected, point.isPromoted);
    set.put(
      {
        id: point.id,
        position: point.position,
        icon: image,
        anchor: BOTTOM_CENTRE,
        zIndex: isSelected ? SELECTED_Z_INDEX : group.isPromoted ? PROMOTED_Z_INDEX : 0,
        label,
        onTap: () => onTap(point),
      },
      group.count > 1,
    );
  }
  return { markers: set.markers, groups };
}

/**
 * One marker per distinct position of the shown marks. A mark whose picture cannot be made gets
 * no marker (it still counts in its group); the others are drawn.
 */
export async function buildUserMarkers(
  ids: Iterable<string>,
  markOf: (id: string) => MarkItem | undefined,
  selected: LatLng | null,
  icon: UserIcon,
  onTap: (mark: MarkItem) => void,
  onNoImage: (mark: MarkItem, error: unknown) => void,
): Promise<MarkerBuild> {
  const set = new PositionedMarkers();
  const groups = new Map<string, ClusteredMarker>();
  const labels = new GroupLabels();
  for (const id of [...ids]) {
    const mark = markOf(id);
    if (!mark) continue;
    const isSelected = mark.latLng.equals(selected);
    const group = groupAt(groups, mark.latLng);
    const label = labels.add(mark.latLng, mark.user.name);
    const image = await userImage(icon, mark, group, isSelected, onNoImage);
    if (!image) continue;
    set.put(
      {
        id: mark.id,
        position: mark.latLng,
        icon: image,
        anchor: BOTTOM_CENTRE,
        zIndex: isSelected ? SELECTED_Z_INDEX : 0,
        label,
        onTap: () => onTap(mark),
      },
      group.count > 1,
    );
  }
  return { markers: set.markers, groups };
}

/**
 * The shown event markers after a selection change: only a marker drawn selected or selected now
 * gets a new picture; the groups are those of the last full rebuild. A marker whose point is gone
 * is dropped.
 */
export async function redrawEventMarkers(
  shown: readonly MapMarker[],
  points: ReadonlyMap<string, EventMapPoint>,
  groups: ReadonlyMap<string, ClusteredMarker>,
  selected: LatLng | null,
  icon: EventIcon,
): Promise<MapMarker[]> {
  const next: MapMarker[] = [];
  for (const marker of shown) {
    const point = points.get(marker.id);
    if (!point) continue;
    const isSelected = point.position.equals(selected);
    if (marker.zIndex !== SELECTED_Z_INDEX && !isSelected) {
      next.push(marker);
      continue;
    }
    const group = groups.get(point.position.key);
    const image = await icon(point.category, group ?? new ClusteredMarker(), isSelected, point.isPromoted);
    const promoted = group ? group.isPromoted : point.isPromoted;
    next.push({
      ...marker,
      icon: image,
      zIndex: isSelected ? SELECTED_Z_INDEX : promoted ? PROMOTED_Z_INDEX : 0,
    });
  }
  return next;
}

/** As `redrawEventMarkers`, for marks; a mark no longer shown, or whose picture fails, is dropped. */
export async function redrawUserMarkers(
  shown: readonly MapMarker[],
  isShown: (id: string) => boolean,
  markOf: (id: string) => MarkItem | undefined,
  groups: ReadonlyMap<string, ClusteredMarker>,
  selected: LatLng | null,
  icon: UserIcon,
  onNoImage: (mark: MarkItem, error: unknown) => void,
): Promise<MapMarker[]> {
  const next: MapMarker[] = [];
  for (const marker of shown) {
    const mark = isShown(marker.id) ? markOf(marker.id) : undefined;
    if (!mark) continue;
    const isSelected = mark.latLng.equals(selected);
    if (marker.zIndex !== SELECTED_Z_INDEX && !isSelected) {
      next.push(marker);
      continue;
    }
    const group = groups.get(mark.latLng.key) ?? new ClusteredMarker();
    const image = await userImage(icon, mark, group, isSelected, onNoImage);
    if (!image) continue;
    next.push({ ...marker, icon: image, zIndex: isSelected ? SELECTED_Z_INDEX : 0 });
  }
  return next;
}
