/*
 * Draws one event as the shared list row by handing the event's fields to EventListItem one by
 * one. It keeps no state: the member count comes from activeMembersCount, and the tap handler and
 * optional extra status pass through unchanged.
 */
import type { ExtraEventStatus } from '../../enums/event-extra-status';
import type { Event } from '../../models/event/event';
import { EventListItem } from './event-list-item';

export interface EventRecordItemProps {
  event: Event;
  onTap: () => void;
  extraStatus?: ExtraEventStatus;
}

/** The shared event row, filled from a list page's event. */
export function EventRecordItem({ event, onTap, extraStatus }: EventRecordItemProps) {
  return (
    <EventListItem
      id={event.id}
      category={event.category}
      name={event.name}
      startAt={event.startAt}
      duration={event.duration}
      address={event.address}
      status={event.status}
      image={event.image}
      membersCount={event.activeMembersCount}
      userId={event.userId}
      extraStatus={extraStatus}
      onTap={onTap}
    />
  );
}
