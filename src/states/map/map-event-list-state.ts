import { EventApi } from '../../api/event-api';
import type { MapEventItem } from '../../models/map/map-event-item';
import { loadListRows, ProviderListState } from '../core/list-state';
import { EventFiltersState } from './event-filters-state';

/** A paged list of the map's event rows. */
export class MapEventListState extends ProviderListState<MapEventItem> {
  /** Drops every row of the event; tells the listeners even when none matched. */
  removeEvent(id: string): void {
    this.items = this.items.filter((item) => item === null || item.id !== id);
    this.notifyListeners();
  }

  /**
   * One page through the event API. A reset supersedes a page still on its way; a page asked for
   * while another loads is dropped. A server error sets the error flag and drops the loading row
   * (and shows the banner when asked); an HTTP error drops the loading row and reaches the caller.
   */
  protected async loadRows(
    query: Record<string, string>,
    {
      resetPrev,
      showSnackOnError,
      keep = (rows) => [...rows],
    }: {
      resetPrev: boolean;
      showSnackOnError: boolean;
      keep?: (rows: readonly MapEventItem[]) => MapEventItem[];
    },
  ): Promise<void> {
    await loadListRows(
      this,
      (window) => new EventApi().loadMapListData({ ...window, ...query }, EventFiltersState.queryParams),
      {
        resetPrev,
        banner: showSnackOnError,
        onPage: (answer) => {
          const rows = keep(answer.items);
          this.addListData(rows, resetPrev);
          this.rowsTaken(rows);
        },
      },
    );
  }

  /** Called with the rows a page added. */
  protected rowsTaken(_rows: readonly MapEventItem[]): void {}
}
