/*
 * Lays out one event as a row: thumbnail, name, optional address, start line, status labels and a
 * chevron. The row holds no state; what it shows comes from its props, and the status sets both
 * the tint and the labels. A tap reaches onTap by one of two ways, the name button or the row
 * around it, and the row's handler makes sure that only one of them fires.
 */
import type { MouseEvent } from 'react';
import { AppColors, cssColor } from '../../constants/app-colors';
import { circularRadius } from '../../constants/app-decorations';
import type { EventCategoryType } from '../../enums/event-category-type';
import type { ExtraEventStatus } from '../../enums/event-extra-status';
import { EventStatus } from '../../enums/event-status';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { ChevronRightIcon } from '../core/icons';
import { EventListItemStartsAtRow } from './event-list-item-starts-at-row';
import { EventStatusLabels } from './event-status-labels';
import { EventThumbnail } from './event-thumbnail';
import './events.css';

export interface EventListItemProps {
  id: string;
  category: EventCategoryType;
  name: string;
  startAt: Date;
  /** Whole hours. */
  duration: number;
  /**
   * An empty string counts as no address, so neither leaves a blank line in the row.
   */
  address?: string;
  status: EventStatus;
  image?: string;
  /**
   * Passed on as it is; the start line takes one off when the host is the administrator, so 5
   * shows as 4 there and 1 shows no count.
   */
  membersCount: number;
  onTap: () => void;
  extraStatus?: ExtraEventStatus;
  /** The host's id. */
  userId: string;
}

/** The row's tint: taking place now, or over. */
const BACKGROUNDS: Partial<Record<EventStatus, number>> = {
  [EventStatus.active]: 0x198ad77e,
  [EventStatus.passed]: 0x2bb5c8d8,
};

/** One event in a list; a tap anywhere on it opens the event, and its name is the button for the keys. */
export function EventListItem(props: EventListItemProps) {
  const {
    id,
    category,
    name,
    startAt,
    duration,
    address,
    status,
    image,
    membersCount,
    onTap,
    extraStatus,
    userId,
  } = props;
  // Undefined for a status without a tint; the row then sets no inline background and the
  // stylesheet decides. The tints are mostly see-through: alpha 0x19 is 25 of 255, about 10%.
  const background = BACKGROUNDS[status];
  const onRowClick = (event: MouseEvent<HTMLElement>) => {
    // A click on the name button bubbles up to the row after the button has already called onTap;
    // without this check the event would open twice. closest also covers a click on an element
    // nested inside a button.
    if ((event.target as Element).closest('button')) return;
    onTap();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pointer convenience; the name is the button for the keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name button takes the keys
    <div
      className="event-list-item"
      data-event-id={id}
      style={{ background: background === undefined ? undefined : cssColor(background) }}
      onClick={onRowClick}
    >
      <EventThumbnail
        category={category}
        eventImage={image}
        width={75}
        height={75}
        borderRadius={circularRadius(10)}
        thumbnailType={ImageThumbnailType.small}
        logoSize={25}
      />
      <div className="event-list-item-body">
        <button type="button" className="event-list-item-name" onClick={onTap}>
          {name}
        </button>
        {address !== undefined && address !== '' && (
          <span className="event-list-item-address" style={{ color: cssColor(AppColors.secondaryText) }}>
            {address}
          </span>
        )}
        <div style={{ height: 5 }} />
        <EventListItemStartsAtRow
          startAt={startAt}
          duration={duration}
          membersCount={membersCount}
          userId={userId}
        />
        <EventStatusLabels
          status={status}
          extraStatus={extraStatus}
          margin={{ top: 5, right: 0, bottom: 0, left: 0 }}
        />
      </div>
      <ChevronRightIcon size={20} color={cssColor(AppColors.secondaryGrey)} />
    </div>
  );
}
