import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The search of people. */
export class SearchUsersState extends ChangeNotifier {}
