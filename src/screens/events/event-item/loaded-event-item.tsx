/*
 * Draws the page of a loaded event and connects its buttons to a `LoadedEventItemController`.
 * `useGroupPage` supplies the controller and the scroll controller, and `LoadedGroupItem` lays out
 * the header, content and bottom area it is given. The controller's fields are plain and not React
 * state, so the components read them during render and change when the controller asks its host to
 * rebuild. The like button is the exception: it keeps its own state to answer a tap at once, and
 * then takes the value the controller returns.
 */
import { useEffect, useState } from 'react';
import { AppColors, cssColor, textColorOn } from '../../../constants/app-colors';
import { EventMemberStatus } from '../../../enums/event-member-status';
import { useS } from '../../../i18n/s';
import type { EventItemData } from '../../../models/event/event-item-data';
import { delay } from '../../../utils/base/clock';
import { Button } from '../../../widgets/core/buttons/button';
import { HeartIcon } from '../../../widgets/core/icons';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { RejectedButton, WaitForResponseButton } from '../../../widgets/group/group-status-buttons';
import { LoadedGroupItem, useGroupPage } from '../../group/loaded-group-item';
import { EventItemContent, type Viewer } from './event-item-content';
import { type BottomControl, bottomControlOf } from './event-item-values';
import { LoadedEventItemController } from './loaded-event-item-controller';
import './event-item-page.css';

const AMBER = 0xffffb802;

export interface LoadedEventItemProps {
  /**
   * The current record. The viewer's status in it decides the like button, the width left for the
   * back button and the bottom control.
   */
  event: EventItemData;
  viewer: Viewer;
  /** Opened right after the user created the event: the membership modal greets them. */
  isJustCreated: boolean;
}

/** The favourite button: one request at a time, the look the request's outcome decides. */
function LikeButton({
  controller,
  wrapWithCircleContainer,
}: {
  controller: LoadedEventItemController;
  wrapWithCircleContainer: boolean;
}) {
  const s = useS();
  // Read on each render. A changed value reaches the button's state through the effect below,
  // since `useState` uses its argument on the first render only.
  const initial = controller.isFavoriteInitialValue;
  const [liked, setLiked] = useState(initial);
  // Counts the taps that add to favourites. It is the key of the heart's span, so each such tap
  // mounts a new span and the animation starts again. At 0 there is no animation, so an event that
  // is already a favourite opens with a still heart.
  const [burst, setBurst] = useState(0);
  useEffect(() => setLiked(initial), [initial]);
  const tap = async () => {
    // The controller makes the same check, but here it also prevents the early change of look and
    // the animation during a running request.
    if (controller.isFavoriteLoading) return;
    const before = liked;
    if (!before) setBurst((n) => n + 1);
    // The new look is shown before the request, then replaced by its outcome. From false it shows
    // true at once; a success keeps true and a failure returns it to false.
    setLiked(!before);
    setLiked(await controller.onFavoritePressed(before));
  };
  return (
    <button
      type="button"
      className={
        wrapWithCircleContainer
          ? 'event-header-round-button event-like tap-area'
          : 'event-like event-like-plain'
      }
      aria-label={s.favorite}
      aria-pressed={liked}
      onClick={() => void tap()}
    >
      <span key={burst} className={burst > 0 && liked ? 'event-like-burst' : undefined}>
        <HeartIcon size={20} filled={liked} color={liked ? cssColor(AppColors.primary) : '#000'} />
      </span>
    </button>
  );
}

/**
 * Maps the control chosen by `bottomControlOf` to its button. Requests, dialogs and locks stay in
 * the controller.
 */
