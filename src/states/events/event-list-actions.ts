import type { QueryParams } from '../../api/api-provider';
import { EventApi } from '../../api/event-api';
import type { EventListResponse } from '../../models/event/event-list-responses';

/** The event lists a screen pages through on its own: the events of a tag. */
export class EventListActions {
  private readonly api = new EventApi();

  /** A page of the current city's events with the tag, also for a signed-in user. */
  loadByTag(tag: string, page: QueryParams): Promise<EventListResponse> {
    return this.api.loadList({ ...page, 'tag_list[]': [tag] }, { filterByCity: true });
  }
}
