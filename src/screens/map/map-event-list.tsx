/*
 * Draws the map's event rows and, above them in the main panel, the fast filter chips and the
 * create button. The list redraws when the city state changes and picks the block for an empty or
 * failed list, leaving scrolling and paging to the shared panel list. A chip tap writes the
 * app-wide event filter at once, and the reload callback follows after a pause without taps.
 * Opening a row waits for its event page to close, because the page's result decides whether the
 * row goes.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../api/errors';
import { AppColors } from '../../constants/app-colors';
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { useCategoriesGridMixin } from '../../hooks/use-categories-grid-mixin';
import { useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import type { MapEventItem } from '../../models/map/map-event-item';
import { Routes } from '../../routes/routes';
import { EventListByTagScreenArgs } from '../../routes/screen-args';
import { CityState } from '../../states/map/city-state';
import { EventFiltersState } from '../../states/map/event-filters-state';
import { clock } from '../../utils/base/clock';
import { useWatch } from '../../utils/base/use-watch';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { Button } from '../../widgets/core/buttons/button';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { EventCategory } from '../../widgets/events/event-category';
import { MapEventListItem } from '../../widgets/events/map/map-event-list-item';
import { SelectableGridItem } from '../../widgets/events/selectable-grid-item';
import { showCreatingModal } from '../events/event-creating-utils';
import { hasRows, MapPanelList, type MapPanelListSource } from './map-panel-list';
import { useSidewaysDragLock } from './use-sideways-drag-lock';
import './map-event-list.css';

/** How long the fast filters wait after the last tap before the map reloads. */
export const FAST_FILTERS_DELAY_MS = 500;
const CATEGORY_CONTAINER_SIZE = 110;
const CHIP_SIZE = 90;
const TAKING_PLACE_NOW_FILL = 0xffe75959;
const CHIP_FILL = 0xfff2f6f8;
/**
 * A first guess for rows not drawn yet; a drawn row is measured and its real height takes over.
 */
const ROW_ESTIMATE = 150;

export interface MapEventListProps extends MapPanelListSource<MapEventItem> {
  /**
   * Called with the event's id after its page closed with the result that the event was deleted.
   */
  removeEvent: (id: string) => void;
  /** The panel the list lies in: a sideways drag on the chips keeps it still. */
  panelController?: PanelController;
  /**
   * Reaches the title bar, so it has no effect without a title.
   */
  onPanelTopBarTap?: () => void;
  emptyList?: ReactNode;
  noConnection: ReactNode;
  /**
   * Shown in place of the plain empty block while a filter is set; when left out, the plain block
   * serves both cases.
   */
  emptyListWithFilters?: ReactNode;
  /**
   * Logged at each tap that opens an event, before the page is pushed.
   */
  analyticsEvent: string;
  /**
   * Asks for the header, which still waits until there is a real row.
   */
  showHeader: boolean;
  onFiltersChanged?: () => void;
}

/**
 * For tap handlers, which cannot wait for a promise: a rejection is reported under the given label
 * instead of staying unhandled.
 */
function inBackground(run: Promise<unknown>, what: string): void {
  run.catch((error: unknown) => reportError(error, what));
}

