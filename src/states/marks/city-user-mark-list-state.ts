/*
 * Pages through the city's users and filters each page against those loaded shortly before.
 * `loadData` hands `uniqUsers` to the inherited `loadRows`, which builds rows from the filtered
 * users and then passes the same users to `rowsTaken`. `loadedItems` therefore holds only users
 * that got through the filter, and it is emptied together with the rows on a reset.
 */
import type { UserMarkEntityResponseItem } from '../../models/marks/user-mark-entity';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { MapUserMarkListState } from './map-user-mark-list-state';

/** The city's users and their marks in the map's list panel; repeats of recent users are dropped. */
export class CityUserMarkListState extends MapUserMarkListState {
  loadedItems: UserMarkEntityResponseItem[] = [];

  async loadData({
    resetPrev = false,
    showSnackOnError = true,
  }: {
    resetPrev?: boolean;
    showSnackOnError?: boolean;
  } = {}): Promise<void> {
    await this.loadRows({}, { resetPrev, showSnackOnError }, (answer) => this.uniqUsers(answer.items));
  }

  get needToLoadDataWhileMapMoving(): boolean {
    return (!this.isLoading && this.items.length === 0) || this.isError;
  }

  protected override resetLoaded(): void {
    this.loadedItems = [];
  }

  protected override rowsTaken(rows: readonly UserMarkEntityResponseItem[]): void {
    this.loadedItems.push(...rows);
  }

  /** The page's users that repeat none of the last 20 loaded ones. */
  private uniqUsers(page: readonly UserMarkEntityResponseItem[]): UserMarkEntityResponseItem[] {
    // With 45 users loaded, the page is compared with indexes 25 to 44; a repeat of an earlier
    // user gets through.
    const window = this.loadedItems.slice(-20);
    return page.filter((item) => !window.some((seen) => seen.id === item.id));
  }

  override resetList(): void {
    this.loadedItems = [];
    super.resetList();
  }
}

declareAppState(CityUserMarkListState, () => new CityUserMarkListState());

registerHolderSteps('city user marks', {
  signOut: { order: 171, run: () => appStates.lookup(CityUserMarkListState).resetList() },
});
