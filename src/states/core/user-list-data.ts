import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import { showConnectionBanner } from './connection-banner';
import { type ListPage, PagedList, type PageRequest } from './paged-list';

/** How a holder hears of a page load of one of its lists; see `UserListData.loadItems`. */
export interface ListLoadCalls {
  /** After the loading row shows, the page is taken and a connection failure is told. */
  tell: () => void;
  /** The page was taken. */
  taken: () => void;
  /** The load failed (and still counts), its loading row gone; what it throws reaches the caller. */
  failed: (error: unknown) => void;
}

/** A paged list, optionally mirrored in a box; without a box nothing of it is stored. */
export class UserListData<T> extends PagedList<T> {
  readonly dbTable: string | undefined;
  private readonly storage: HiveStorage<T> | undefined;

  constructor({ dbTable }: { dbTable?: string } = {}) {
    super();
    this.dbTable = dbTable;
    this.storage = dbTable === undefined ? undefined : new HiveStorage<T>(dbTable);
  }

  get endsWithPreloader(): boolean {
    return this.endsWithLoadingRow;
  }

  /**
   * Takes a page: the page window takes the total and moves on by one page, and the rows come in
   * after emptying the list when `reset`, else after dropping the loading placeholder (a real last
   * entry stays), all at once: a next page asked meanwhile starts after this one. The box follows,
   * emptied first with `reset`.
   */
  async addItems(items: readonly T[], total: number, reset: boolean): Promise<void> {
    this.advance(total);
    this.takeRows(items, reset);
    const storage = this.storage;
    if (!storage) return;
    // Every write is issued in this turn, so the box takes them in the list's order, and a next
    // page's or a sign-out's writes, issued later, come after them.
    const writes: Promise<unknown>[] = reset ? [storage.deleteAll()] : [];
    for (const item of items) writes.push(storage.insertWithReplace(item));
    await Promise.all(writes);
  }

  addPreloader(): void {
    this.showLoadingRow();
  }

  /** Drops the loading placeholder; a real last entry is never dropped. */
  removePreloader(): void {
    this.dropLoadingRow();
  }

  /**
   * Takes out every entry `picks` (the loading placeholder stays), from the box too; the page window
   * stays, as the server's next page still counts from it.
   */
  override removeWhere(picks: (item: T) => boolean): T[] {
    const gone = super.removeWhere(picks);
    const storage = this.storage;
    if (storage) for (const item of gone) startBoxWrite(storage.delete(item), 'forget a deleted event');
    return gone;
  }

  /** A list with entries keeps them and says so in a banner; an empty one shows its error view. */
  loadingFailed(): void {
    if (this.items.length > 0) showConnectionBanner();
    else this.isError = true;
  }

  /**
   * One page, the first anew with `reset`, taken with `addItems`. Loads may overlap; only a reset
   * drops the answers of the loads before it. A failure drops the loading placeholder first.
   */
  loadItems(
    request: PageRequest<ListPage<T>>,
    { reset, needPreloader, tell, taken, failed }: { reset: boolean; needPreloader: boolean } & ListLoadCalls,
  ): Promise<boolean> {
    return this.load(request, {
      reset,
      loadingRow: needPreloader,
      onStart: needPreloader ? tell : undefined,
      take: (page) => {
        const stored = this.addItems(page.items, page.total, reset);
        // The holder's screens answer from memory; the box may still be writing.
        taken();
        tell();
        return stored;
      },
      failed: (error) => {
        failed(error);
        tell();
      },
    });
  }

  /** Appends every record of the list's box, in box order. */
  initDataFromDB(): void {
    if (!this.storage) return;
    this.items = [...this.items, ...this.storage.getAll()];
  }

  async clearItemsFromDB(): Promise<void> {
    await this.storage?.deleteAll();
  }
}
