import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The search of events. */
export class SearchEventsState extends ChangeNotifier {}