/** The counts' category numbers, most events first; equal counts keep the server's order. */
export function sortedCategoryNumbers(counts: ReadonlyMap<string, number>): number[] {
  // Numbers without a known category are dropped. Counts of 5 for "3", 9 for "1" and 5 for "7", in
  // that order, give 1, 3, 7: the tie between 3 and 7 is settled by their place in the map.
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
      // On the selected fill the icon is white, whatever colour the text takes there.
      icon={(ink) => (
        <SvgAsset
          path="assets/images/icons/sand_clock.svg"
          width={20}
          height={20}
          color={isSelected ? AppColors.white : ink}
        />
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
  // Starts from a copy of the app's chosen categories. Each later change is made in both places,
  // so the two have to be kept in step.
  const mixin = useCategoriesGridMixin(() => [...EventFiltersState.categories]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const drag = useSidewaysDragLock(panelController);
  const timer = useRef<unknown>(null);
  // The timer calls the callback of the latest render, not the one from the render in which the
  // tap happened.
  const changed = useRef(onFiltersChanged);
  changed.current = onFiltersChanged;

  useEffect(
    () => () => {
      // When the chips go away, a pending reload goes with them and the callback is not called.
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [],
  );

  // Each tap pushes the reload back: taps at 0, 200 and 400 ms lead to one call at 900 ms.
  const restartTimer = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      // Forgotten before the callback runs, so a later tap or the cleanup does not try to cancel a
      // timer that has already fired.
      timer.current = null;
      changed.current?.();
    }, FAST_FILTERS_DELAY_MS);
  };

  const onCategoryTap = (category: EventCategoryType) => {
    // Leaves before the vibration and the timer, so a tap on a locked category neither changes the
    // filter nor causes a reload.
    if (EventFiltersState.isTakingPlaceNowSelected) return;
    PhoneFeedback.vibrate();
    const chosen = EventFiltersState.categories;
    if (chosen.includes(category)) {
      // A new array replaces the old one in both branches; the one read above is not changed in
      // place.
      EventFiltersState.categories = chosen.filter((c) => c !== category);
      mixin.removeCategory(category);
    } else {
      // Logged when a category is chosen, not when it is taken off.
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
    // Switching on drops the chosen categories, as the two filters exclude each other; switching
    // off does not bring them back. The check needs the old value, so it comes before the flip.
    if (!EventFiltersState.isTakingPlaceNowSelected) {
      mixin.resetCategories();
      EventFiltersState.categories = [];
    }
    EventFiltersState.isTakingPlaceNowSelected = !EventFiltersState.isTakingPlaceNowSelected;
    // The flag is read while rendering, and switching it off makes no call to the mixin, so the
    // redraw is asked for here.
    rebuild();
    restartTimer();
  };

  const counts = cityState.categoriesCount;
  // Must stay below the hooks, which React needs in the same order on each render.
  if (!counts) return null;
  // Null means the number is not known and hides the chip; a count of 0 still shows it.
  const active = cityState.activeEventsCount;
  const takingPlaceNow = EventFiltersState.isTakingPlaceNowSelected;
  return (
    <div
      className={`fast-filters${drag.rowScrolls ? '' : ' is-locked'}`}
      style={{ height: CATEGORY_CONTAINER_SIZE }}
      {...drag.handlers}
    >
      <ul className="fast-filters-row" aria-label={s.fastFilters}>
        {active !== null && (
          <li style={{ width: CHIP_SIZE, height: CHIP_SIZE }}>
            <TakingPlaceNowFilter onTap={onTakingPlaceNowTap} count={active} isSelected={takingPlaceNow} />
          </li>
        )}
        {sortedCategoryNumbers(counts).map((number) => {
          // The cast holds because the sorting has already dropped numbers without a category.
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
  const { items, isError, panelController, emptyList, noConnection, emptyListWithFilters, showHeader } =
    props;
  // Watched so that new counts redraw the list; this also rebuilds the header and brings the
  // counts to the chips.
  const cityState = useWatch(useAppState(CityState));
  const latest = useRef(props);
  latest.current = props;

  const counts = cityState.categoriesCount;
  // A filter state that rules out the chips, or missing or empty counts, leaves a 10 px gap in
  // their place, and the create button stays.
  const chipsAllowed = showHeader && EventFiltersState.showFastFilters && counts !== null && counts.size > 0;

  const openEvent = async (id: string) => {
    GAnalyticsService.logEvent(latest.current.analyticsEvent);
    // Resolves when the event page is popped, with the value it was popped with. That can be much
    // later, so the callback below is read from the latest props.
    const result = await rootNavigator().pushNamed(Routes.eventItem.getPath(id));
    if (result === NavigatorMessage.deleted) latest.current.removeEvent(id);
  };

  // An error comes before the filter check. The panel list shows this block only while it has no
  // entries, so a failed later page leaves the loaded rows standing.
  const emptyBlock =
    (isError ? noConnection : null) ??
    (EventFiltersState.isNotEmpty && emptyListWithFilters ? emptyListWithFilters : (emptyList ?? null));
  const header = (
    <>
      {chipsAllowed ? (
        <FastFilters panelController={panelController} onFiltersChanged={props.onFiltersChanged} />
      ) : (
        <div style={{ height: 10 }} />
      )}
      <CreateEventButton />
    </>
  );
  // A list holding only its loading row gets no header, since a lone null does not count as a row.
  return (
    <MapPanelList
      source={props}
      onTitleTap={props.onPanelTopBarTap}
      header={showHeader && hasRows(items) ? { content: header, estimate: 190 } : undefined}
      headerKey="header"
      emptyBlock={emptyBlock}
      rowEstimate={ROW_ESTIMATE}
      row={(index) => {
        const item = items[index];
        // A null entry marks the page being loaded.
        if (!item) return <PaginationLoader />;
        return (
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
      }}
    />
  );
}
