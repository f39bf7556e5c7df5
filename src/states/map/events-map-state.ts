import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The events on the map. */
export class EventsMapState extends ChangeNotifier {}
