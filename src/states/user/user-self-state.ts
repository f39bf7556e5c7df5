import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The signed-in user's own profile. */
export class UserSelfState extends ChangeNotifier {
  async load(): Promise<void> {}

  reset(): void {}
}
