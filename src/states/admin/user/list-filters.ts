import { ChangeNotifier } from '../../../utils/base/change-notifier';
import { declareAppState } from '../../../utils/core/app-states';

/** The people list's two filters, kept for as long as the app runs (sign-out included). */
export class AdminUserListFiltersState extends ChangeNotifier {
  isBanned = false;
  isDeleted = false;

  /** The filters as query entries, each present only while it is on. */
  toMap(): Record<string, string> {
    return {
      ...(this.isBanned ? { is_banned: 'true' } : {}),
      ...(this.isDeleted ? { is_deleted: 'true' } : {}),
    };
  }

  get isEmpty(): boolean {
    return !this.isBanned && !this.isDeleted;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  apply(isBanned: boolean, isDeleted: boolean): void {
    this.isBanned = isBanned;
    this.isDeleted = isDeleted;
    this.notifyListeners();
  }
}

declareAppState(AdminUserListFiltersState, () => new AdminUserListFiltersState());
