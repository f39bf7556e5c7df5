import { HttpErrorType } from '../../api/errors';
import type { Event } from '../../models/event/event';
import type { User } from '../../models/user/user';
import type { UserDetailResponse } from '../../models/user/user-detail-response';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { UserListData } from '../../utils/modules/user-list-data';

/** What is known of one other user: the profile, its load error, the events and the follow lists. */
export class UsersData {
  detail: UserDetailResponse | undefined;
  error: HttpErrorType = HttpErrorType.none;
  readonly events = new UserListData<Event>();
  readonly subscribers = new UserListData<User>();
  readonly subscriptions = new UserListData<User>();
}

/** Other users' profiles and lists, by id; kept at sign-out. */
export class UsersState extends ChangeNotifier {
  readonly users = new Map<string, UsersData>();

  getUser(userId: string): UsersData | undefined {
    return this.users.get(userId);
  }

  /** An empty entry for the id unless it has one; nobody is told. */
  create(userId: string): void {
    if (!this.users.get(userId)) this.users.set(userId, new UsersData());
  }
}
