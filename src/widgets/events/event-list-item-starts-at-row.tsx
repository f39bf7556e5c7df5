import { AppColors, cssColor } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { dotenv } from '../../platform/env';
import { DateTimeUtils } from '../../utils/core/datetime';
import { SvgAsset } from '../core/svg-asset';
import { useScreenWidth } from '../core/use-screen-width';
import './events.css';

export interface EventListItemStartsAtRowProps {
  startAt: Date;
  /** Whole hours. */
  duration: number;
  membersCount: number;
  /** The host's id. */
  userId: string;
}

/** Screens narrower than this leave the duration out. */
const DURATION_MIN_WIDTH = 380;
const ICON_GREY = AppColors.secondaryGrey;

/**
 * One clipped line: the start, the duration on wide enough screens, and how many people take part.
 * The administrator's own events do not count the administrator, and no count below one is shown.
 */
export function EventListItemStartsAtRow({
  startAt,
  duration,
  membersCount,
  userId,
}: EventListItemStartsAtRowProps) {
  const s = useS();
  const width = useScreenWidth();
  const isAdminUser = userId === dotenv.get('ADMIN_USER_ID');
  const realMembersCount = isAdminUser ? membersCount - 1 : membersCount;
  const showUsersCount = realMembersCount > 0;
  const showDurationCount = width >= DURATION_MIN_WIDTH;
  return (
    <div className="event-starts-at-row" style={{ color: cssColor(AppColors.secondaryText) }}>
      <SvgAsset path="assets/images/icons/calendar.svg" width={9} height={10} color={ICON_GREY} />
      <span className="event-starts-at-text">
        {DateTimeUtils.getSimplifyDateTime(startAt, { pattern: 'MMMEd' })}
      </span>
      {showDurationCount && (
        <>
          <SvgAsset path="assets/images/icons/clock.svg" width={11} height={11} color={ICON_GREY} />
          <span className="event-starts-at-text">
            {DateTimeUtils.getEventDurationText(duration, { showOnlyFirstAbbr: true })}
          </span>
        </>
      )}
      {showUsersCount && (
        <>
          <SvgAsset path="assets/images/icons/user.svg" width={10} height={10} color={ICON_GREY} />
          <span className="event-starts-at-text">{s.reducedPeopleCount(realMembersCount)}</span>
        </>
      )}
    </div>
  );
}
