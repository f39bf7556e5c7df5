import { createElement } from 'react';
import { S } from '../i18n/s';
import type { MarkItem } from '../models/marks/mark-item';
import type { PermissionKind, PermissionStatus } from '../platform/permissions';
import { platform } from '../platform/platform';
import { MainMapState } from '../states/map/main-map-state';
import { MarksMapState } from '../states/marks/marks-map-state';
import { isIOSLook } from '../theme/target-platform';
import { appStates } from '../utils/core/app-states';
import { MapUtils } from '../utils/core/map/map-utils';
import { showCupertinoModalPage } from '../widgets/core/dialogs/cupertino-modal-page';
import { showModalPage } from '../widgets/core/dialogs/show-dialog';

/** What captured media is for: a mark being created, or one story of an existing mark. */
export enum StoriesAddingType {
  createMark = 'createMark',
  addStory = 'addStory',
}

export enum StoriesPermission {
  camera = 'camera',
  microphone = 'microphone',
  gallery = 'gallery',
}

export const galleryPermission = (): PermissionKind => (isIOSLook() ? 'photos' : 'storage');

const allowed = (status: PermissionStatus) => status === 'granted';
const galleryAllowed = (status: PermissionStatus) => status === 'granted' || status === 'limited';

/** The missing ones, read one after another: microphone, camera, gallery. */
export async function missingStoryPermissions(): Promise<StoriesPermission[]> {
  const permissions = platform().permissions;
  const microphone = await permissions.status('microphone');
  const camera = await permissions.status('camera');
  const gallery = await permissions.status(galleryPermission());
  const missing: StoriesPermission[] = [];
  if (!allowed(microphone)) missing.push(StoriesPermission.microphone);
  if (!allowed(camera)) missing.push(StoriesPermission.camera);
  if (!galleryAllowed(gallery)) missing.push(StoriesPermission.gallery);
  return missing;
}

export const StoriesUtils = {
  /**
   * The capture flow, after the permissions it needs; the permission page leads through the
   * missing ones once. Completes when the flow or the permission page has closed.
   */
  async openStoryCreating(
    type: StoriesAddingType,
    markId?: string,
    showPermissionModal = true,
  ): Promise<void> {
    if ((await missingStoryPermissions()).length === 0) {
      const { StoriesNavigator } = await import('../screens/map/marks/add-stories/stories-navigator');
      await showModalPage(() => createElement(StoriesNavigator, { type, markId }), { label: S.of().stories });
      return;
    }
    if (!showPermissionModal) return;
    const { CreateStoryPermissions } = await import(
      '../screens/map/marks/add-stories/create-story-permissions'
    );
    await showCupertinoModalPage(() => createElement(CreateStoryPermissions), { label: S.of().camera });
    await StoriesUtils.openStoryCreating(type, markId, false);
  },

  /** The viewer's "See on the map": the mark shown, selected and looked at, its panel open. */
  async showMarkOnTheMap(mark: MarkItem): Promise<void> {
    const marksMap = appStates.lookup(MarksMapState);
    marksMap.addPoint(mark);
    marksMap.selectedPosition = mark.latLng;
    await MainMapState.closeAllPanels();
    await MapUtils.animateTo(
      MainMapState.mapFutureController,
      { lat: mark.location.lat, lon: mark.location.lon },
      { zoomBy: 15 },
    );
    MainMapState.userItemPanelController.animatePanelToSnapPoint();
  },
};
