/*
 * Draws the two sliding panels above the map: a preview of the one selected mark, and a scrolling
 * list of the marks behind a grouped marker. Both take the selected mark from `MarksMapState` and
 * size themselves from the measured layer height. The caller owns the panel controllers and does
 * the actual removal through `onMarkRemove`. The list panel also fills `ClusteredMarkListState`
 * and, once it has really been opened, empties it again on closing.
 */
import { useRef, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppDecorations } from '../../../constants/app-decorations';
import { ScrollController } from '../../../controllers/scroll-controller';
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { SlidingUpPanel } from '../../../libs/slide-up/panel';
import type { PanelController } from '../../../libs/slide-up/panel-controller';
import { SlideUpPanelContainer } from '../../../libs/slide-up/slide-up-container';
import { Routes } from '../../../routes/routes';
import { AuthState } from '../../../states/auth-state';
import { ClusteredMarkListState } from '../../../states/marks/clustered-mark-list-state';
import { MarksMapState } from '../../../states/marks/marks-map-state';
import { MarksState } from '../../../states/marks/marks-state';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { useWatch } from '../../../utils/base/use-watch';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { timeAgo } from '../../../utils/core/relative-time';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { LoadingIndicator } from '../../../widgets/core/loading-indicator';
import { MarkRemoveButton } from '../../../widgets/marks/mark-remove-button';
import { StoryThymbnail } from '../../../widgets/marks/story-thymbnail';
import { MAIN_PANEL_SNAP_POINT } from '../main-map-panel';
import { NoConnectionBlock } from '../map-list-blocks';
import { useLayerHeight } from '../use-layer-height';
import { MapUserMarkList, MarkReactions } from './map-user-mark-list';
import { openSingleStoryMode } from './stories/open-viewers';
import './marks-panels.css';

/**
 * Height in pixels at which the preview rests; the panel wants it as a fraction of the full
 * height, hence the division below.
 */
const PREVIEW_SNAP = 154;

/** The selected mark above the map: owner, message, reactions; the owner's removal in the corner. */
export function UserItemMapPreviewPanel({
  panelController,
  onMarkRemove,
}: {
  panelController: PanelController;
  onMarkRemove: (markId: string) => void;
}) {
  const s = useS();
  // Subscribes to changes in the marks, so the remove button follows `selfMarkIsRemoving` while a
  // removal runs.
  useWatch(useAppState(MarksState));
  const marks = useAppState(MarksState);
  const auth = useAppState(AuthState);
  const [layer, height] = useLayerHeight();
  const mark = useAppState(MarksMapState).selectedUserPoint;
  // At a layer height of 800 this gives 708, and the snap point is 154 / 708, about 0.22. At
  // height 0 the sum is -92, so the lower bound of 155 applies; it keeps the divisor positive and
  // the snap fraction below 1.
  const full = Math.max(PREVIEW_SNAP + 1, height - 56 - 56 + 20);
  const openOwner = () => {
    // The panel stays mounted without a selection, so `mark` can be null here.
    if (!mark) return;
    GAnalyticsService.logEvent('go_to_user_mark_from_map');
    rootNavigator()
      .pushNamed(Routes.userDetail.getPath(mark.user.id))
      .catch((error: unknown) => reportError(error, 'open user'));
  };
  // Without the null check on `userId`, a missing account would be compared with the owner's id. A
  // true result replaces the mark's age with the remove button.
  const isSelf = mark !== null && auth.userId !== null && auth.userId === mark.user.id;
  return (
    <div ref={layer} className="main-map-panel-layer mark-preview-panel">
      <SlidingUpPanel
        controller={panelController}
        maxHeight={full}
        minHeight={0}
        snapPoint={PREVIEW_SNAP / full}
        borderRadius={AppDecorations.slideUpPanelRadius}
        panelBuilder={() => (
          <SlideUpPanelContainer
            withDragIcon
            child={
              mark ? (
                <section className="mark-preview" aria-label={mark.user.name}>
                  <button
                    type="button"
                    className="mark-row-tap"
                    aria-label={mark.user.name}
                    onClick={openOwner}
                  />
                  <div className="mark-row-head">
                    <StoryThymbnail
                      avatar={mark.user.avatar}
                      size={75}
                      hasStories={mark.stories.length > 0}
                      isViewed={mark.isViewed}
                      thumbnailType={ImageThumbnailType.medium}
                      label={`${s.stories}: ${mark.user.name}`}
                      onTap={() => openSingleStoryMode(mark)}
                    />
                    <div className="mark-row-text">
                      <div className="mark-row-line">
                        <span className="mark-row-name">{mark.user.name}</span>
                        <span className="mark-row-corner">
                          {isSelf ? (
                            <MarkRemoveButton
                              isRemoving={marks.selfMarkIsRemoving}
                              onTap={() => {
                                // Logged on the tap itself, before the caller is told, so it
                                // counts requests to remove and not completed removals.
                                GAnalyticsService.logEvent('delete_mark_from_map');
                                onMarkRemove(mark.id);
                              }}
                            />
                          ) : (
                            <span className="mark-row-time">{timeAgo(mark.createdAt)}</span>
                          )}
                        </span>
                      </div>
                      <p className="mark-preview-message">{mark.name}</p>
                    </div>
                  </div>
                  <div className="mark-row-emojis" style={{ marginTop: 12 }}>
                    <MarkReactions mark={mark} />
                  </div>
                </section>
              ) : (
                // Until a single mark is selected and known; the panel is mostly closed meanwhile, so
                // the dots are only drawn, never announced.
                <div className="mark-preview-loading">
                  <LoadingIndicator size={30} decorative />
                </div>
              )
            }
          />
        )}
      />
    </div>
  );
}

