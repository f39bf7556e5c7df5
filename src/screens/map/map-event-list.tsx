import { useVirtualizer } from '@tanstack/react-virtual';
import { type PointerEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { NavigatorMessage } from '../../api/errors';
import type { PaginationController } from '../../controllers/pagination-controller';
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { showCreatingModal } from '../../flows/event-creating-utils';
import { useCategoriesGridMixin } from '../../hooks/use-categories-grid-mixin';
import { LOAD_MORE_EXTENT_PX } from '../../hooks/use-list-pagination';
import { useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import type { MapEventItem } from '../../models/map/map-event-item';
import { Routes } from '../../routes/routes';
import { EventListByTagScreenArgs } from '../../routes/screen-args';
import { GAnalyticsService } from '../../services/g-analytics-service';
import { CityState } from '../../states/map/city-state';
import { EventFiltersState } from '../../states/map/event-filters-state';
import { clock } from '../../utils/core/clock';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { useAppState, useWatch } from '../../utils/core/use-app-state';
import { CustomAppBar } from '../../widgets/core/app-bar/custom-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { ScrollController } from '../../widgets/core/scroll-controller';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { EventCategory } from '../../widgets/events/event-category';
import { MapEventListItem } from '../../widgets/events/map/map-event-list-item';
import { SelectableGridItem } from '../../widgets/events/selectable-grid-item';
import './map-event-list.css';

/** How long the fast filters wait after the last tap before the map reloads. */
export const FAST_FILTERS_DELAY_MS = 500;
const CATEGORY_CONTAINER_SIZE = 110;
const CHIP_SIZE = 90;
const TAKING_PLACE_NOW_FILL = 0xffe75959;
const CHIP_FILL = 0xfff2f6f8;
const ROW_ESTIMATE = 150;

export interface MapEventListProps {
  /** The next page. */
  loadData: () => Promise<void>;
  pagination: PaginationController;
  /** A null entry is the loading row. */
  items: readonly (MapEventItem | null)[];
  isError: boolean;
  scrollController?: ScrollController;
  removeEvent: (id: string) => void;
  /** The panel the list lies in: a sideways drag on the chips keeps it still. */
  panelController?: PanelController;
  onPanelTopBarTap?: () => void;
  /** Without one there is no title bar. */
  title?: ReactNode;
  emptyList?: ReactNode;
  noConnection: ReactNode;
  emptyListWithFilters?: ReactNode;
  analyticsEvent: string;
  showHeader: boolean;
  onFiltersChanged?: () => void;
}

function inBackground(run: Promise<unknown>, what: string): void {
  run.catch((error: unknown) => reportError(error, what));
}

/** The counts' category numbers, most events first; equal counts keep the server's order. */
export function sortedCategoryNumbers(counts: ReadonlyMap<string, number>): number[] {
  return [...counts.entries()]
    .map(([key, count], index) => ({ number: Number.parseInt(key, 10), count, index }))
    .filter((entry) => CategoryExtension.fromValue(entry.number) !== undefined)
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .map((entry) => entry.number);
}

function TakingPlaceNowFilter({
  onTap,
  count,
  isSelected,
}: {
  onTap: () => void;
  count: number;
  isSelected: boolean;
}) {
  const s = useS();
  return (
    <SelectableGridItem
      onTap={onTap}
      isSelected={isSelected}
      backgroundColor={CHIP_FILL}
      selectedBackgroundColor={TAKING_PLACE_NOW_FILL}
      textColor={0xff636b73}
      count={count}
      icon={(ink) => (
        <SvgAsset path="assets/images/icons/sand_clock.svg" width={20} height={20} color={ink} />
      )}
      text={s.takingPlaceNow}
    />
  );
}

/**
 * The fast filters: the taking-place-now chip, then the categories by their counts. Their choice is
 * the app's event filter; the map reloads once, 500 ms after the last tap.
 */
function FastFilters({
  panelController,
  onFiltersChanged,
}: {
  panelController?: PanelController;
  onFiltersChanged?: () => void;
}) {
  const s = useS();
  const cityState = useAppState(CityState);
  const mixin = useCategoriesGridMixin(() => [...EventFiltersState.categories]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [chipsScrollable, setChipsScrollable] = useState(true);
  const directionDecided = useRef(false);
  const timer = useRef<unknown>(null);
  const changed = useRef(onFiltersChanged);
  changed.current = onFiltersChanged;

  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [],
  );

  const restartTimer = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      changed.current?.();
    }, FAST_FILTERS_DELAY_MS);
  };

  const onCategoryTap = (category: EventCategoryType) => {
    if (EventFiltersState.isTakingPlaceNowSelected) return;
    PhoneFeedback.vibrate();
    const chosen = EventFiltersState.categories;
    if (chosen.includes(category)) {
      EventFiltersState.categories = chosen.filter((c) => c !== category);
      mixin.removeCategory(category);
    } else {
      GAnalyticsService.logEvent('ff_category_pressed', {
        parameters: { category: CategoryExtension.toText(category) },
      });
      EventFiltersState.categories = [...chosen, category];
      mixin.addCategory(category);
    }
    restartTimer();
  };

  const onTakingPlaceNowTap = () => {
    GAnalyticsService.logEvent('ff_is_taking_place_now_pressed');
    PhoneFeedback.vibrate();
    if (!EventFiltersState.isTakingPlaceNowSelected) {
      mixin.resetCategories();
      EventFiltersState.categories = [];
    }
    EventFiltersState.isTakingPlaceNowSelected = !EventFiltersState.isTakingPlaceNowSelected;
    rebuild();
    restartTimer();
  };

  // A drag is judged by its first move: sideways scrolls the chips, upright moves the panel.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!panelController?.isAttached || directionDecided.current) return;
    const dx = Math.abs(event.movementX);
    const dy = Math.abs(event.movementY);
    if (dx === dy) return;
    directionDecided.current = true;
    if (dx > dy) panelController.isDraggable = false;
    else setChipsScrollable(false);
  };
  const onPointerEnd = () => {
    if (!panelController?.isAttached) return;
    panelController.isDraggable = true;
    directionDecided.current = false;
    setChipsScrollable(true);
  };

  const counts = cityState.categoriesCount;
  if (!counts) return null;
  const active = cityState.activeEventsCount;
  const takingPlaceNow = EventFiltersState.isTakingPlaceNowSelected;
  return (
    <div
      className={`fast-filters${chipsScrollable ? '' : ' is-locked'}`}
      style={{ height: CATEGORY_CONTAINER_SIZE }}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <ul className="fast-filters-row" aria-label={s.fastFilters}>
        {active !== null && (
          <li style={{ width: CHIP_SIZE, height: CHIP_SIZE }}>
            <TakingPlaceNowFilter onTap={onTakingPlaceNowTap} count={active} isSelected={takingPlaceNow} />
          </li>
        )}
        {sortedCategoryNumbers(counts).map((number) => {
          const category = CategoryExtension.fromValue(number) as EventCategoryType;
          return (
            <li key={number} style={{ width: CHIP_SIZE, height: CHIP_SIZE }}>
              <EventCategory
                category={category}
                count={counts.get(String(number))}
                isSelected={EventFiltersState.categories.includes(category)}
                isDisabled={takingPlaceNow}
                categoryColoredSelection
                onTap={() => onCategoryTap(category)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function CreateEventButton() {
  const s = useS();
  return (
    <div className="map-event-list-create">
      <Button
        text={s.createEvent}
        isOutlined
        icon={<SvgAsset path="assets/images/icons/plus.svg" width={14} height={14} color={0xff3859ff} />}
        onPressed={() => inBackground(showCreatingModal('go_to_event_creating_from_city_list'), 'create')}
      />
    </div>
  );
}

/**
 * The map's event rows, drawn only near the visible part: a header with the fast filters and
 * "Create an event" in the main panel, the loading row while a page loads, and the panel's empty
 * and error blocks. Scrolling near the end asks for the next page.
 */
export function MapEventList(props: MapEventListProps) {
  const {
    items,
    isError,
    panelController,
    onPanelTopBarTap,
    title,
    emptyList,
    noConnection,
    emptyListWithFilters,
    showHeader,
    onFiltersChanged,
  } = props;
  const cityState = useWatch(useAppState(CityState));
  const [ownScroll] = useState(() => new ScrollController());
  const scrollController = props.scrollController ?? ownScroll;
  const latest = useRef(props);
  latest.current = props;

  const hasRows = items.length >= 2 || (items.length === 1 && items[0] !== null);
  const counts = cityState.categoriesCount;
  const chipsAllowed = showHeader && EventFiltersState.showFastFilters && counts !== null && counts.size > 0;
  const withHeader = showHeader && hasRows;

  const virtualizer = useVirtualizer({
    count: items.length + 1,
    getScrollElement: () => scrollController.element,
    estimateSize: (index) => (index === 0 ? (withHeader ? 190 : 1) : ROW_ESTIMATE),
    getItemKey: (index) => (index === 0 ? 'header' : (items[index - 1]?.id ?? `loading-${index}`)),
    overscan: 4,
  });

  // Paging: near the end, while the server has more and the last load did not fail.
  useEffect(() => {
    const onScroll = () => {
      const element = scrollController.element;
      const p = latest.current;
      if (!element || p.isError || p.pagination.offset >= p.pagination.total) return;
      const left = element.scrollHeight - element.scrollTop - element.clientHeight;
      if (left < LOAD_MORE_EXTENT_PX) inBackground(p.loadData(), 'next page');
    };
    scrollController.addListener(onScroll);
    return () => scrollController.removeListener(onScroll);
  }, [scrollController]);

  const openEvent = async (id: string) => {
    GAnalyticsService.logEvent(latest.current.analyticsEvent);
    const result = await rootNavigator().pushNamed(Routes.eventItem.getPath(id));
    if (result === NavigatorMessage.deleted) latest.current.removeEvent(id);
  };

  let area: ReactNode;
  if (items.length === 0) {
    area =
      (isError ? noConnection : null) ??
      (EventFiltersState.isNotEmpty && emptyListWithFilters ? emptyListWithFilters : (emptyList ?? null));
    area = <div className="map-event-list-block">{area}</div>;
  } else {
    area = (
      <div ref={scrollController.ref} className="map-event-list-scroll">
        <ul className="map-event-list-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((entry) => {
            const item = entry.index === 0 ? undefined : items[entry.index - 1];
            let content: ReactNode;
            if (entry.index === 0) {
              content = withHeader ? (
                <>
                  {chipsAllowed ? (
                    <FastFilters panelController={panelController} onFiltersChanged={onFiltersChanged} />
                  ) : (
                    <div style={{ height: 10 }} />
                  )}
                  <CreateEventButton />
                </>
              ) : null;
            } else if (item === null || item === undefined) {
              content = <PaginationLoader />;
            } else {
              content = (
                <MapEventListItem
                  event={item}
                  onTap={() => inBackground(openEvent(item.id), 'open event')}
                  onHostTap={(userId) =>
                    inBackground(rootNavigator().pushNamed(Routes.userDetail.getPath(userId)), 'open host')
                  }
                  onTagTap={(tag) =>
                    inBackground(
                      rootNavigator().pushNamed('/events/by-tag', new EventListByTagScreenArgs(tag)),
                      'open tag',
                    )
                  }
                />
              );
            }
            return (
              <li
                key={entry.key}
                ref={virtualizer.measureElement}
                data-index={entry.index}
                className="map-event-list-entry"
                style={{ transform: `translateY(${entry.start}px)` }}
              >
                {content}
              </li>
            );
          })}
        </ul>
      </div>
    );
  }

  return (
    <div className="map-event-list">
      {title !== undefined && <CustomAppBar center={title} height={48} onTap={onPanelTopBarTap} />}
      {area}
    </div>
  );
}
