import { useState } from 'react';
import { cssColor } from '../../../constants/app-colors';
import { CategoryExtension } from '../../../enums/event-category-type';
import { EventStatus, EventStatusExtension } from '../../../enums/event-status';
import { useS } from '../../../i18n/s';
import { SlidingUpPanel } from '../../../libs/slide-up/panel';
import type { PanelController } from '../../../libs/slide-up/panel-controller';
import type { EventMapPoint } from '../../../models/map/event-map-point';
import { DateTimeUtils } from '../../../utils/core/datetime';
import {
  ImageThumbnailType,
  ImageThumbnailTypeExtension,
} from '../../../utils/core/media/image-thumbnail-type';
import { Label } from '../../core/label';
import { SvgAsset } from '../../core/svg-asset';
import './event-item-map-preview.css';

const PREVIEW_HEIGHT = 85;
/** 16 above the main panel's collapsed bar of 48. */
const BOTTOM_OFFSET = 64;
const PROMOTED_COLOUR = 0xffff8642;

export interface EventItemMapPreviewPanelProps {
  panelController: PanelController;
  /** The main panel's collapsed bar under the card. */
  bottomPadding: number;
  event: EventMapPoint | null;
  onTap: (id: string) => void;
}

/** The event's picture, or its category's logo on the category's tint when it has none. */
function Thumbnail({ event }: { event: EventMapPoint }) {
  const [broken, setBroken] = useState<string | null>(null);
  const image = event.image;
  if (image && broken !== image) {
    return (
      <img
        className="event-preview-thumbnail"
        src={ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.small, image)}
        alt=""
        onError={() => setBroken(image)}
      />
    );
  }
  return (
    <span
      className="event-preview-thumbnail"
      style={{ background: cssColor(CategoryExtension.getSecondaryColor(event.category)) }}
    >
      <SvgAsset path={CategoryExtension.getLogo(event.category)} width={36} height={36} />
    </span>
  );
}

function StatusLabel({ event }: { event: EventMapPoint }) {
  const s = useS();
  if (event.status !== EventStatus.available) {
    return (
      <Label
        color={EventStatusExtension.getLabelColor(event.status) ?? 0}
        text={EventStatusExtension.getText(event.status) ?? ''}
        fontSize={10}
      />
    );
  }
  return event.isPromoted ? <Label color={PROMOTED_COLOUR} text={s.promotedEvent} fontSize={10} /> : null;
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
  const s = useS();
  return (
    <button
      type="button"
      className="event-preview-card"
      style={{ bottom: bottomOffset, height: PREVIEW_HEIGHT }}
      onClick={() => onTap(event.id)}
    >
      <Thumbnail event={event} />
      <span className="event-preview-text">
        <span className="event-preview-title">
          <span className="event-preview-name">{event.name}</span>
          <StatusLabel event={event} />
        </span>
        <span className="event-preview-address">
          <SvgAsset path="assets/images/icons/location.svg" width={12} height={12} />
          <span className="event-preview-fade">{event.address}</span>
        </span>
        <span className="event-preview-start">
          {DateTimeUtils.getSimplifyDateTime(event.startAt)} ·{' '}
          {s.reducedPeopleCount(event.activeMembersCount)}
        </span>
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
