/*
 * Shows one profile with its photos, name, age and description, and reports the user's choice
 * through the route's result. It sends nothing itself: like pops with `approved`, dislike with
 * `deleted`, and the back button with no result, and the opener turns these into a swipe. The
 * carousel and the tap controls share one controller, whose `currentIndex` also moves the status
 * bar.
 */
import { NavigatorMessage } from '../../api/errors';
import { useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import type { DatingUser } from '../../models/dating/dating-user';
import { AppBackButtonIcon } from '../../widgets/core/back-button-icon';
import { ColoredStatusBar } from '../../widgets/core/colored-status-bar';
import { linkifyText } from '../../widgets/core/linkify/linkify-text';
import { useScreenWidth } from '../../widgets/core/use-screen-width';
import {
  ageOf,
  DatingCardCarousel,
  DatingCardControlButton,
  DatingCardPhotosControls,
  DatingCardPhotosStatusBar,
  useDatingCardMixin,
} from '../../widgets/dating/dating-card-parts';
import { DatingColors } from '../../widgets/dating/dating-colors';
import './dating.css';

/** One dating profile in full; it closes with approved (like) or deleted (dislike) for its opener to act on. */
export function DatingUserDetail({ user }: { user: DatingUser }) {
  const s = useS();
  const navigator = useNavigator();
  // Kept at page level because three siblings need it: the carousel and the controls take the
  // controller, the status bar takes the index.
  const { pageController, currentIndex } = useDatingCardMixin();
  const width = useScreenWidth();
  // Photos are square up to 500 px and then stop growing in height: a 390 px screen gives 390 by
  // 390, an 800 px one gives 800 by 500.
  const height = Math.min(width, 500);
  // Called without an argument it pops with undefined, which the stack screen reads as no
  // decision. The back button wraps it in an arrow function so that the click event is not passed
  // on as the result.
  const close = (result?: NavigatorMessage) => navigator.pop(result);

  // The status bar of the photos is drawn from two photos up, since a single one has nothing to
  // step through. An empty description drops its heading as well, so no bare title is left. For an
  // invalid birthday `ageOf` gives null, which React renders as an empty span. The buttons sit
  // outside the scrolling `main`, as its sibling, so they are not part of the scrolled content.
  return (
    <ColoredStatusBar
      iconBrightness="light"
      child={
        <div className="dating-page dating-detail">
          <main className="dating-detail-scroll">
            <div className="dating-detail-photos" style={{ height }}>
              <DatingCardCarousel
                photos={user.photos}
                controller={pageController}
                height={height}
                width={width}
              />
              <div className="dating-top-shadow" />
              {user.photos.length > 1 && (
                <div className="dating-detail-indicator">
                  <DatingCardPhotosStatusBar width="100%" photos={user.photos} currentIndex={currentIndex} />
                </div>
              )}
              <DatingCardPhotosControls controller={pageController} photos={user.photos} />
              <button
                type="button"
                className="dating-detail-back"
                aria-label={s.back}
                onClick={() => close()}
              >
                <AppBackButtonIcon color="#fff" />
              </button>
            </div>
            <div className="dating-detail-text">
              <h1 className="dating-detail-name">
                <span className="dating-name-text">{user.name}</span>
                <span className="dating-card-age">{ageOf(user.birthday)}</span>
              </h1>
              {user.description && (
                <>
                  <h2 className="dating-detail-heading">{s.aboutMe}</h2>
                  <p className="dating-detail-description">{linkifyText(user.description)}</p>
                </>
              )}
            </div>
          </main>
          <div className="dating-detail-buttons">
            <DatingCardControlButton
              label={s.dislike}
              onTap={() => close(NavigatorMessage.deleted)}
              size={66}
              padding={20}
              iconAsset="assets/images/icons/close_bold.svg"
              color={DatingColors.red}
              hasShadow
            />
            <DatingCardControlButton
              label={s.like}
              onTap={() => close(NavigatorMessage.approved)}
              size={66}
              padding={17}
              iconAsset="assets/images/icons/shaka.svg"
              color={DatingColors.green}
              hasShadow
            />
          </div>
        </div>
      }
    />
  );
}
