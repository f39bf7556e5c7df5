import { ChangeNotifier } from '../../utils/core/change-notifier';

/** Other users' profiles. */
export class UsersState extends ChangeNotifier {}
