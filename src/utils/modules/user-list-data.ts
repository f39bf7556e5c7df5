import { PaginationController } from '../../controllers/pagination-controller';
import { HiveStorage } from '../../data-storage/hive-storage';

/** A paged list, optionally mirrored in a box; without a box nothing of it is stored. */
export class UserListData<T> {
  /** The entries in order; a trailing `null` is the loading placeholder. */
  items: (T | null)[] = [];
  readonly pagination = new PaginationController();
  readonly dbTable: string | undefined;
  private readonly storage: HiveStorage<T> | undefined;

  constructor({ dbTable }: { dbTable?: string } = {}) {
    this.dbTable = dbTable;
    this.storage = dbTable === undefined ? undefined : new HiveStorage<T>(dbTable);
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
