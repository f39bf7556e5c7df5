import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { AppColors, cssColor, textColorOn } from '../../../constants/app-colors';
import { EventMemberStatus } from '../../../enums/event-member-status';
import { useS } from '../../../i18n/s';
import { useRoute } from '../../../libs/navigator/navigator-view';
import type { EventItemData } from '../../../models/event/event-item-data';
import { AppReview } from '../../../services/app-review';
import { delay } from '../../../utils/core/clock';
import { reportError } from '../../../utils/core/report-error';
import { AppBackButtonIcon } from '../../../widgets/core/back-button-icon';
import { BottomFixedBlock } from '../../../widgets/core/bottom-fixed-block';
import { Button } from '../../../widgets/core/buttons/button';
import { closeRoute } from '../../../widgets/core/dialogs/show-dialog';
import { HeartIcon, MoreVertIcon } from '../../../widgets/core/icons';
import { ScrollController } from '../../../widgets/core/scroll-controller';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { goBack, useNearestNavigator } from '../../../widgets/core/use-nearest-navigator';
import { EventItemImagePreviewHeader } from '../../../widgets/events/event-item-image-preview-header';
import { EventItemContent, type Viewer } from './event-item-content';
import { type BottomControl, bottomControlOf } from './event-item-values';
import { LoadedEventItemController } from './loaded-event-item-controller';
import './event-item-page.css';

/** Past this scroll the white header takes the picture's buttons' place (250 less the status bar). */
const TOP_ANIMATION_SCROLL_OFFSET = 250;
const AMBER = 0xffffb802;

export interface LoadedEventItemProps {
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
  const initial = controller.isFavoriteInitialValue;
  const [liked, setLiked] = useState(initial);
  const [burst, setBurst] = useState(0);
  useEffect(() => setLiked(initial), [initial]);
  const tap = async () => {
    if (controller.isFavoriteLoading) return;
    const before = liked;
    if (!before) setBurst((n) => n + 1);
    setLiked(!before);
    setLiked(await controller.onFavoritePressed(before));
  };
  return (
    <button
      type="button"
      className={
        wrapWithCircleContainer ? 'event-header-round-button event-like' : 'event-like event-like-plain'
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

function FloatingHeader({
  event,
  like,
  onMorePressed,
}: {
  event: EventItemData;
  like: ReactNode;
  onMorePressed: () => void;
}) {
  const s = useS();
  const navigator = useNearestNavigator();
  const isOwner = event.userStatus === EventMemberStatus.owner;
  return (
    <header className="event-floating-header">
      <button
        type="button"
        className="kit-icon-button event-floating-back"
        style={{ width: isOwner ? 48 : 63 }}
        aria-label={s.back}
        onClick={() => goBack(navigator)}
      >
        <AppBackButtonIcon color="#000" />
      </button>
      <span className="event-floating-name">{event.name}</span>
      <span className="event-floating-right">
        {like}
        <button
          type="button"
          className="kit-icon-button event-floating-more"
          aria-label={s.more}
          onClick={onMorePressed}
        >
          <MoreVertIcon color="#000" />
        </button>
      </span>
    </header>
  );
}

function BottomControls({
  control,
  controller,
}: {
  control: BottomControl;
  controller: LoadedEventItemController;
}) {
  const s = useS();
  const busy = controller.bottomFixedBtnIsDisabled;
  const onAmber = textColorOn(AMBER);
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
        <Button
          isOutlined
          borderColor={AppColors.primary}
          textColor={AppColors.black}
          text={s.waitForResponse}
          icon={
            <SvgAsset path="assets/images/icons/clock.svg" width={17} height={17} color={AppColors.black} />
          }
          isLoading={busy}
          onPressed={() => controller.onWaitForResponsePressed()}
        />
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
      return (
        <Button
          isOutlined
          borderColor={AppColors.red}
          textColor={AppColors.errorText}
          text={s.eventRejectedStatus}
          icon={
            <SvgAsset
              path="assets/images/icons/rounded_close.svg"
              width={15}
              height={15}
              color={AppColors.errorText}
            />
          }
          onPressed={() => controller.onRejectedPressed()}
        />
      );
  }
}

/**
 * The event page once its event is known: the content, the header over it (the picture's round
 * buttons, or a white bar once scrolled) and the bottom button of the viewer's role.
 */
export function LoadedEventItem({ event, viewer, isJustCreated }: LoadedEventItemProps) {
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(event);
  latest.current = event;
  const shown = useRef(true);
  const [controller] = useState(
    () =>
      new LoadedEventItemController({
        event: () => latest.current,
        isShown: () => shown.current,
        rebuild,
        closePage: (result) => closeRoute(route, result),
      }),
  );
  const [scrollController] = useState(() => new ScrollController());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first show runs once for the page
  useEffect(() => {
    shown.current = true;
    controller.reportView();
    const extentAfter = () => {
      const element = scrollController.element;
      return element ? element.scrollHeight - element.scrollTop - element.clientHeight : 0;
    };
    const onScroll = () => {
      // The list's element is handed over anew at each render; in between there is none.
      if (!scrollController.element) return;
      controller.updateShowingHeader(scrollController.offset > TOP_ANIMATION_SCROLL_OFFSET);
      controller.updateScrolledToEnd(extentAfter() < 1);
    };
    scrollController.addListener(onScroll);
    const frame = requestAnimationFrame(() => {
      controller.updateScrolledToEnd(extentAfter() < 1);
      void (async () => {
        if (isJustCreated) {
          await delay(1000);
          if (shown.current) controller.showMembershipModal();
        }
        await AppReview.show();
      })().catch((error: unknown) => reportError(error, 'event page first show'));
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      scrollController.removeListener(onScroll);
    };
  }, []);

  const showLike = viewer.isLoggedIn && event.userStatus !== EventMemberStatus.owner;
  const like = (wrap: boolean) =>
    showLike ? <LikeButton controller={controller} wrapWithCircleContainer={wrap} /> : null;
  const onMore = () => void controller.onMorePressed();
  const control = bottomControlOf(event);
  return (
    <div className="event-page">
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
      <div key={controller.showFloatingHeader ? 'floating' : 'preview'} className="event-page-header">
        {controller.showFloatingHeader ? (
          <FloatingHeader event={event} like={like(false)} onMorePressed={onMore} />
        ) : (
          <EventItemImagePreviewHeader extra={like(true)} onMorePressed={onMore} />
        )}
      </div>
      {control !== null && (
        <BottomFixedBlock
          isFlat={controller.isScrolledToEnd}
          child={<BottomControls control={control} controller={controller} />}
        />
      )}
    </div>
  );
}
