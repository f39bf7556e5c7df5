import { ChangeNotifier } from '../utils/core/change-notifier';

/** Registered with the root and never read. */
export class NewYearDrawingState extends ChangeNotifier {}
