/*
 * Turns an event's status and flags into a row of small chips. Texts and colours of the two status
 * kinds come from their extension objects, while the paid chip takes its text from the
 * translations and its colour from here. A hook measures the list through the ref, and its result
 * decides whether the list can take keyboard focus.
 */
import { type ExtraEventStatus, ExtraEventStatusExtension } from '../../enums/event-extra-status';
import { EventStatus, EventStatusExtension } from '../../enums/event-status';
import { useS } from '../../i18n/s';
import { type EdgeInsets, edgeInsetsCss } from '../../utils/base/edge-insets';
import { Label } from '../core/label';
import { PromotedEventLabel } from './promoted-event-label';
import { useOverflowsSideways } from './use-overflows-sideways';
import './events.css';

export interface EventStatusLabelsProps {
  status: EventStatus;
  margin?: EdgeInsets;
  extraStatus?: ExtraEventStatus;
  isPaid?: boolean;
  isPromoted?: boolean;
}

const CHIP_TEXT = 12;

/** The chips of an event: promoted, its time status, its place in an own list, paid; nothing when none applies. */
export function EventStatusLabels({
  status,
  margin,
  extraStatus,
  isPaid,
  isPromoted,
}: EventStatusLabelsProps) {
  const s = useS();
  const [ref, overflows] = useOverflowsSideways<HTMLUListElement>();
  const statusText = EventStatusExtension.getText(status);
  // Text and colour may each be undefined; the status chip is drawn only when both are there.
  const statusColor = EventStatusExtension.getLabelColor(status);
  // Leaving here keeps an empty list with its margin out of the page. The check stands below the
  // hooks because React needs the same hooks called on every render.
  if (
    status === EventStatus.available &&
    extraStatus === undefined &&
    isPaid !== true &&
    isPromoted !== true
  ) {
    return null;
  }
  return (
    <ul
      ref={ref}
      className="event-status-labels"
      style={{ margin: margin ? edgeInsetsCss(margin) : undefined }}
      // Chips that do not fit scroll sideways, by keyboard too.
      tabIndex={overflows ? 0 : undefined}
    >
      {isPromoted === true && (
        <li>
          <PromotedEventLabel fontSize={CHIP_TEXT} />
        </li>
      )}
      {statusText !== undefined && statusColor !== undefined && (
        <li>
          <Label color={statusColor} text={statusText} fontSize={CHIP_TEXT} />
        </li>
      )}
      {extraStatus !== undefined && (
        <li>
          <Label
            color={ExtraEventStatusExtension.getLabelColor(extraStatus)}
            text={ExtraEventStatusExtension.getText(extraStatus)}
            fontSize={CHIP_TEXT}
          />
        </li>
      )}
      {isPaid === true && (
        <li>
          <Label color={0xff3695ff} text={s.paid} fontSize={CHIP_TEXT} />
        </li>
      )}
    </ul>
  );
}
