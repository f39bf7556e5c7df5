import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The story media of a mark being prepared. */
export class UploadingStoriesFilesState extends ChangeNotifier {}
