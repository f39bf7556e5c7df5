import { PaginationController } from '../../controllers/pagination-controller';
import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import { S } from '../../i18n/s';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';

/** A paged list, optionally mirrored in a box; without a box nothing of it is stored. */
export class UserListData<T> {
  /** The entries in order; a trailing `null` is the loading placeholder. */
  items: (T | null)[] = [];
  readonly pagination = new PaginationController();
  /** A load failed while the list was empty: the screen shows its error view. */
  isError = false;
  readonly dbTable: string | undefined;
  private readonly storage: HiveStorage<T> | undefined;

  constructor({ dbTable }: { dbTable?: string } = {}) {
    this.dbTable = dbTable;
    this.storage = dbTable === undefined ? undefined : new HiveStorage<T>(dbTable);
  }

  get endsWithPreloader(): boolean {
    return this.items.length > 0 && this.items.at(-1) === null;
  }

  /**
   * Takes a page: after emptying the list and its box when `reset`, else after dropping the loading
   * placeholder (a real last entry stays). The page goes to the box one record after another; then
   * the page window takes the total and moves on by one page.
   */
  async addItems(items: readonly T[], total: number, reset: boolean): Promise<void> {
    this.isError = false;
    if (reset) {
      this.items = [];
      await this.clearItemsFromDB();
    } else {
      this.removePreloader();
    }
    this.items.push(...items);
    await this.storage?.insertAllWithReplace(items);
    this.pagination.total = total;
    this.pagination.toNextPage();
  }

  addPreloader(): void {
    if (!this.endsWithPreloader) this.items.push(null);
  }

  /** Drops the loading placeholder; a real last entry is never dropped. */
  removePreloader(): void {
    if (this.endsWithPreloader) this.items.pop();
  }

  /**
   * Takes out every entry `picks` (the loading placeholder stays), from the box too; the page window
   * stays, as the server's next page still counts from it.
   */
  removeWhere(picks: (item: T) => boolean): void {
    const gone = this.items.filter((item): item is T => item !== null && picks(item));
    if (gone.length === 0) return;
    this.items = this.items.filter((item) => item === null || !gone.includes(item));
    const storage = this.storage;
    if (storage) for (const item of gone) startBoxWrite(storage.delete(item), 'forget a deleted event');
  }

  /** A list with entries keeps them and says so in a banner; an empty one shows its error view. */
  loadingFailed(): void {
    if (this.items.length > 0) void FlushbarAlert.showError(S.of().checkYourConnection);
    else this.isError = true;
  }

  /** Appends every record of the list's box, in box order. */
  initDataFromDB(): void {
    if (!this.storage) return;
    for (const item of this.storage.getAll()) this.items.push(item);
  }

  async clearItemsFromDB(): Promise<void> {
    await this.storage?.deleteAll();
  }
}
