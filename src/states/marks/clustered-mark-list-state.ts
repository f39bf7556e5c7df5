import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The marks of one grouped map marker. */
export class ClusteredMarkListState extends ChangeNotifier {}
