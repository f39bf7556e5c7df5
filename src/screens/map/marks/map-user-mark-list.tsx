/*
 * Draws the list of a map panel from entries that hold either a mark's id or a batch of users.
 * Marks are looked up in MarksState while drawing, so a change in that store shows without new
 * entries. MapPanelList does the scrolling and asks for rows by index; MapUserMarkList supplies
 * the row function, the block to show when there is nothing to list, and a header with the story
 * row and the check-in button. Removing and creating marks is left to the owner of the panel
 * through callbacks.
 */
import { type ReactNode, useRef } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { useLoadNearEnd } from '../../../hooks/use-load-near-end';
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { PanelController } from '../../../libs/slide-up/panel-controller';
import type { MarkItem } from '../../../models/marks/mark-item';
import type { UserMarkEntity, UserMarkEntityUserItem } from '../../../models/marks/user-mark-entity';
import { usersRowCapacity } from '../../../models/marks/user-mark-entity';
import { Routes } from '../../../routes/routes';
import { AuthState } from '../../../states/auth-state';
import { MarksFiltersState } from '../../../states/marks/marks-filters-state';
import { MarksState } from '../../../states/marks/marks-state';
import { StoryListState } from '../../../states/marks/story-list-state';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { useWatch } from '../../../utils/base/use-watch';
import { timeAgo } from '../../../utils/core/relative-time';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Button } from '../../../widgets/core/buttons/button';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { useScreenWidth } from '../../../widgets/core/use-screen-width';
import { MarkEmojis } from '../../../widgets/marks/mark-emojis';
import { MarkRemoveButton } from '../../../widgets/marks/mark-remove-button';
import { StoryThymbnail } from '../../../widgets/marks/story-thymbnail';
import { UserThumbnail } from '../../../widgets/users/user-thumbnail';
import { adminMapMarkDelete } from '../../admin/mark/map-mark-delete';
import { hasRows, MapPanelList, type MapPanelListSource } from '../map-panel-list';
import { useSidewaysDragLock } from '../use-sideways-drag-lock';
import { MarksUtils } from './marks-utils';
import { openSingleStoryMode, openStoriesMode } from './stories/open-viewers';
import './marks-panels.css';

/**
 * Given to MapPanelList for marks, user rows and loaders alike, so it can only be an approximation
 * of a row's height.
 */
const ROW_ESTIMATE = 140;

/**
 * Goes through the root navigator, so the profile opens over the map and its panel. Errors are
 * caught here because the callers do not wait for the result.
 */
function openUser(id: string) {
  rootNavigator()
    .pushNamed(Routes.userDetail.getPath(id))
    .catch((error: unknown) => reportError(error, 'open user'));
}

/** Whole years from the birthday to today. */
export function ageOf(birthday: Date, today: Date = new Date()): number {
  // The birthday is read in UTC and today in local time: a date without a time is parsed as
  // midnight UTC, and local getters west of UTC would give the day before.
  let age = today.getFullYear() - birthday.getUTCFullYear();
  // True while this year's birthday is still ahead: with 30 years between the years, a birthday in
  // month 5 seen in month 4 gives 29. On the day itself the new age counts. Someone born on 29
  // February turns older on 1 March in a year without that day.
  const before =
    today.getMonth() < birthday.getUTCMonth() ||
    (today.getMonth() === birthday.getUTCMonth() && today.getDate() < birthday.getUTCDate());
  if (before) age--;
  return age;
}

/** A mark's reactions wired to the app's store and screens. */
export function MarkReactions({ mark }: { mark: MarkItem }) {
  return (
    <MarkEmojis
      emojis={mark.emojis}
      onToggle={(index, isAdding) => MarksUtils.toggleEmoji(mark.id, index, isAdding)}
      onAdd={() =>
        MarksUtils.addEmojiFromPicker(mark.id).catch((error: unknown) => reportError(error, 'react'))
      }
      onLongPress={(position) => MarksUtils.openUsersByEmojis(mark.emojis, mark.id, position)}
    />
  );
}

/** The removal control of the administrator's account on others' marks. */
export const adminMarkRemoveControl: ((mark: MarkItem, onRemoved: () => void) => ReactNode) | null =
  adminMapMarkDelete;

