import type { MarkItem } from '../../models/marks/mark-item';
import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The marks of one grouped map marker; its pages come with the marks lists. */
export class ClusteredMarkListState extends ChangeNotifier {
  async loadData(_mark: MarkItem, _options: { resetPrev?: boolean } = {}): Promise<void> {}

  deleteMark(_id: string): void {}
}
