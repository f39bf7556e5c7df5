/*
 * Draws one profile for the stack and holds no swipe logic: progress and direction come in as
 * props and set the opacity of two stamps. One page controller is handed to both the carousel and
 * the tap controls, and the current index goes to the indicator. Reporting runs from the options
 * button through an action sheet to a hook. Cards below the top leave out the stamps and the
 * options button.
 */
import { AppColors } from '../../constants/app-colors';
import { useUserReportMixin } from '../../hooks/use-user-report-mixin';
import { useS } from '../../i18n/s';
import type { DatingUser } from '../../models/dating/dating-user';
import type { SwipeDirection } from '../../states/dating/dating-swiper-state';
import { ActionSheet } from '../../widgets/core/dialogs/action-sheet';
import { MoreVertIcon } from '../../widgets/core/icons';
import { SvgAsset } from '../../widgets/core/svg-asset';
import {
  ageOf,
  DatingCardBottomShadow,
  DatingCardCarousel,
  DatingCardPhotosControls,
  DatingCardPhotosStatusBar,
  useDatingCardMixin,
} from '../../widgets/dating/dating-card-parts';
import { DatingColors } from '../../widgets/dating/dating-colors';
import './dating.css';

export interface DatingCardProps {
  user: DatingUser;
  height: number;
  width: number;
  swipeProgress: number;
  swipeDirection: SwipeDirection | null;
  isTop: boolean;
}

/**
 * A stamp hidden from screen readers, as it merely mirrors the drag. The angle is in radians: 0.2
 * is about 11 degrees clockwise.
 */
function CardMovingLabel({
  opacity,
  color,
  text,
  angle,
  side,
}: {
  opacity: number;
  color: number;
  text: string;
  angle: number;
  side: 'left' | 'right';
}) {
  // Drops the alpha byte and pads to six digits: 0xff00ff00 becomes #00ff00. Without the padding
  // it would be #ff00, which CSS reads as another colour.
  const css = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <span
      className={`dating-stamp dating-stamp-${side}`}
      aria-hidden="true"
      style={{ opacity, color: css, borderColor: css, transform: `rotate(${angle}rad)` }}
    >
      {text.toUpperCase()}
    </span>
  );
}

/** One profile card of the stack: photos with tap zones, indicator, stamps while dragged, name, age, report. */
export function DatingCard({ user, height, width, swipeProgress, swipeDirection, isTop }: DatingCardProps) {
  const s = useS();
  const { pageController, currentIndex } = useDatingCardMixin();
  // The id goes in as a function, so the hook can read it at the time of a report.
  const { onReportPressed } = useUserReportMixin(() => user.id);
  // Progress runs past 1 beyond the threshold; 1.4 still gives a full stamp of 1.
  const stamp = Math.min(swipeProgress, 1);

  const openOptions = () =>
    void new ActionSheet({
      items: [
        {
          title: s.report,
          color: AppColors.red,
          icon: (
            <SvgAsset path="assets/images/icons/warning.svg" width={18} height={15} color={AppColors.red} />
          ),
          onTap: () => void onReportPressed(),
        },
      ],
    }).show();

  // The indicator of a lower card is mounted but transparent, so it need not be built when the
  // card reaches the top; a profile with a single photo has none. On the top card both stamps are
  // mounted, and the one that does not match the direction stays at 0. At rest the direction is
  // null, so neither shows.
  return (
    <article className="dating-card" style={{ height, width }} aria-label={user.name}>
      <DatingCardCarousel photos={user.photos} controller={pageController} height={height} width={width} />
      <DatingCardBottomShadow />
      {user.photos.length > 1 && (
        <div className="dating-card-indicator" style={{ opacity: isTop ? 1 : 0 }}>
          <DatingCardPhotosStatusBar width="100%" photos={user.photos} currentIndex={currentIndex} />
        </div>
      )}
      {isTop && (
        <>
          <CardMovingLabel
            opacity={swipeDirection === 'right' ? stamp : 0}
            color={DatingColors.green}
            text="Go"
            angle={-0.2}
            side="left"
          />
          <CardMovingLabel
            opacity={swipeDirection === 'left' ? stamp : 0}
            color={DatingColors.red}
            text="No"
            angle={0.2}
            side="right"
          />
        </>
      )}
      <DatingCardPhotosControls controller={pageController} photos={user.photos} />
      <div className="dating-card-content">
        <div className="dating-card-name-row">
          <h2 className="dating-card-name">
            <span className="dating-name-text">{user.name}</span>
            <span className="dating-card-age">{ageOf(user.birthday)}</span>
          </h2>
          {isTop && (
            <button
              type="button"
              className="dating-card-options tap-area"
              aria-label={s.report}
              onClick={openOptions}
            >
              <MoreVertIcon size={18} color="#1a1a1a" />
            </button>
          )}
        </div>
        {user.description && <p className="dating-card-description">{user.description}</p>}
        {/* The stack's control row stands 24 px above the stack's bottom and is up to 66 px high,
            82 px over the card's lower edge (its margin is 8): the text keeps 8 px clear of it. */}
        <div style={{ height: 90 }} />
      </div>
    </article>
  );
}
