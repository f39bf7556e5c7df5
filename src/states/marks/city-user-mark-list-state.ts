import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The city's users and their marks in the map's list panel; its pages come with the marks lists. */
export class CityUserMarkListState extends ChangeNotifier {
  async loadData(_options: { resetPrev?: boolean; showSnackOnError?: boolean } = {}): Promise<void> {}

  get needToLoadDataWhileMapMoving(): boolean {
    return false;
  }

  deleteMark(_id: string): void {}
}
