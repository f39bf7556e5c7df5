import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The marks on the map. */
export class MarksMapState extends ChangeNotifier {}
