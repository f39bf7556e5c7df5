/*
 * Pages through marks that have stories and keeps just their ids, in list order, while the marks
 * themselves go to `MarksState`. A loaded page passes through `addCustomListData`, which fills the
 * store and then the list. Deleting a story goes through the store first, and the result decides
 * whether the id stays listed.
 */
import { MarksApi } from '../../api/marks-api';
import type { MarkItem } from '../../models/marks/mark-item';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { loadListRows, ProviderListState } from '../core/list-state';
import { MarksFiltersState } from './marks-filters-state';
import { MarksState } from './marks-state';

/** The ids of the marks that have stories: the story row and the viewer across marks. */
export class StoryListState extends ProviderListState<string> {
  constructor(private readonly api: () => MarksApi = () => new MarksApi()) {
    super();
  }

  /** A page of marks with stories; a server error shows nothing, the error flag tells the row. */
  async loadData({ resetPrev = false }: { resetPrev?: boolean } = {}): Promise<void> {
    await loadListRows(this, (window) => this.api().loadStories(window, MarksFiltersState.queryParams), {
      resetPrev,
      onPage: (answer) => this.addCustomListData(answer.items, resetPrev),
      banner: false,
    });
  }

  addCustomListData(marks: readonly MarkItem[], resetPrev: boolean): void {
    // The marks are stored before their ids are listed, so a reader of the list can find each new
    // one.
    appStates.lookup(MarksState).addAll(marks);
    this.addListData(
      marks.map((mark) => mark.id),
      resetPrev,
    );
  }

  deleteMark(markId: string): void {
    this.items = this.items.filter((id) => id !== markId);
    this.notifyListeners();
  }

  deleteStory(markId: string, storyId: string): void {
    const marks = appStates.lookup(MarksState);
    // False means the store does not know the mark, and the list is left as it is.
    if (!marks.deleteStory(markId, storyId)) return;
    // Removing the last story takes the mark out of the row; with two stories, the first removal
    // leaves the id listed.
    if (marks.getMark(markId)?.stories.length === 0) this.deleteMark(markId);
  }
}

declareAppState(StoryListState, () => new StoryListState());

registerHolderSteps('story list', {
  signOut: { order: 173, run: () => appStates.lookup(StoryListState).resetList() },
});
