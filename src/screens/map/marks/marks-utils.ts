/*
 * Holds the shared flows around a mark: starting a check-in, deleting the user's own one, adding
 * or withdrawing an emoji reaction, and opening the list of who reacted. Each flow awaits a dialog
 * or page and then acts on its outcome, with sign-in and mark data read from the app states at
 * that moment. Failures split in two: reactions and navigation report their own errors, while the
 * creation and deletion flows can reject and leave that to the caller.
 */
import { createElement } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { ServerError } from '../../../api/errors';
import { MarksApi } from '../../../api/marks-api';
import { PreferenceKeys } from '../../../constants/preference-keys';
import { S } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { MarkEmoji, MarkItem } from '../../../models/marks/mark-item';
import { platform } from '../../../platform/platform';
import { UsersByEmojisScreenArgs } from '../../../routes/screen-args';
import { AppReview } from '../../../services/app-review';
import { AuthState } from '../../../states/auth-state';
import { MarksState } from '../../../states/marks/marks-state';
import { appStates } from '../../../utils/core/app-states';
import { reportError } from '../../../utils/core/report-error';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { showCupertinoModalPage } from '../../../widgets/core/dialogs/cupertino-modal-page';
import { closeDialog, showModalPage } from '../../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { MarkEmojisPicker } from '../../../widgets/marks/mark-emojis-picker';
import { WelcomeToMarks } from '../../../widgets/marks/welcome-to-marks';
import { AuthUtils } from '../../auth/auth-utils';

/**
 * Built with createElement because a .ts file cannot hold JSX.
 */
function redText(text: string) {
  return createElement('span', { style: { color: '#d32f2f' } }, text);
}

export const MarksUtils = {
  /**
   * The way into a check-in: the intro once, sign-in for a guest, then the creation page. Its
   * callback gets the created mark; the review prompt follows a creation.
   */
  async openCreaingModal(onCreated: (mark: MarkItem) => void, successEvent: string, openEvent: string) {
    // The flag is only read here, so the intro comes up on every call for as long as it stays
    // unset.
    if (!platform().preferences.getBool(PreferenceKeys.hasSeenMarksIntro)) {
      await showCupertinoModalPage(() => createElement(WelcomeToMarks), {
        enableModalForAndroid: true,
        label: S.of().marksOnTheMap,
      });
    }
    GAnalyticsService.logEvent(openEvent);
    // Sign-in can be abandoned, so the state is read again afterwards: a guest who comes back
    // still signed out ends here, and onCreated is not called.
    if (!appStates.lookup(AuthState).isLoggedIn) {
      GAnalyticsService.logEvent('go_to_auth_from_mark_creating');
      await AuthUtils.openSignIn();
      if (!appStates.lookup(AuthState).isLoggedIn) return;
      GAnalyticsService.logEvent('logged_in_on_mark_creating');
    }
    // Imported on demand, so the creation page is loaded only for a signed-in user; a failed
    // import rejects this method.
    const { MarkCreating } = await import('./mark-creating');
    await showModalPage(
      () =>
        createElement(MarkCreating, {
          // The caller's callback comes first: if it throws, neither the success event nor the
          // review prompt follows. The prompt is not awaited, and its failure is only reported.
          onCreated: (mark: MarkItem) => {
            onCreated(mark);
            GAnalyticsService.logEvent(successEvent);
            AppReview.show().catch((error: unknown) => reportError(error, 'review'));
          },
        }),
      { label: S.of().message },
    );
  },

  /** Asks, then deletes the user's own mark; `onRemoved` runs once the server confirmed it. */
  async removeMark(markId: string, onRemoved: () => void, api: MarksApi = new MarksApi()): Promise<void> {
    const s = S.of();
    // Starts as false and is set by the delete button alone, so closing the alert in another way
    // leaves the mark in place.
    let confirmed = false;
    await new Alert({
      title: s.attention,
      text: s.areYouSureYouWantToDeleteMark,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: redText(s.delete),
          onPressed: () => {
            confirmed = true;
            closeDialog();
          },
        },
      ],
    }).show();
    if (!confirmed) return;
    const marks = appStates.lookup(MarksState);
    // Raised only after the confirmation and lowered in the finally block, so the flag cannot stay
    // set after a failed request.
    marks.updateSelfMarkIsRemoving(true);
    try {
      await api.deleteMark(markId);
      // Runs while the mark is still flagged as being removed, since the finally block comes after
      // it.
      onRemoved();
    } catch (error) {
      // A ServerError ends as a message and the promise still resolves, so a caller learns of
      // success from onRemoved and not from the promise. Other errors reject.
      if (error instanceof ServerError) void FlushbarAlert.showError(s.checkYourConnection);
      else throw error;
    } finally {
      marks.updateSelfMarkIsRemoving(false);
    }
  },

  /** The emoji picker as a sheet that may be dragged closed: the chosen index, or none. */
  async chooseEmoji(): Promise<number | undefined> {
    const index = await showCupertinoModalPage<number>(() => createElement(MarkEmojisPicker), {
      enableModalForAndroid: true,
      enableDrag: true,
      label: S.of().selectReaction,
    });
    // Testing the type keeps index 0 as a valid choice; a truthiness test would treat the first
    // emoji as a dismissed sheet.
    return typeof index === 'number' ? index : undefined;
  },

  /** A chip's tap: the reaction added or, for the user's own, withdrawn. */
  toggleEmoji(markId: string, index: number, isAdding: boolean): void {
    appStates
      .lookup(MarksState)
      .updateEmoji(index, isAdding, markId)
      .catch((error: unknown) => reportError(error, 'reaction'));
  },

  // Passes the picked emoji on as an addition and does not wait for the update, whose failure
  // toggleEmoji reports. It calls through MarksUtils and not `this`, so it also works when handed
  // over as a bare callback.
  async addEmojiFromPicker(markId: string): Promise<void> {
    const index = await MarksUtils.chooseEmoji();
    if (index !== undefined) MarksUtils.toggleEmoji(markId, index, true);
  },

  /** Who reacted, one tab per emoji, opened on the held one. */
  openUsersByEmojis(emojis: readonly MarkEmoji[], markId: string, position: number): void {
    GAnalyticsService.logEvent('go_to_emoji_user_list');
    // The array is copied, so a later change to the caller's list does not alter the tabs. A
    // negative position, such as -1 from a failed search, becomes 0 and opens the first tab.
    rootNavigator()
      .pushNamed(
        '/users-by-mark-emojis',
        new UsersByEmojisScreenArgs([...emojis], markId, Math.max(0, position)),
      )
      .catch((error: unknown) => reportError(error, 'reactions'));
  },
};
