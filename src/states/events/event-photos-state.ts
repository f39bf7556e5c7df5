import { ChangeNotifier } from '../../utils/core/change-notifier';

/** Loaded event albums and photos. */
export class EventPhotosState extends ChangeNotifier {}
