import { HttpErrorType, ServerError } from '../../api/errors';
import type { EventItemData } from '../../models/event/event-item-data';
import { EventItemState } from '../../states/events/event-item-state';
import { appStates } from '../../utils/core/app-states';

/**
 * The event a screen opened by its address is about: as cached, or loaded. None when the server
 * has none for this viewer; a server out of reach is a `ServerError`.
 */
export async function eventByAddress(id: string): Promise<EventItemData | null> {
  const events = appStates.lookup(EventItemState);
  const event = events.getItem(id) ?? (await events.loadEvent(id));
  if (event) return event;
  if (events.getError(id) === HttpErrorType.serverError)
    throw new ServerError('the event could not be loaded');
  return null;
}
