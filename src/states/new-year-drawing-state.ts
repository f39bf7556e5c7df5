import { ChangeNotifier } from '../utils/base/change-notifier';
import { declareAppState } from '../utils/core/app-states';

/** Registered with the root and never read. */
export class NewYearDrawingState extends ChangeNotifier {}

declareAppState(NewYearDrawingState, () => new NewYearDrawingState());
