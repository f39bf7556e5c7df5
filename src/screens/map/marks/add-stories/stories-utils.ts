import { createElement } from 'react';
import { S } from '../../../../i18n/s';
import type { MarkItem } from '../../../../models/marks/mark-item';
import { MainMapState } from '../../../../states/map/main-map-state';
import { MarksMapState } from '../../../../states/marks/marks-map-state';
import { appStates } from '../../../../utils/core/app-states';
import { MapUtils } from '../../../../utils/core/map/map-utils';
import { showCupertinoModalPage } from '../../../../widgets/core/dialogs/cupertino-modal-page';
import { showModalPage } from '../../../../widgets/core/dialogs/show-dialog';
import { missingStoryPermissions, StoriesAddingType } from './story-permissions';

export { StoriesAddingType };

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
      const { StoriesNavigator } = await import('./stories-navigator');
      await showModalPage(() => createElement(StoriesNavigator, { type, markId }), { label: S.of().stories });
      return;
    }
    if (!showPermissionModal) return;
    const { CreateStoryPermissions } = await import('./create-story-permissions');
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
