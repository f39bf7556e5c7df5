import { declareAppState } from '../utils/core/app-states';
import { ChangeNotifier } from '../utils/core/change-notifier';

/** Registered with the root and never read. */
export class NewYearDrawingState extends ChangeNotifier {}

declareAppState(NewYearDrawingState, () => new NewYearDrawingState());