/** The marks at one grouped marker, under its address; closed after use it forgets its rows. */
export function MapClusteredMarkListPanel({
  panelController,
  onClose,
  isClustered,
  onMarkRemove,
}: {
  panelController: PanelController;
  onClose: () => void;
  isClustered: boolean;
  onMarkRemove: (markId: string) => void;
}) {
  const s = useS();
  // The list state is shared and outlives this component, which is why closing the panel has to
  // empty it explicitly.
  const list = useWatch(useAppState(ClusteredMarkListState));
  const selected = useAppState(MarksMapState).selectedUserPoint;
  const [scrollController] = useState(() => new ScrollController());
  const [layer, height] = useLayerHeight();
  // Becomes true once the panel has slid to its snap point or beyond. Closing does nothing until
  // then, so a panel that never opened that far doesn't call `onClose` or wipe the list.
  const opened = useRef(false);
  // Lets `retry` and `onPanelClosed` read the newest props and selection, even when a version of
  // them from an earlier render is called.
  const latest = useRef({ onClose, isClustered, selected });
  latest.current = { onClose, isClustered, selected };

  // Reloads the group from the start after an error. It does nothing while a load is running or
  // when no mark is selected, and vibrates only once the load has finished without throwing.
  const retry = async () => {
    const mark = latest.current.selected;
    if (list.isLoading || !mark) return;
    await list.loadData(mark, { resetPrev: true });
    PhoneFeedback.vibrate();
  };

  // Cleans up after a real opening: tells the caller if needed, empties the list, scrolls back to
  // the top and gets ready for the next opening.
  const onPanelClosed = () => {
    if (!opened.current) return;
    const { selected: mark, isClustered: grouped, onClose: close } = latest.current;
    // The caller is told when nothing is selected any more or the marker is a group. With a single
    // ungrouped mark still selected, only the list is cleaned and `onClose` isn't called.
    if (!mark || grouped) close();
    // Pages and rows are cleared together; leaving either would carry data from this marker over
    // to the next one.
    list.pagination.clear();
    list.items = [];
    scrollController.jumpTo(0);
    // The flag is touched only while the controller is attached to a panel, as this can run when
    // it no longer is.
    if (panelController.isAttached) panelController.scrollingEnabled = false;
    // Reset last, so a repeated close event stops at the first line until the panel is opened
    // again.
    opened.current = false;
  };

  return (
    <div ref={layer} className="main-map-panel-layer mark-cluster-panel">
      <SlidingUpPanel
        controller={panelController}
        maxHeight={Math.max(0, height - 56 - 8)}
        minHeight={0}
        snapPoint={MAIN_PANEL_SNAP_POINT}
        scrollController={scrollController}
        borderRadius={AppDecorations.slideUpPanelRadius}
        onPanelSlide={(position) => {
          // A short drag that stays below the snap point doesn't count as an opening. The flag is
          // only ever raised here; sliding back down leaves it set for `onPanelClosed`.
          if (position >= MAIN_PANEL_SNAP_POINT) opened.current = true;
        }}
        onPanelClosed={onPanelClosed}
        panelBuilder={() => (
          <SlideUpPanelContainer
            withDragIcon
            child={
              <MapUserMarkList
                loadData={() => (selected ? list.loadData(selected) : Promise.resolve())}
                pagination={list.pagination}
                items={list.items}
                isError={list.isError}
                scrollController={scrollController}
                onMarkRemove={onMarkRemove}
                title={selected ? <h2 className="mark-panel-title">{selected.address}</h2> : undefined}
                errorView={
                  <NoConnectionBlock
                    text={s.mapMarksCityListServerError}
                    onRetry={() => retry().catch((error: unknown) => reportError(error, 'retry group'))}
                  />
                }
                analyticsEvent="go_to_user_mark_from_map"
                showCheckIn={false}
              />
            }
          />
        )}
      />
    </div>
  );
}
