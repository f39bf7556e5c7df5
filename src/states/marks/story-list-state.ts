import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The marks that have stories; its pages come with the stories. */
export class StoryListState extends ChangeNotifier {
  async loadData(_options: { resetPrev?: boolean } = {}): Promise<void> {}

  deleteMark(_id: string): void {}
}