/** One mark of the list: the ringed avatar, the owner, the place, the message and the reactions. */
export function MapMarkListItem({
  mark,
  onTap,
  onRemove,
  isSelf,
}: {
  mark: MarkItem;
  onTap: () => void;
  /**
   * Called by both removal controls, the owner's button and the administrator's.
   */
  onRemove: () => void;
  isSelf: boolean;
}) {
  const s = useS();
  // Watched so that the remove button follows selfMarkIsRemoving, a single flag of the store and
  // not one per mark.
  const marks = useWatch(useAppState(MarksState));
  const auth = useAppState(AuthState);
  // The corner shows one thing: the mark's age by default, the remove button on one's own mark,
  // the administrator's control on others'. The own-mark case is tested first, so administrators
  // get the normal button on their own marks.
  let corner: ReactNode = <span className="mark-row-time">{timeAgo(mark.createdAt)}</span>;
  if (isSelf) {
    corner = (
      <MarkRemoveButton
        isRemoving={marks.selfMarkIsRemoving}
        onTap={() => {
          // Logged at the tap, before the removal is known to succeed.
          GAnalyticsService.logEvent('delete_mark_from_list');
          onRemove();
        }}
      />
    );
  } else if (auth.isAdmin && adminMarkRemoveControl) {
    corner = adminMarkRemoveControl(mark, onRemove);
  }
  // The button that opens the row is an empty sibling of the content, not a wrapper around it,
  // because HTML does not allow the avatar, reaction and remove controls inside another button.
  return (
    <article className="mark-row">
      <button type="button" className="mark-row-tap" aria-label={mark.user.name} onClick={onTap} />
      <div className="mark-row-head">
        <StoryThymbnail
          avatar={mark.user.avatar}
          size={50}
          hasStories={mark.stories.length > 0}
          isViewed={mark.isViewed}
          thumbnailType={ImageThumbnailType.tiny}
          label={`${s.stories}: ${mark.user.name}`}
          onTap={() => openSingleStoryMode(mark)}
        />
        <div className="mark-row-text">
          <div className="mark-row-line">
            <span className="mark-row-name">{mark.user.name}</span>
            <span className="mark-row-corner">{corner}</span>
          </div>
          <div className="mark-row-address">
            <SvgAsset path="assets/images/icons/location.svg" width={12} height={12} color={0xff8b939b} />
            <span>{mark.address}</span>
          </div>
        </div>
      </div>
      <p className="mark-row-message">{mark.name}</p>
      <div className="mark-row-emojis">
        <MarkReactions mark={mark} />
      </div>
    </article>
  );
}

