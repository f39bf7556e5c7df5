import { ChangeNotifier } from '../../utils/core/change-notifier';

/** Photos being added to an event album. */
export class EventPhotosUploadingState extends ChangeNotifier {}