function BottomControls({
  control,
  controller,
}: {
  control: BottomControl;
  controller: LoadedEventItemController;
}) {
  const s = useS();
  // Shown as loading on the buttons that take part in membership requests, and on the repeat
  // button. The rating and rejected buttons do not show it.
  const busy = controller.bottomFixedBtnIsDisabled;
  const onAmber = textColorOn(AMBER);
  // Built ahead of the switch, like the repeat button, because each of the two is used both alone
  // and in the pair.
  const rate = (
    <Button
      key="rate"
      backgroundColor={AMBER}
      textColor={onAmber}
      text={s.rate}
      icon={<SvgAsset path="assets/images/icons/star_outlined.svg" width={16} height={16} color={onAmber} />}
      onPressed={() => controller.onRatePressed()}
    />
  );
  const repeat = (
    <Button
      key="repeat"
      text={s.repeatEvent}
      isLoading={busy}
      onPressed={() => void controller.onRepeatEventPressed()}
    />
  );
  // There is no default case, so a value added to `BottomControl` needs its own case here.
  switch (control) {
    case 'rateAndRepeat':
      return (
        <div className="event-bottom-pair">
          {rate}
          {repeat}
        </div>
      );
    case 'rate':
      return rate;
    case 'repeat':
      return repeat;
    case 'join':
      return <Button text={s.joinEvent} isLoading={busy} onPressed={() => void controller.onJoinPressed()} />;
    case 'waitForResponse':
      return (
        <WaitForResponseButton isLoading={busy} onPressed={() => controller.onWaitForResponsePressed()} />
      );
    case 'invited':
      return (
        <Button
          text={s.youWasInvited}
          icon={
            <SvgAsset
              path="assets/images/icons/closed_envelope.svg"
              width={15}
              height={13}
              color={AppColors.white}
            />
          }
          isLoading={busy}
          onPressed={() => controller.onWasInvitedPressed()}
        />
      );
    case 'rejected':
      return <RejectedButton text={s.eventRejectedStatus} onPressed={() => controller.onRejectedPressed()} />;
  }
}

/**
 * The event page once its event is known: the content, the header over it (the picture's round
 * buttons, or a white bar once scrolled) and the bottom button of the viewer's role.
 */
export function LoadedEventItem({ event, viewer, isJustCreated }: LoadedEventItemProps) {
  // The controller is created through the callback rather than in render, so its flags and story
  // picture can outlive a single redraw.
  const { controller, scrollController } = useGroupPage({
    item: event,
    // The host supplies the page's side of the view (shown, rebuild, close), and `current` gives
    // the record of the moment. Passing `event` itself would tie the controller to the record of
    // one render.
    create: (host, current) => new LoadedEventItemController({ ...host, event: current }),
    afterFirstFrame: async (page, isShown) => {
      if (!isJustCreated) return;
      // The page is visible for a second before the greeting covers it. It may be closed in that
      // time, so `isShown` is asked again after the wait.
      await delay(1000);
      if (isShown()) page.showMembershipModal();
    },
    reportAs: 'event page first show',
  });
  const isOwner = event.userStatus === EventMemberStatus.owner;
  // Guests and the event's owner get no like button in the header.
  const showLike = viewer.isLoggedIn && !isOwner;
  // Null means that there is nothing to offer this viewer, and the bottom area stays empty.
  const control = bottomControlOf(event);
  return (
    <LoadedGroupItem
      controller={controller}
      name={event.name}
      backWidth={isOwner ? 48 : 63}
      like={
        showLike
          ? (inCircle) => <LikeButton controller={controller} wrapWithCircleContainer={inCircle} />
          : undefined
      }
      content={
        <EventItemContent
          event={event}
          showFloatingHeader={controller.showFloatingHeader}
          scrollController={scrollController}
          viewer={viewer}
          actions={controller.actions}
          onAddToCalendar={() => void controller.onAddToCalendarPressed('add_e_to_calendar_from_date')}
          onInstagramSharing={() => void controller.onInstagramSharingPressed('share_event_on_inst')}
          onJoin={() => void controller.onJoinPressed()}
        />
      }
      bottom={control === null ? null : <BottomControls control={control} controller={controller} />}
    />
  );
}
