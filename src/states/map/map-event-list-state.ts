import { HTTPException, ServerError } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import type { MapEventItem } from '../../models/map/map-event-item';
import { showConnectionBanner } from '../core/connection-banner';
import { ProviderListState } from '../core/list-state';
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
    if (this.isLoading && !resetPrev) return;
    const ticket = this.startRequest();
    this.isLoading = true;
    if (resetPrev) this.pagination.clear();
    this.addListPrealoder();
    try {
      const answer = await new EventApi().loadMapListData(
        { ...this.pagination.queryParams, ...query },
        EventFiltersState.queryParams,
      );
      if (!this.isCurrentRequest(ticket)) return;
      const rows = keep(answer.items);
      this.pagination.toNextPage();
      this.pagination.total = answer.total;
      this.isError = false;
      this.isLoading = false;
      this.addListData(rows, resetPrev);
      this.rowsTaken(rows);
    } catch (error) {
      if (!this.isCurrentRequest(ticket)) return;
      this.isLoading = false;
      if (error instanceof ServerError) {
        this.isError = true;
        this.removeListPrealoder();
        if (showSnackOnError) showConnectionBanner();
        return;
      }
      if (error instanceof HTTPException) this.removeListPrealoder();
      throw error;
    } finally {
      if (this.isCurrentRequest(ticket)) this.isLoading = false;
    }
  }

  /** Called with the rows a page added. */
  protected rowsTaken(_rows: readonly MapEventItem[]): void {}
}
