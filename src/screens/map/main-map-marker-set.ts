import type { EventCategoryType } from '../../enums/event-category-type';
import { MapDataType } from '../../enums/map-data-type';
import type { EventMapPoint } from '../../models/map/event-map-point';
import type { MarkItem } from '../../models/marks/mark-item';
import type { MapMarker, MarkerImage } from '../../platform/map-view';
import type { ClusteredMarker } from '../../states/map/clustered-marker';
import type { LatLng } from '../../utils/base/lat-lng';
import { log } from '../../utils/base/log';
import { MapUtils } from '../../utils/core/map/map-utils';
import { reportError } from '../../utils/core/report-error';
import type { MainMapHolders } from './main-map-holders';
import {
  BOTTOM_CENTRE,
  buildEventMarkers,
  buildUserMarkers,
  eventMarkerIcon,
  PROMOTED_Z_INDEX,
  redrawEventMarkers,
  redrawUserMarkers,
} from './main-map-markers';

export const NEW_EVENT_POINT_ID = 'possibleNewEventPoint';
const EVENT_MARKER_SIZE = 46;
const NEW_EVENT_MARKER_ASSET = 'assets/images/icons/map_marker.svg';

const NO_AVATAR_FRAMES = {
  plain: 'assets/images/icons/user_map_marker_wrap_no_avatar.svg',
  plainActive: 'assets/images/icons/user_map_marker_wrap_no_avatar_active.svg',
  story: 'assets/images/icons/user_with_story_map_marker_wrap_no_avatar.svg',
  storyActive: 'assets/images/icons/user_with_story_map_marker_wrap_no_avatar_active.svg',
} as const;

function samePosition(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || a?.equals(b) === true;
}

/** What the markers need of the screen: whether it is shown, its redraw, and the markers' taps. */
export interface MarkerSetHost {
  isMounted(): boolean;
  rebuild(): void;
  onEventMarkerTap(point: EventMapPoint): void;
  onUserMarkerTap(mark: MarkItem): void;
}

/**
 * The home map's markers of the shown type, their groups and the point of a new event: built in
 * full after a load, and redrawn only where the selection changed.
 */
export class MainMapMarkerSet {
  /** The shown markers but the own-position one, which the view adds. */
  markers: MapMarker[] = [];
  clusteredMarkers = new Map<string, ClusteredMarker>();
  newEventPoint: LatLng | null = null;
  isUpdatingMarkers = false;
  /** A rebuild asked for while one ran: it runs once the running one ends, so no load is lost. */
  private markersAskedAgain = false;
  /** The latest redraw asked for: an earlier one still making pictures leaves the markers to it. */
  private redrawAsked = 0;

  constructor(
    private readonly holders: MainMapHolders,
    private readonly host: MarkerSetHost,
  ) {}

  getEventMarkerIcon(
    category: EventCategoryType,
    group: ClusteredMarker,
    isSelected: boolean,
    isPromoted: boolean,
  ): Promise<MarkerImage> {
    return eventMarkerIcon(category, group, isSelected, isPromoted);
  }

  async getUserMarkerIcon(
    avatar: string | undefined,
    group: ClusteredMarker,
    hasStories: boolean,
    isSelected: boolean,
  ): Promise<MarkerImage | null> {
    if (group.count >= 2) return MapUtils.getClusterMarker(group.count, isSelected, false);
    if (avatar) return MapUtils.bitmapDescriptorForUser(avatar, hasStories, isSelected);
    const frame = hasStories
      ? isSelected
        ? NO_AVATAR_FRAMES.storyActive
        : NO_AVATAR_FRAMES.story
      : isSelected
        ? NO_AVATAR_FRAMES.plainActive
        : NO_AVATAR_FRAMES.plain;
    return MapUtils.bitmapDescriptorFromSvgAsset(frame, {
      width: EVENT_MARKER_SIZE,
      height: EVENT_MARKER_SIZE,
    });
  }

  async getNewEventMarker(): Promise<MapMarker | null> {
    const icon = await MapUtils.bitmapDescriptorFromSvgAsset(NEW_EVENT_MARKER_ASSET, {
      width: EVENT_MARKER_SIZE,
      height: EVENT_MARKER_SIZE,
    });
    const point = this.newEventPoint;
    if (!point) return null;
    return { id: NEW_EVENT_POINT_ID, position: point, icon, anchor: BOTTOM_CENTRE, zIndex: PROMOTED_Z_INDEX };
  }

