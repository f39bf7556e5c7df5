/*
 * Shows the match dialog: a photo carousel at the back, shadows and confetti over it, then the
 * photo controls, the close button and the message button. One controller from
 * `useDatingCardMixin` is shared by the carousel and the tap controls, and its `currentIndex`
 * feeds the status bar, so the three stay on the same photo. Two timers started on mount fire the
 * confetti by raising a shot number from 0 to 1. The page is left by a downward swipe or the close
 * button, while the message button pushes the chat room.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { ChatRoomType } from '../../enums/chat';
import { useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import type { DatingUser } from '../../models/dating/dating-user';
import { User } from '../../models/user/user';
import { ChatRoomDetailScreenArgs } from '../../routes/screen-args';
import { AppCloseButton } from '../../widgets/core/app-bar/close-leading';
import { Button } from '../../widgets/core/buttons/button';
import { VerticalDragDetector } from '../../widgets/core/full-screen-gallery-vertical-drag';
import {
  DatingCardBottomShadow,
  DatingCardCarousel,
  DatingCardPhotosControls,
  DatingCardPhotosStatusBar,
  useDatingCardMixin,
} from '../../widgets/dating/dating-card-parts';
import './dating.css';

/**
 * Each particle picks one of these at random; the index is computed from the array's length, so
 * colours can be added or removed freely.
 */
const confettiColors = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#00bcd4',
  '#4caf50',
  '#8bc34a',
  '#ffeb3b',
  '#ff9800',
  '#ff5722',
];

/** One burst of 30 particles: each flies off at its own angle and falls back over the screen. */
function ConfettiBurst({ side, shot }: { side: 'left' | 'right'; shot: number }) {
  // Shot 0 means the burst has not fired yet. The shot also serves as the key of the container, so
  // a new number would mount fresh elements and start their CSS animation over.
  if (shot === 0) return null;
  return (
    <div className={`confetti confetti-${side}`} aria-hidden="true" key={shot}>
      {Array.from({ length: 30 }, (_, i) => {
        // Degrees from straight up: 20 to 80 to the right for the left burst, and the mirror
        // image, -20 to -80, for the right one, so both fly towards the middle.
        const spread = side === 'right' ? -(20 + Math.random() * 60) : 20 + Math.random() * 60;
        // Distance in pixels: 312 to 520 for the left burst and 228 to 380 for the right one.
        const power = (side === 'left' ? 520 : 380) * (0.6 + Math.random() * 0.4);
        // Turns angle and distance into the offsets the stylesheet reads as custom properties. The
        // cosine is negated because y grows downwards on screen: 30 degrees at 400 px gives `--dx`
        // 200px and `--dy` about -346px. The cast is needed because CSSProperties does not know
        // custom property names.
        const style = {
          background: confettiColors[Math.floor(Math.random() * confettiColors.length)],
          '--dx': `${Math.sin((spread * Math.PI) / 180) * power}px`,
          '--dy': `${-Math.cos((spread * Math.PI) / 180) * power}px`,
          '--spin': `${Math.random() * 720 - 360}deg`,
        } as CSSProperties;
        // biome-ignore lint/suspicious/noArrayIndexKey: particles have no identity of their own
        return <span key={i} className="confetti-piece" style={style} />;
      })}
    </div>
  );
}

/** "It's a match!": the other user's photos, two bursts of confetti, and the way into the new private room. */
export function DatingMatchedUser({ user, roomId }: { user: DatingUser; roomId: string }) {
  const s = useS();
  const navigator = useNavigator();
  const { pageController, currentIndex } = useDatingCardMixin();
  const [rightShot, setRightShot] = useState(0);
  const [leftShot, setLeftShot] = useState(0);

  useEffect(() => {
    // The right burst fires 100 ms after mount and the left one 300 ms later. Both timers are
    // cleared on unmount, so closing the page early leaves no state change pending.
    const right = setTimeout(() => setRightShot(1), 100);
    const left = setTimeout(() => setLeftShot(1), 400);
    return () => {
      clearTimeout(right);
      clearTimeout(left);
    };
  }, []);

  // The chat page gets a User made from the three fields known here, with the first photo as
  // avatar; a user without photos gives an undefined avatar.
  const sendMessage = () =>
    void navigator.pushNamed(
      '/chat/detail',
      new ChatRoomDetailScreenArgs(
        roomId,
        ChatRoomType.private,
        null,
        new User({ id: user.id, name: user.name, avatar: user.photos[0] }),
      ),
    );

  return (
    <VerticalDragDetector onSwipe={(direction) => direction === 'down' && navigator.pop()}>
      <div className="dating-match" role="dialog" aria-modal="true" aria-label={s.itsAMatch}>
        <DatingCardCarousel photos={user.photos} controller={pageController} height="100%" width="100%" />
        <DatingCardBottomShadow />
        <div className="dating-top-shadow" />
        {user.photos.length > 1 && (
          <div className="dating-match-indicator">
            <DatingCardPhotosStatusBar width="100%" photos={user.photos} currentIndex={currentIndex} />
          </div>
        )}
        <ConfettiBurst side="right" shot={rightShot} />
        <ConfettiBurst side="left" shot={leftShot} />
        <DatingCardPhotosControls controller={pageController} photos={user.photos} />
        <div className={`dating-match-close${user.photos.length > 1 ? ' below-indicator' : ''}`}>
          <AppCloseButton color="#fff" padding={12} onTap={() => navigator.pop()} />
        </div>
        <div className="dating-match-content">
          <h1 className="dating-match-title">{s.itsAMatch}</h1>
          <p className="dating-match-text">{s.discussTheMeetingDetailsInTheChat}</p>
          <Button text={s.sendAMessage} onPressed={sendMessage} />
        </div>
      </div>
    </VerticalDragDetector>
  );
}
