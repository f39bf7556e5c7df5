/*
 * Draws one event row for the map's lists, with picture, name, time, status chips, host and tags.
 * The row is a plain element with its own click handler, and it contains real buttons whose clicks
 * bubble up to it. The handler therefore skips clicks that began in a button, so a tap on the
 * name, the host or a tag runs just that button's callback. Nothing is kept between renders.
 */
import type { MouseEvent } from 'react';
import { AppColors, cssColor } from '../../../constants/app-colors';
import { circularRadius } from '../../../constants/app-decorations';
import { CategoryExtension } from '../../../enums/event-category-type';
import { EventStatus } from '../../../enums/event-status';
import { useS } from '../../../i18n/s';
import type { EventListItemUser } from '../../../models/map/event-list-item-user';
import type { MapEventItem } from '../../../models/map/map-event-item';
import { dotenv } from '../../../platform/env';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../../utils/base/image-thumbnail-type';
import { SvgAsset } from '../../core/svg-asset';
import { EventListItemStartsAtRow } from '../event-list-item-starts-at-row';
import { EventStatusLabels } from '../event-status-labels';
import { EventThumbnail } from '../event-thumbnail';
import './map-event-list.css';

/** The row's tint: taking place now, or over. */
const BACKGROUNDS: Partial<Record<EventStatus, number>> = {
  [EventStatus.active]: 0x198ad77e,
  [EventStatus.passed]: 0x2bb5c8d8,
};

export interface MapEventListItemProps {
  event: MapEventItem;
  /**
   * Reached in two ways, by the name button and by a click on the row outside its buttons, but
   * once for a single click.
   */
  onTap: () => void;
  onHostTap: (userId: string) => void;
  onTagTap: (tag: string) => void;
}

/** The host's round picture at 30 px, or the light circle with the user icon without one. */
function HostAvatar({ avatar }: { avatar: string | undefined }) {
  // An empty string counts as no picture, just like undefined, so no image with an empty source is
  // made.
  if (!avatar) {
    return (
      <span className="map-event-host-avatar is-empty">
        <SvgAsset
          path="assets/images/icons/user.svg"
          width={14}
          height={14}
          color={AppColors.secondaryGrey}
        />
      </span>
    );
  }
  // The alternative text stays empty because the host's name stands next to the picture in the
  // same button.
  return (
    <img
      className="map-event-host-avatar"
      src={ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.tiny, avatar)}
      alt=""
      width={30}
      height={30}
    />
  );
}

/**
 * Picture, name and rating share one button, so the host is a single tap target. Being a button is
 * also what keeps its taps from opening the event, through the check in MapEventListItem.
 */
function HostLine({ user, onTap }: { user: EventListItemUser; onTap: () => void }) {
  const s = useS();
  return (
    <button type="button" className="map-event-host tap-area" onClick={onTap}>
      <HostAvatar avatar={user.avatar} />
      <span className="map-event-host-texts">
        <span className="map-event-host-name">{user.name}</span>
        <span className="map-event-host-rating">
          {s.rating}: {user.rating}
        </span>
      </span>
    </button>
  );
}

/**
 * One event of the map's lists. A tap anywhere but the host line and the tags opens the event; its
 * name is the button for the keys. An event of the administrator's account has no host line.
 */
export function MapEventListItem({ event, onTap, onHostTap, onTagTap }: MapEventListItemProps) {
  // A status without an entry gives undefined, and the row then gets no inline background. The
  // tints are ARGB with a low alpha: 0x19 is 25 of 255, about 10 %, and 0x2b is 43 of 255, about
  // 17 %.
  const background = BACKGROUNDS[event.status];
  // Strict comparison, so the setting has to hold the id exactly as the event carries it.
  const isAdminUser = event.user.id === dotenv.get('ADMIN_USER_ID');
  const onRowClick = (click: MouseEvent<HTMLElement>) => {
    // Without this check a tap on the name would call onTap twice, and a tap on a tag would call
    // onTagTap and then onTap. Using closest also finds the button when the click lands on
    // something inside it, such as the host's picture.
    if ((click.target as Element).closest('button')) return;
    onTap();
  };
  // Spread into an array so that it can be counted and mapped. The tag's text is the React key
  // below, so the tags of one event have to differ from one another.
  const tags = [...event.shortTagList];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pointer convenience; the name is the button for the keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name button takes the keys
    <div
      className="map-event-row"
      data-event-id={event.id}
      style={{ background: background === undefined ? undefined : cssColor(background) }}
      onClick={onRowClick}
    >
      <div className="map-event-row-main">
        <EventThumbnail
          category={event.category}
          eventImage={event.image}
          width={80}
          height={80}
          borderRadius={circularRadius(10)}
          thumbnailType={ImageThumbnailType.semiLarge}
          logoSize={28}
        />
        <div className="map-event-row-body">
          <div className="map-event-row-title">
            <button type="button" className="map-event-row-name" onClick={onTap}>
              {event.name}
            </button>
            <span
              className="map-event-row-badge"
              style={{ background: cssColor(CategoryExtension.getPrimaryColor(event.category)) }}
            >
              <SvgAsset
                path={CategoryExtension.getLogo(event.category)}
                width={12}
                height={12}
                color={AppColors.white}
                label={CategoryExtension.getText(event.category)}
              />
            </span>
          </div>
          {event.address !== undefined && (
            <span className="map-event-row-address">
              <SvgAsset path="assets/images/icons/location.svg" width={12} height={12} />
              <span>{event.address}</span>
            </span>
          )}
          <EventListItemStartsAtRow
            startAt={event.startAt}
            duration={event.duration}
            membersCount={event.activeMembersCount}
            userId={event.user.id}
          />
          <EventStatusLabels status={event.status} isPaid={event.isPaid} isPromoted={event.isPromoted} />
          {!isAdminUser && <HostLine user={event.user} onTap={() => onHostTap(event.user.id)} />}
        </div>
      </div>
      {event.shortDescription !== undefined && (
        <p className="map-event-row-description">{event.shortDescription}</p>
      )}
      {tags.length > 0 && (
        <ul className="map-event-row-tags">
          {tags.map((tag) => (
            <li key={tag}>
              <button type="button" className="map-event-row-tag" onClick={() => onTagTap(tag)}>
                {tag}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
