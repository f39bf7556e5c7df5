/*
 * Holds the mark objects by id and tells listeners when they change, while the lists and the map
 * keep ids or rows and look the marks up here. Loads bring marks in through `add`, `addAll` and
 * `putMarks`; story and reaction changes then edit the stored object in place. `updateEmoji` is
 * the one method that talks to the server: it changes the chip first, sends the request and
 * restores the old reactions on failure.
 */
import { AppMetricaService } from '../../analytics/app-metrica-service';
import { FBAnalyticsService } from '../../analytics/fb-analytics-service';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { HTTPException } from '../../api/errors';
import { MarksApi } from '../../api/marks-api';
import { S } from '../../i18n/s';
import { MarkEmoji, type MarkItem, type StoryListItem } from '../../models/marks/mark-item';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { notices } from '../../utils/core/notices';
import { AuthState } from '../auth-state';
import { showsConnectionBanner } from '../core/connection-banner';
import { registerHolderSteps } from '../core/holder-registration';
import { openSignIn } from '../core/sign-in-opener';

/** The app's one store of marks by id: a change made in one place shows everywhere. */
export class MarksState extends ChangeNotifier {
  private readonly marks = new Map<string, MarkItem>();
  /** Set while a reaction request is on its way: toggles are single flight across all marks. */
  isUpdatingEmoji = false;
  selfMarkIsRemoving = false;

  constructor(private readonly api: () => MarksApi = () => new MarksApi()) {
    super();
  }

  getMark(id: string): MarkItem | undefined {
    return this.marks.get(id);
  }

  add(mark: MarkItem): void {
    this.marks.set(mark.id, mark);
    this.notifyListeners();
  }

  addAll(marks: readonly MarkItem[]): void {
    // An empty page changes nothing, so listeners are not woken for it.
    if (marks.length === 0) return;
    for (const mark of marks) this.marks.set(mark.id, mark);
    this.notifyListeners();
  }

  /** Kept for the map's loads, which store without a separate notification. */
  putMarks(marks: readonly MarkItem[]): void {
    this.addAll(marks);
  }

  deleteMark(id: string): void {
    this.marks.delete(id);
  }

  addStory(markId: string, story: StoryListItem): void {
    const mark = this.marks.get(markId);
    if (!mark) return;
    mark.stories.push(story);
    // A new story makes the whole mark unseen again, even if the user had viewed the earlier ones.
    mark.isViewed = false;
    this.notifyListeners();
  }

  /**
   * The answer tells whether the mark is known, not whether the story was found: an unmatched
   * `storyId` still gives true.
   */
  deleteStory(markId: string, storyId: string): boolean {
    const mark = this.marks.get(markId);
    if (!mark) return false;
    mark.stories = mark.stories.filter((story) => story.id !== storyId);
    this.notifyListeners();
    return true;
  }

  markStoryAsSeen(markId: string): void {
    const mark = this.marks.get(markId);
    if (!mark) return;
    mark.isViewed = true;
    this.notifyListeners();
  }

  updateSelfMarkIsRemoving(value: boolean): void {
    if (this.selfMarkIsRemoving === value) return;
    this.selfMarkIsRemoving = value;
    this.notifyListeners();
  }

  /**
   * Toggles the user's reaction with the emoji at `index`: the chip changes at once and a failed
   * request puts the reactions back. Only the user's own (selected) reaction is withdrawn.
   */
  async updateEmoji(index: number, isAdding: boolean, markId: string): Promise<void> {
    if (this.isUpdatingEmoji || !this.marks.has(markId)) return;
    const auth = appStates.lookup(AuthState);
    if (!auth.isLoggedIn) {
      GAnalyticsService.logEvent('go_to_auth_from_add_emoji');
      await openSignIn();
      // The sign-in may have been abandoned, so the status is read again instead of being taken as
      // done.
      if (!appStates.lookup(AuthState).isLoggedIn) {
        void notices.warning(S.of().youMustBeLoggedInToReact);
        return;
      }
      // Another toggle may have started its request while the sign-in was open.
      if (this.isUpdatingEmoji) return;
    }
    // Read only after the possible sign-in, during which the stored mark may have been removed or
    // replaced.
    const mark = this.marks.get(markId);
    if (!mark) return;
    // The entries are copied one by one because `count` and `isSelected` are edited in place
    // below; a copy of the array alone would change along with them.
    const rollback = mark.emojis.map((emoji) => emoji.copy());
    let changed = false;
    const entry = mark.emojis.find((emoji) => emoji.id === index);
    if (!entry) {
      if (isAdding) {
        mark.emojis.push(new MarkEmoji(index, 1, true));
        changed = true;
      }
    } else if (isAdding) {
      if (!entry.isSelected) {
        entry.isSelected = true;
        entry.count += 1;
        changed = true;
      }
    } else if (entry.isSelected) {
      // Withdrawing is only ever of the user's own reaction; another's entry is left alone.
      if (entry.count <= 1) mark.emojis = mark.emojis.filter((emoji) => emoji.id !== index);
      else {
        // Others' reactions remain here: a count of 3 becomes 2, unselected. A count of 1 was the
        // user's alone, and the whole chip went instead.
        entry.isSelected = false;
        entry.count -= 1;
      }
      changed = true;
    }
    // Listeners are told before the request is sent, which is what makes the chip change at once.
    this.notifyListeners();
    if (!changed) return;

    let failed = false;
    // No wait lies between the last check of this flag and this line, so two toggles cannot both
    // get through.
    this.isUpdatingEmoji = true;
    try {
      if (isAdding) {
        await this.api().addEmoji(markId, index);
        // Reached only after the request succeeded, so a failed adding logs none of these events.
        GAnalyticsService.logEvent('add_emoji_to_mark');
        void AppMetricaService.logEvent('AddEmojiToMark');
        void FBAnalyticsService.logEvent('AddToCart');
      } else {
        GAnalyticsService.logEvent('delete_emoji_to_mark');
        await this.api().deleteEmoji(markId, index);
      }
    } catch (error) {
      failed = true;
      // Connection errors and server refusals end with the rollback; any other error also reaches
      // the caller, after the `finally` block has restored the reactions.
      if (!showsConnectionBanner(error) && !(error instanceof HTTPException)) throw error;
    } finally {
      if (failed) {
        mark.emojis = rollback;
        this.notifyListeners();
      }
      // Lowered last, so listeners told of a rollback still see the toggle as running.
      this.isUpdatingEmoji = false;
    }
  }

  /** Sign-out: the marks carry the account's reactions and seen flags. */
  reset(): void {
    this.marks.clear();
    this.isUpdatingEmoji = false;
    this.selfMarkIsRemoving = false;
    this.notifyListeners();
  }
}

declareAppState(MarksState, () => new MarksState());

registerHolderSteps('marks', {
  signOut: { order: 170, run: () => appStates.lookup(MarksState).reset() },
});