/** Users without a mark, 3 or 4 to a row. */
export function MarkListUsersRow({ users }: { users: readonly UserMarkEntityUserItem[] }) {
  // Followed as the window resizes: tiles sized for a wider window would stick out sideways.
  const width = useScreenWidth();
  const columns = usersRowCapacity(width);
  // The width less 20, less a gap of 15 between neighbouring columns, shared out evenly. Three
  // columns in a width of 375 give (375 - 20 - 30) / 3, about 108.3.
  const size = (width - 20 - 15 * (columns - 1)) / columns;
  return (
    <ul className="mark-users-row" style={{ gridTemplateColumns: `repeat(${columns}, ${size}px)` }}>
      {users.map((user) => (
        <li key={user.id}>
          <button type="button" className="mark-users-tile" onClick={() => openUser(user.id)}>
            <UserThumbnail avatar={user.avatar} size={size} thumbnailType={ImageThumbnailType.medium} />
            <span className="mark-users-name">
              {user.name} {ageOf(user.birthday)}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The row of marks with stories; a tap opens the viewer across marks at that one. */
export function StoryList({ panelController }: { panelController?: PanelController }) {
  const s = useS();
  const list = useWatch(useAppState(StoryListState));
  const marks = useWatch(useAppState(MarksState));
  // Dragging the row sideways and dragging the panel compete for the same gesture. While
  // rowScrolls is false the row carries the is-locked class.
  const drag = useSidewaysDragLock(panelController);
  const { scrollRef } = useLoadNearEnd({
    // More is asked for only while the offset is below the total, so the row stops loading at its
    // end.
    canLoad: () => list.pagination.offset < list.pagination.total,
    loadNext: () => {
      list.loadData().catch((error: unknown) => reportError(error, 'stories'));
    },
    rows: list.items,
    horizontal: true,
  });

  // A null in first place is an entry not loaded yet; the row then takes no space instead of
  // showing loaders. The check stands after the hooks, which React needs to run in the same order
  // on each render.
  if (list.items.length === 0 || list.items[0] === null) return null;
  return (
    <ul
      ref={scrollRef}
      className={`story-row${drag.rowScrolls ? '' : ' is-locked'}`}
      aria-label={s.stories}
      {...drag.handlers}
    >
      {list.items.map((id, index) => {
        // An entry without an id, or whose mark is not in the store, draws no tile but still
        // counts. The index passed to the viewer is the place in the full list: in [a, null, b] a
        // tap on b passes 2, although it is the second tile.
        const mark = id ? marks.getMark(id) : undefined;
        if (!mark) return null;
        return (
          <li key={mark.id}>
            <StoryThymbnail
              avatar={mark.user.avatar}
              size={56}
              hasStories
              isViewed={mark.isViewed}
              thumbnailType={ImageThumbnailType.tiny}
              label={`${s.stories}: ${mark.user.name}`}
              onTap={() => openStoriesMode(index, mark.user.name)}
            />
          </li>
        );
      })}
    </ul>
  );
}

export interface MapUserMarkListProps extends MapPanelListSource<UserMarkEntity> {
  onMarkRemove: (markId: string) => void;
  /**
   * Without this callback the check-in button does nothing.
   */
  onMarkCreated?: (mark: MarkItem) => void;
  panelController?: PanelController;
  onTitleTap?: () => void;
  /**
   * Shown when the list is empty without an error, and also when filters are set but no view for
   * that case was given.
   */
  emptyView?: ReactNode;
  emptyWithFiltersView?: ReactNode;
  errorView?: ReactNode;
  /**
   * Logged when a mark's row is tapped, not for a tap on a user tile.
   */
  analyticsEvent: string;
  showCheckIn: boolean;
}

/** The users and marks of a panel, drawn only near the visible part, with the check-in block on top. */
export function MapUserMarkList(props: MapUserMarkListProps) {
  const s = useS();
  const { items, isError, showCheckIn } = props;
  const marks = useWatch(useAppState(MarksState));
  const auth = useWatch(useAppState(AuthState));
  // Written on each render, so a handler in a row drawn earlier still calls the newest callbacks.
  const latest = useRef(props);
  latest.current = props;

  const checkIn = () => {
    // Taken at the tap: a mark made in the modal goes to the callback that was current when it
    // opened.
    const created = latest.current.onMarkCreated;
    if (!created) return;
    MarksUtils.openCreaingModal(created, 'mark_added_from_user_list', 'go_to_mark_add_from_user_list').catch(
      (error: unknown) => reportError(error, 'check in'),
    );
  };

  // An error comes first, so a failed load is not presented as an empty result; then the filtered
  // case, then the plain one.
  const emptyBlock = isError
    ? props.errorView
    : MarksFiltersState.isNotEmpty && props.emptyWithFiltersView
      ? props.emptyWithFiltersView
      : props.emptyView;
  // Handed on only when showCheckIn is set and there are rows, so an empty panel shows its empty
  // block without this button.
  const header = (
    <div className="mark-check-in">
      <StoryList panelController={props.panelController} />
      <Button
        text={s.checkInOnTheMap}
        isOutlined
        icon={<SvgAsset path="assets/images/icons/location.svg" width={14} height={14} color={0xff3859ff} />}
        onPressed={checkIn}
      />
    </div>
  );
  const row = (index: number) => {
    const entry = items[index];
    // A place in the list whose entry has not arrived yet.
    if (!entry) return <PaginationLoader />;
    if (entry.markId) {
      const mark = marks.getMark(entry.markId);
      // The entry outlived its mark in the store, so the row draws nothing instead of failing.
      if (!mark) return null;
      return (
        <MapMarkListItem
          mark={mark}
          isSelf={auth.userId !== null && auth.userId === mark.user.id}
          onTap={() => {
            GAnalyticsService.logEvent(latest.current.analyticsEvent);
            openUser(mark.user.id);
          }}
          onRemove={() => latest.current.onMarkRemove(mark.id)}
        />
      );
    }
    // An entry with neither a mark nor users is treated as still loading.
    if (!entry.users || entry.users.length === 0) return <PaginationLoader />;
    // The title marks the change from marks to users, so it needs a mark just before it: for mark,
    // mark, users, users it appears at index 2 only. A list that begins with users has no title.
    return (
      <>
        {index >= 1 && items[index - 1]?.markId && <h3 className="mark-users-title">{s.allTarvologs}</h3>}
        <MarkListUsersRow users={entry.users} />
      </>
    );
  };
  return (
    <MapPanelList
      source={props}
      onTitleTap={props.onTitleTap}
      header={showCheckIn && hasRows(items) ? { content: header, estimate: 150 } : undefined}
      headerKey="check-in"
      emptyBlock={emptyBlock ?? null}
      rowEstimate={ROW_ESTIMATE}
      row={row}
    />
  );
}
