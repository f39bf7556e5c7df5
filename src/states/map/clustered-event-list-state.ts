import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The events of one grouped map marker. */
export class ClusteredEventListState extends ChangeNotifier {}
