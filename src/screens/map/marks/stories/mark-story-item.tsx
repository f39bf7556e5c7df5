/*
 * Shows one mark's stories in the player and handles what the viewer can do with them: close,
 * delete, report, add a story, visit the owner or react. The parent owns the items and the
 * playback controller; this component pauses and resumes that controller around the pages it
 * opens. The current story is not stored but derived from the items' `shown` flags, so the header
 * and the deletion agree on it. Once a mark has been on screen for a frame, it is recorded as seen
 * on the server and then in MarksState.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../../analytics/g-analytics-service';
import { ServerError } from '../../../../api/errors';
import { MarksApi } from '../../../../api/marks-api';
import { useUserReportMixin } from '../../../../hooks/use-user-report-mixin';
import { useS } from '../../../../i18n/s';
import { EasyLoading } from '../../../../libs/loading-overlay/loading-overlay';
import { rootNavigator } from '../../../../libs/navigator/navigator-view';
import type { MarkItem } from '../../../../models/marks/mark-item';
import { Routes } from '../../../../routes/routes';
import { AuthState } from '../../../../states/auth-state';
import { showsConnectionBanner } from '../../../../states/core/connection-banner';
import { MarksState } from '../../../../states/marks/marks-state';
import { StoryListState } from '../../../../states/marks/story-list-state';
import { RemoteSettingsState } from '../../../../states/remote-settings-state';
import { ImageThumbnailType } from '../../../../utils/base/image-thumbnail-type';
import { appStates } from '../../../../utils/core/app-states';
import { timeAgo } from '../../../../utils/core/relative-time';
import { reportError } from '../../../../utils/core/report-error';
import { ActionSheet } from '../../../../widgets/core/dialogs/action-sheet';
import { Alert } from '../../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../../widgets/core/dialogs/show-dialog';
import { CloseRoundedIcon, MoreVertIcon } from '../../../../widgets/core/icons';
import { SvgAsset } from '../../../../widgets/core/svg-asset';
import { AddIcon } from '../../../../widgets/marks/mark-icons';
import type { BaseStoryItem } from '../../../../widgets/marks/stories/base-story-item';
import { BaseStoryView, type SwipeDirection } from '../../../../widgets/marks/stories/base-story-view';
import type { StoryPlaybackController } from '../../../../widgets/marks/stories/story-playback-controller';
import {
  StoryReactionAnimation,
  StoryReactionAnimationController,
} from '../../../../widgets/marks/story-reaction-animation';
import { UserThumbnail } from '../../../../widgets/users/user-thumbnail';
import { StoriesAddingType, StoriesUtils } from '../add-stories/stories-utils';
import { MarksUtils } from '../marks-utils';

const RED = 0xffe53935;

/** Closes the viewer: the top route of the root navigator. */
export function closeViewer(): void {
  // Names no route, so it closes the viewer only while the viewer is on top; whatever was opened
  // above it has to be gone first.
  rootNavigator().pop();
}

export interface MarkStoryItemProps {
  /**
   * The `shown` flag of these items decides which story counts as the current one.
   */
  items: BaseStoryItem[];
  onComplete: () => void;
  onStoryShow: (item: BaseStoryItem) => void;
  /**
   * Called with true to go to the next mark and false for the previous one; left out where there
   * is only one mark.
   */
  onHorizontalSwipe?: (toNext: boolean) => void;
  /**
   * Shared with the parent, which starts playback from onStoryShow.
   */
  controller: StoryPlaybackController;
  mark: MarkItem;
}

