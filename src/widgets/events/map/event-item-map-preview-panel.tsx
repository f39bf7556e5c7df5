/*
 * Shows a small card for one selected map event inside a sliding panel that the caller moves
 * through its controller. The panel works out how far the card has to sit above the bar below it
 * and passes that offset down, so the card's position and the panel's full height come from the
 * same number. A tap on the card goes back to the caller with the event's id.
 */
import { circularRadius } from '../../../constants/app-decorations';
import { EventStatus, EventStatusExtension } from '../../../enums/event-status';
import { SlidingUpPanel } from '../../../libs/slide-up/panel';
import type { PanelController } from '../../../libs/slide-up/panel-controller';
import type { EventMapPoint } from '../../../models/map/event-map-point';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { Label } from '../../core/label';
import { SvgAsset } from '../../core/svg-asset';
import { EventListItemStartsAtRow } from '../event-list-item-starts-at-row';
import { EventThumbnail } from '../event-thumbnail';
import { PromotedEventLabel } from '../promoted-event-label';
import './event-item-map-preview.css';

const PREVIEW_HEIGHT = 85;
/** 16 above the main panel's collapsed bar of 48. */
const BOTTOM_OFFSET = 64;

export interface EventItemMapPreviewPanelProps {
  panelController: PanelController;
  /** The main panel's collapsed bar under the card. */
  bottomPadding: number;
  /**
   * Null leaves an empty frame in the panel; the SlidingUpPanel with its controller is rendered
   * either way.
   */
  event: EventMapPoint | null;
  onTap: (id: string) => void;
}

function StatusLabel({ event }: { event: EventMapPoint }) {
  // Any status but available takes precedence over promotion, so a promoted event that is already
  // active shows the status chip alone. The fallbacks cover lookups that give undefined.
  if (event.status !== EventStatus.available) {
    return (
      <Label
        color={EventStatusExtension.getLabelColor(event.status) ?? 0}
        text={EventStatusExtension.getText(event.status) ?? ''}
        fontSize={10}
      />
    );
  }
  return event.isPromoted ? <PromotedEventLabel fontSize={10} /> : null;
}

function EventItemMapPreview({
  event,
  bottomOffset,
  onTap,
}: {
  event: EventMapPoint;
  bottomOffset: number;
  onTap: (id: string) => void;
}) {
  // The whole card is one button, so the parts written here are spans: HTML allows only phrasing
  // content inside a button.
  return (
    <button
      type="button"
      className="event-preview-card"
      style={{ bottom: bottomOffset, height: PREVIEW_HEIGHT }}
      onClick={() => onTap(event.id)}
    >
      <EventThumbnail
        category={event.category}
        eventImage={event.image}
        width={75}
        height={75}
        borderRadius={circularRadius(5)}
        thumbnailType={ImageThumbnailType.small}
        logoSize={36}
      />
      <span className="event-preview-text">
        <span className="event-preview-title">
          <span className="event-preview-name">{event.name}</span>
          <StatusLabel event={event} />
        </span>
        <span className="event-preview-address">
          <SvgAsset path="assets/images/icons/location.svg" width={12} height={12} />
          <span className="event-preview-fade">{event.address}</span>
        </span>
        <EventListItemStartsAtRow
          startAt={event.startAt}
          duration={event.duration}
          membersCount={event.activeMembersCount}
          userId={event.userId}
        />
      </span>
    </button>
  );
}

/** The card of the selected single event above the main panel's bar; a tap opens the event. */
export function EventItemMapPreviewPanel({
  panelController,
  bottomPadding,
  event,
  onTap,
}: EventItemMapPreviewPanelProps) {
  // A bottom padding of 48 gives max(64, 64) = 64, and one of 82 gives 98, so a taller bar still
  // has 16 of space above it. The panel then opens to this offset plus the card's height: 64 + 85
  // = 149.
  const bottomOffset = Math.max(BOTTOM_OFFSET, bottomPadding + 16);
  return (
    <SlidingUpPanel
      controller={panelController}
      maxHeight={bottomOffset + PREVIEW_HEIGHT}
      minHeight={0}
      renderPanelSheet={false}
      panel={
        event ? (
          <div className="event-preview-frame">
            <EventItemMapPreview event={event} bottomOffset={bottomOffset} onTap={onTap} />
          </div>
        ) : (
          <div className="event-preview-frame" />
        )
      }
    />
  );
}
