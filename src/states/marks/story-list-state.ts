import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The stories being shown. */
export class StoryListState extends ChangeNotifier {}