/** One mark's stories under its header: the owner, the age, the options; swipes close or react. */
export function MarkStoryItem({
  items,
  onComplete,
  onStoryShow,
  onHorizontalSwipe,
  controller,
  mark,
}: MarkStoryItemProps) {
  const s = useS();
  // Created in a state initializer so that the same controller survives every render and stays the
  // one the animation was given.
  const [reaction] = useState(() => new StoryReactionAnimationController());
  const auth = appStates.lookup(AuthState);
  const report = useUserReportMixin(() => mark.user.id);
  // Lets a handler that resumes after an await find out whether this mark is still on screen.
  const shown = useRef(true);
  // A guest's userId is null; the explicit check keeps a missing id from ever counting as
  // ownership.
  const isSelfStory = auth.userId !== null && auth.userId === mark.user.id;
  // The limit counts the stories already there: with a limit of 5, an owner with 4 can add one
  // more and an owner with 5 cannot.
  const canAddStories = isSelfStory && items.length < RemoteSettingsState.maxStoryCount;
  // Takes the first item not yet shown: flags of true, false, false give the second story. When
  // all are shown the result is null, which callers must handle.
  const currentStory = () => items.find((item) => !item.shown) ?? null;

  useEffect(() => {
    // Set again on each run, because the cleanup for the previous mark has put it to false.
    shown.current = true;
    // Waits for a frame, and the cleanup cancels it, so a mark that is gone before then is neither
    // logged nor marked as seen.
    const frame = requestAnimationFrame(() => {
      GAnalyticsService.logEvent('see_story');
      // Guests and marks already viewed cost no request. For the rest, the local state changes
      // only after the server has accepted the call.
      if (!appStates.lookup(AuthState).isLoggedIn || mark.isViewed) return;
      new MarksApi()
        .markStoryAsSeen(mark.id)
        .then(() => appStates.lookup(MarksState).markStoryAsSeen(mark.id))
        .catch((error: unknown) => {
          // A ServerError is passed over in silence, as the user did not ask for this request;
          // anything else is reported.
          if (!(error instanceof ServerError)) reportError(error, 'story seen');
        });
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [mark]);

  const deleteStory = async () => {
    // Picked once, before the request, so the server call and the local removal name the same
    // story even if the current one changes meanwhile.
    const story = currentStory();
    if (!story) return;
    EasyLoading.show();
    GAnalyticsService.logEvent('delete_story');
    try {
      await new MarksApi().deleteStory(mark.id, story.id);
      // Closes before the local removal: StoriesMode watches StoryListState and would otherwise
      // still be open while its data changes. On a failed request neither step runs and the viewer
      // stays.
      closeViewer();
      appStates.lookup(StoryListState).deleteStory(mark.id, story.id);
    } catch (error) {
      // Errors for which the connection banner is shown are not reported as well.
      if (!showsConnectionBanner(error)) reportError(error, 'delete story');
    } finally {
      EasyLoading.dismiss();
    }
  };

  const confirmDelete = async () => {
    // Only the delete button sets this, and the deletion starts after the alert has finished, so
    // closeViewer does not run from inside the button's handler.
    let confirmed = false;
    await new Alert({
      title: s.attention,
      text: s.areYouSureYouWantToDeleteThisStory,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: <span style={{ color: '#d32f2f' }}>{s.delete}</span>,
          onPressed: () => {
            confirmed = true;
            closeDialog();
          },
        },
      ],
    }).show();
    if (confirmed) await deleteStory();
  };

  const onOptions = async () => {
    // Shadows the `items` prop: inside this function the name means the sheet's actions, not the
    // stories.
    const items = [
      {
        title: s.seeOnMap,
        icon: <SvgAsset path="assets/images/icons/events_map.svg" width={15} height={15} />,
        // The viewer lies over the map, so it is closed before the mark is shown there.
        onTap: () => {
          closeViewer();
          StoriesUtils.showMarkOnTheMap(mark).catch((error: unknown) =>
            reportError(error, 'mark on the map'),
          );
        },
      },
    ];
    // Owners are offered deletion, other signed-in users a report, and guests only the map entry.
    if (isSelfStory) {
      // The array's type comes from its first entry, which has no `color`; the cast lets the red
      // entries in.
      items.push({
        title: s.delete,
        icon: <SvgAsset path="assets/images/icons/trash.svg" width={15} height={16} color={RED} />,
        color: RED,
        onTap: () => void confirmDelete(),
      } as (typeof items)[number]);
    } else if (auth.isLoggedIn) {
      items.push({
        title: s.report,
        icon: <SvgAsset path="assets/images/icons/warning.svg" width={18} height={15} color={RED} />,
        color: RED,
        onTap: () => void report.onReportPressed(),
      } as (typeof items)[number]);
    }
    controller.pause();
    await new ActionSheet({ items, label: s.storyOptions }).show();
  };

  const onAvatarTap = async () => {
    // For an owner with room left the avatar is the add button. At the limit the same tap falls
    // through to the user page, as it does for other people's marks.
    if (canAddStories) {
      closeViewer();
      await StoriesUtils.openStoryCreating(StoriesAddingType.addStory, mark.id);
      return;
    }
    controller.pause();
    await rootNavigator().pushNamed(Routes.userDetail.getPath(mark.user.id));
    // The viewer may have gone while the user page was open; resuming then would start a
    // controller whose mark is no longer on screen.
    if (shown.current) controller.play();
  };

  const onVerticalSwipe = async (direction: SwipeDirection) => {
    if (direction === 'down') {
      closeViewer();
      return;
    }
    // Checked before the pause, so a guest's swipe leaves playback undisturbed.
    if (!appStates.lookup(AuthState).isLoggedIn) return;
    controller.pause();
    const index = await MarksUtils.chooseEmoji();
    if (index !== undefined) MarksUtils.toggleEmoji(mark.id, index, true);
    controller.play();
    // Reached with or without a choice: a dismissed picker passes null, while index 0 is kept
    // because `??` replaces only null and undefined.
    reaction.start(index ?? null);
  };

  // Read on each render, so the age in the header belongs to the first story not yet shown and is
  // left out when there is none.
  const story = currentStory();
  const header = (
    <div className="story-header">
      <button
        type="button"
        className="story-header-avatar tap-area"
        aria-label={canAddStories ? s.addStory : mark.user.name}
        onClick={() => void onAvatarTap().catch((error: unknown) => reportError(error, 'story avatar'))}
      >
        <UserThumbnail avatar={mark.user.avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />
        {canAddStories && (
          <span className="story-header-badge" data-testid="add-story-badge">
            <AddIcon size={14} color="#fff" />
          </span>
        )}
      </button>
      <div className="story-header-text">
        <div className="story-header-name">{mark.user.name}</div>
        {story && <div className="story-header-time">{timeAgo(story.createdAt)}</div>}
      </div>
      <button
        type="button"
        className="story-header-button"
        aria-label={s.storyOptions}
        onClick={() => void onOptions().catch((error: unknown) => reportError(error, 'story options'))}
      >
        <MoreVertIcon color="#fff" />
      </button>
      <button type="button" className="story-header-button" aria-label={s.close} onClick={closeViewer}>
        <CloseRoundedIcon color="#fff" />
      </button>
    </div>
  );

  // The animation comes after the player as its sibling, so it is not part of the player's own
  // content and is driven by the reaction controller alone.
  return (
    <div className="mark-story-item" style={{ position: 'absolute', inset: 0 }}>
      <BaseStoryView
        items={items}
        onComplete={onComplete}
        onVerticalSwipe={(direction) =>
          void onVerticalSwipe(direction).catch((error: unknown) => reportError(error, 'swipe'))
        }
        onHorizontalSwipe={onHorizontalSwipe}
        onStoryShow={onStoryShow}
        controller={controller}
        header={header}
        footer={<p style={{ margin: 0 }}>{mark.name}</p>}
      />
      <StoryReactionAnimation controller={reaction} />
    </div>
  );
}
