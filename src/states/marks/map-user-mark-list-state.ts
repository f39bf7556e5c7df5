import type { QueryParams } from '../../api/api-provider';
import { MarksApi } from '../../api/marks-api';
import {
  buildUserMarkRows,
  type UserMarkEntity,
  type UserMarkEntityListResponse,
  type UserMarkEntityResponseItem,
} from '../../models/marks/user-mark-entity';
import { viewportWidth } from '../../utils/base/viewport';
import { appStates } from '../../utils/core/app-states';
import { loadListRows, ProviderListState } from '../core/list-state';
import { MarksFiltersState } from './marks-filters-state';
import { MarksState } from './marks-state';

/** The screen width the users rows are built for. */
const screenWidth = (): number => (typeof window === 'undefined' ? 390 : viewportWidth());

/** A paged list of user rows of the map's mark panels. */
export class MapUserMarkListState extends ProviderListState<UserMarkEntity> {
  constructor(protected readonly api: () => MarksApi = () => new MarksApi()) {
    super();
  }

  addCustomListData(items: readonly UserMarkEntityResponseItem[], resetPrev: boolean): void {
    if (resetPrev) this.items = [];
    else if (this.items.length > 0) this.items.pop();
    const marks = buildUserMarkRows(this.items, items, screenWidth);
    appStates.lookup(MarksState).addAll(marks);
    this.notifyListeners();
  }

  deleteMark(markId: string): void {
    this.items = this.items.filter((row) => row === null || row.markId !== markId);
    this.notifyListeners();
  }

  /** Empties the rows and the window without telling anyone (the cluster panel closing). */
  clearSilently(): void {
    this.resetList();
  }

  /** One page; a reset supersedes a page on its way, a server error keeps the rows loaded before. */
  protected async loadRows(
    query: QueryParams,
    { resetPrev, showSnackOnError }: { resetPrev: boolean; showSnackOnError: boolean },
    take: (answer: UserMarkEntityListResponse) => readonly UserMarkEntityResponseItem[] = (a) => a.items,
  ): Promise<void> {
    if (resetPrev) this.resetLoaded();
    await loadListRows(
      this,
      (window) => this.api().loadMapListData({ ...window, ...query }, MarksFiltersState.queryParams),
      {
        resetPrev,
        onPage: (answer) => {
          const rows = take(answer);
          this.addCustomListData(rows, resetPrev);
          this.rowsTaken(rows);
        },
        banner: showSnackOnError,
      },
    );
  }

  protected resetLoaded(): void {}
  protected rowsTaken(_rows: readonly UserMarkEntityResponseItem[]): void {}
}
