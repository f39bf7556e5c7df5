import type { EventItemData } from '../../models/event/event-item-data';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { PlaceholderScreen } from '../placeholder-screen';

/** Stands in for the administrator's event editor until the administration screens are built. */
export function UpdateEventByAdmin({ event }: { event: EventItemData }) {
  return (
    <div>
      <BaseAppBar />
      <PlaceholderScreen title="UpdateEventByAdmin" id={event.id} />
    </div>
  );
}