  private selectedPosition(type: MapDataType): LatLng | null {
    return type === MapDataType.events
      ? this.holders.eventsMap.selectedPosition
      : this.holders.marksMap.selectedPosition;
  }

  private readonly eventIcon = this.getEventMarkerIcon.bind(this);
  private readonly userIcon = this.getUserMarkerIcon.bind(this);
  private readonly markOf = (id: string) => this.holders.marks.getMark(id);
  private readonly noUserImage = (mark: MarkItem, error: unknown) =>
    log('Mark without a marker: ', mark.id, ', ', error instanceof Error ? error.message : String(error));

  setMarkers(markers: MapMarker[]): void {
    if (!this.host.isMounted()) return;
    this.markers = markers;
    this.host.rebuild();
  }

  /** A full rebuild of the shown type's markers; one asked for while another runs follows it. */
  async updateMarkers(): Promise<void> {
    if (this.isUpdatingMarkers) {
      this.markersAskedAgain = true;
      return;
    }
    this.isUpdatingMarkers = true;
    try {
      const type = this.holders.mainMap.selectedMapDataType;
      const selected = this.selectedPosition(type);
      const build =
        type === MapDataType.events
          ? await buildEventMarkers(this.holders.eventsMap.points, selected, this.eventIcon, (point) =>
              this.host.onEventMarkerTap(point),
            )
          : await buildUserMarkers(
              this.holders.marksMap.ids,
              this.markOf,
              selected,
              this.userIcon,
              (mark) => this.host.onUserMarkerTap(mark),
              this.noUserImage,
            );
      if (this.holders.mainMap.selectedMapDataType !== type) return;
      // Built for a selection that changed meanwhile: built again, so that the load still shows.
      if (!samePosition(this.selectedPosition(type), selected)) {
        this.markersAskedAgain = true;
        return;
      }
      const set = [...build.markers.values()];
      if (this.newEventPoint) {
        const marker = await this.getNewEventMarker();
        if (marker) set.push(marker);
      }
      this.setMarkers(set);
      this.clusteredMarkers = new Map(build.groups);
    } finally {
      this.isUpdatingMarkers = false;
      if (this.markersAskedAgain) {
        this.markersAskedAgain = false;
        this.updateMarkers().catch((error: unknown) => reportError(error, 'map markers'));
      }
    }
  }

  /**
   * After a selection change: new pictures only for the marker drawn selected and the one selected now.
   * Pictures take a while to make, so taps, loads and redraws overlap: only the latest redraw puts
   * its set on the map, and only once it was made from the markers and the selection as they are.
   */
  async redrawMarkers(): Promise<void> {
    const asked = ++this.redrawAsked;
    for (;;) {
      const type = this.holders.mainMap.selectedMapDataType;
      const from = this.markers;
      const selected = this.selectedPosition(type);
      const shown = from.filter((marker) => marker.id !== NEW_EVENT_POINT_ID);
      const set =
        type === MapDataType.events
          ? await redrawEventMarkers(
              shown,
              this.holders.eventsMap.points,
              this.clusteredMarkers,
              selected,
              this.eventIcon,
            )
          : await redrawUserMarkers(
              shown,
              (id) => this.holders.marksMap.ids.has(id),
              this.markOf,
              this.clusteredMarkers,
              selected,
              this.userIcon,
              this.noUserImage,
            );
      if (this.newEventPoint) {
        const marker = await this.getNewEventMarker();
        if (marker) set.push(marker);
      }
      if (asked !== this.redrawAsked || this.holders.mainMap.selectedMapDataType !== type) return;
      if (this.markers === from && samePosition(this.selectedPosition(type), selected)) {
        this.setMarkers(set);
        return;
      }
    }
  }

  removeNewEventMarker(): void {
    this.setMarkers(this.markers.filter((marker) => marker.id !== NEW_EVENT_POINT_ID));
  }

  /** The selected point (of the shown type) stands for two or more. */
  get selectedPointIsClustered(): boolean {
    const position =
      this.holders.mainMap.selectedMapDataType === MapDataType.events
        ? this.holders.eventsMap.selectedPoint?.position
        : this.holders.marksMap.selectedUserPoint?.latLng;
    if (!position) return false;
    return (this.clusteredMarkers.get(position.key)?.count ?? 0) >= 2;
  }

  isGroupAt(position: LatLng): boolean {
    return (this.clusteredMarkers.get(position.key)?.count ?? 1) >= 2;
  }
}
