import type { EventItemData } from '../../models/event/event-item-data';
import { AppCloseButton } from '../../widgets/core/app-bar/close-leading';
import { PlaceholderScreen } from '../placeholder-screen';

/** Stands in for the repeat screen until the creation's time fields are built: it only closes. */
export function RepeatEventScreen({ event }: { event: EventItemData }) {
  return (
    <div>
      <AppCloseButton padding={12} />
      <PlaceholderScreen title="RepeatEventScreen" id={event.id} />
    </div>
  );
}
