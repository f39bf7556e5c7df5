/*
 * Shows the events of the selected map point in a panel that slides up from the bottom, with the
 * rows and page window kept in the watched list state. The list asks that state for further pages,
 * while a retry after a failure starts over from the first. Sliding to the snap point marks the
 * panel as used, and closing it acts on that mark. Later callbacks read the current props through
 * a ref.
 */
import { useRef, useState } from 'react';
import { AppDecorations } from '../../constants/app-decorations';
import { ScrollController } from '../../controllers/scroll-controller';
import { useS } from '../../i18n/s';
import { SlidingUpPanel } from '../../libs/slide-up/panel';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import { SlideUpPanelContainer } from '../../libs/slide-up/slide-up-container';
import type { EventMapPoint } from '../../models/map/event-map-point';
import { ClusteredEventListState } from '../../states/map/clustered-event-list-state';
import { useWatch } from '../../utils/base/use-watch';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { MAIN_PANEL_SNAP_POINT } from './main-map-panel';
import { MapEventList } from './map-event-list';
import { NoConnectionBlock } from './map-list-blocks';
import { useLayerHeight } from './use-layer-height';

/**
 * Kept free above the open panel: a layer 800 high leaves it at most 736, and one lower than 64
 * gives 0 instead of a negative height.
 */
const TOP_SPACE = 56 + 8;

export interface MapClusteredEventListPanelProps {
  panelController: PanelController;
  /** The map's reset of the selection. */
  onClose: () => void;
  /**
   * Null while nothing is selected; the list then has no title, and loading or retrying does
   * nothing.
   */
  point: EventMapPoint | null;
  /** The selected point lies in a group of two or more. */
  isClustered: boolean;
}

/**
 * The events at one grouped marker, under the point's address. Closed after it was used, it forgets
 * its rows (without a redraw) and, unless a single event took the selection, the map's selection.
 */
export function MapClusteredEventListPanel({
  panelController,
  onClose,
  point,
  isClustered,
}: MapClusteredEventListPanelProps) {
  const s = useS();
  const list = useWatch(useAppState(ClusteredEventListState));
  // Made once and shared by the panel, the list and the close handler, so the jump to the top
  // reaches the box the rows scroll in.
  const [scrollController] = useState(() => new ScrollController());
  const [layer, height] = useLayerHeight();
  const wasOpened = useRef(false);
  // A handler kept from an earlier render still finds the current selection and callback here.
  const latest = useRef({ onClose, point, isClustered });
  latest.current = { onClose, point, isClustered };
  // Set at once on a tap, so a second tap is dropped even before the list reports that it is
  // loading.
  const retrying = useRef(false);

  const retry = async () => {
    const shown = latest.current.point;
    if (list.isLoading || retrying.current || !shown) return;
    retrying.current = true;
    try {
      // The vibration follows a load that resolved; a rejection skips it and goes on to the
      // caller, which reports it.
      await list.loadData(shown, { resetPrev: true });
      PhoneFeedback.vibrate();
    } finally {
      // Cleared after a failure too, or the button would stay dead after one failed retry.
      retrying.current = false;
    }
  };

  const onPanelClosed = () => {
    if (!wasOpened.current) return;
    const { point: selected, isClustered: grouped, onClose: close } = latest.current;
    // A single selected event keeps its selection; a group, or no point at all, has it reset.
    if (!selected || grouped) close();
    // With the offset and total back at 0, the list sees no next page to ask for.
    list.pagination.clear();
    list.items = [];
    scrollController.jumpTo(0);
    if (panelController.isAttached) panelController.scrollingEnabled = false;
    // The next opening has to reach the snap point again before its close clears anything.
    wasOpened.current = false;
  };

  return (
    <div ref={layer} className="main-map-panel-layer">
      <SlidingUpPanel
        controller={panelController}
        maxHeight={Math.max(0, height - TOP_SPACE)}
        minHeight={0}
        snapPoint={MAIN_PANEL_SNAP_POINT}
        scrollController={scrollController}
        borderRadius={AppDecorations.slideUpPanelRadius}
        onPanelSlide={(position) => {
          // Sliding back down does not take the mark away: once past the snap point, the panel
          // counts as used until it closes.
          if (position >= MAIN_PANEL_SNAP_POINT) wasOpened.current = true;
        }}
        onPanelClosed={onPanelClosed}
        panelBuilder={() => (
          <SlideUpPanelContainer
            withDragIcon
            child={
              <MapEventList
                loadData={() => (point ? list.loadData(point) : Promise.resolve())}
                pagination={list.pagination}
                items={list.items}
                isError={list.isError}
                scrollController={scrollController}
                removeEvent={(id) => list.removeEvent(id)}
                title={point ? <h2 className="map-clustered-title">{point.address}</h2> : undefined}
                noConnection={
                  <NoConnectionBlock
                    text={s.mapCityListServerError}
                    onRetry={() => retry().catch((error: unknown) => reportError(error, 'retry group'))}
                  />
                }
                analyticsEvent="go_to_event_from_map"
                showHeader={false}
              />
            }
          />
        )}
      />
    </div>
  );
}
