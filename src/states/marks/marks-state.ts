import { ChangeNotifier } from '../../utils/core/change-notifier';

/** Marks by id and the own mark. */
export class MarksState extends ChangeNotifier {}
