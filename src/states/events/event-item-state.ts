import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import type { EventItemData } from '../../models/event/event-item-data';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** Loaded events by id. */
export class EventItemState extends ChangeNotifier {
  readonly items = new Map<string, EventItemData>();
  private readonly storage = new HiveStorage<EventItemData>('event_item');

  /** Each stored event goes under its id; a later record of the same id wins. */
  initItemsFromDB(): void {
    for (const event of this.storage.getAll()) this.items.set(event.id, event);
  }

  reset(): void {
    this.items.clear();
    startBoxWrite(this.storage.deleteAll(), 'clear loaded events');
  }
}

registerHolderSteps('loaded events', {
  restore: { order: 40, run: () => appStates.lookup(EventItemState).initItemsFromDB() },
  signOut: { order: 50, run: () => appStates.lookup(EventItemState).reset() },
});
