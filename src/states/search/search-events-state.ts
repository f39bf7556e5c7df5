import type { QueryParams } from '../../api/api-provider';
import { EventApi } from '../../api/event-api';
import type { Event } from '../../models/event/event';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import type { ListPage } from '../core/list-state';
import { SearchInterface } from './search-interface';

/** The search of the current city's events; a text is sent whole and as its words (tags). */
export class SearchEventsState extends SearchInterface<Event> {
  private readonly api = new EventApi();

  override getQueryParams(): QueryParams {
    const page = this.pagination.queryParams;
    if (this.searchText === '') return { ...page };
    // Split at each single space: two spaces in a row give an empty word, sent as it is.
    return { 'tag_list[]': this.searchText.split(' '), search: this.searchText, ...page };
  }

  loadItemsApi(query: QueryParams): Promise<ListPage<Event>> {
    return this.api.loadList(query, { filterByCity: true });
  }

  removeItem(id: string): void {
    this.items = this.items.filter((item) => item === null || item.id !== id);
    this.notifyListeners();
  }
}

declareAppState(SearchEventsState, () => new SearchEventsState());

registerHolderSteps('event search', {
  signOut: { order: 160, run: () => appStates.lookup(SearchEventsState).clear() },
});
