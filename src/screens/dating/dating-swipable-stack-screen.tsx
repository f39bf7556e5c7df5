/*
 * Runs one category's card stack on top of a status splash that lies beneath it. After the first
 * frame it loads cards and then settings through `useBusy`, and the retry button goes through the
 * same guard, so the two never load at once. DatingSwiperState holds the cards and receives the
 * swipes, while the CardStack is driven through a ref by the buttons and by the result of the
 * detail page. The stack appears once settings and at least one card are there; until then the
 * splash shows through.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../api/errors';
import { CardsStatus } from '../../enums/dating';
import { DatingUtils } from '../../flows/dating-utils';
import { useS } from '../../i18n/s';
import { DatingSwiperState } from '../../states/dating/dating-swiper-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { showCupertinoModalPage } from '../../widgets/core/dialogs/cupertino-modal-page';
import { useScreenWidth } from '../../widgets/core/use-screen-width';
import { DatingCardControlButton } from '../../widgets/dating/dating-card-parts';
import { DatingColors } from '../../widgets/dating/dating-colors';
import { UserThumbnail } from '../../widgets/users/user-thumbnail';
import { DatingBoostProfileModal } from './boost/dating-boost-profile-modal';
import { CardStack, type CardStackController } from './card-stack';
import { DatingCard } from './dating-card';
import { DatingUserDetail } from './dating-user-detail';
import { pushDatingPage } from './push-dating-page';
import './dating.css';

export interface DatingSwipableStackScreenProps {
  categoryId: string;
  title: string;
}

/** Runs `work` under the busy flag, which it always releases; a second run while busy is ignored. */
function useBusy(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  // The flag is kept twice: the ref changes at once and so blocks a second call made before the
  // next render, while the state is there for a caller that wants to draw it.
  const [busy, setBusy] = useState(false);
  const flag = useRef(false);
  // The empty dependency list keeps `run` the same function across renders. The loading effect
  // below depends on it and would otherwise clean up and load again on each render.
  const run = useCallback(async (work: () => Promise<void>) => {
    if (flag.current) return;
    flag.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      // Errors end here and are not thrown on, which is why callers can discard the promise with
      // `void`.
      reportError(error, 'dating stack load');
    } finally {
      flag.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}

function StatusSplash({ categoryId, onRetry }: { categoryId: string; onRetry: () => void }) {
  const s = useS();
  // Watched rather than merely looked up, so the text follows the status while a load is running.
  const swiper = useWatch(appStates.lookup(DatingSwiperState));
  const avatar = appStates.lookup(UserSelfState).data?.avatar;
  const { status } = swiper.getCardsData(categoryId);
  // Missing settings count as offline whatever the card status is, because the stack stays hidden
  // without them; the retry button then offers a way to fetch them.
  const offline = status === CardsStatus.noConnection || swiper.settingsUpdatedAt === null;
  const text = offline
    ? s.checkYourConnection
    : status === CardsStatus.cardsAreOver
      ? s.youAreOutOfUsersInThisArea
      : s.searching;
  return (
    <div className="dating-splash">
      <div className="dating-pulse" aria-hidden="true">
        <span className="dating-pulse-ring" />
        <UserThumbnail avatar={avatar} size={96} thumbnailType={ImageThumbnailType.medium} />
      </div>
      <p className="dating-splash-text" role="status">
        {text}
      </p>
      {offline && <BaseTextButton text={s.tryAgain} onPressed={onRetry} />}
    </div>
  );
}

/** The cards of one category as a stack, with the five buttons and the status splash beneath. */
export function DatingSwipableStackScreen({ categoryId, title }: DatingSwipableStackScreenProps) {
  const s = useS();
  // The looked-up state serves the effect and the handlers, and the watched one below makes the
  // screen render again on changes.
  const swiperState = appStates.lookup(DatingSwiperState);
  const swiper = useWatch(swiperState);
  const stack = useRef<CardStackController>(null);
  const [, runBusy] = useBusy();
  const small = useScreenWidth() <= 360;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Loading waits for the next animation frame, and leaving before that frame cancels it
    // altogether.
    const opening = requestAnimationFrame(
      () =>
        void runBusy(async () => {
          // Cards come first and settings second, one after the other. Index 0 asks whether the
          // first page is still needed, so cards already held are not fetched again.
          if (swiperState.needToLoadNextPage(categoryId, 0)) await swiperState.fetchData(categoryId);
          // The user may have left during the card request; the settings request is then not
          // started.
          if (!mounted.current) return;
          if (swiperState.needToUpdateSettings) await DatingUtils.fetchSettings();
        }),
    );
    return () => {
      mounted.current = false;
      cancelAnimationFrame(opening);
      // Runs on leaving and also on a change of category, so the state drops its swiped cards
      // before the next stack starts counting from its own top card.
      swiperState.clearSwipedCards();
    };
  }, [categoryId, swiperState, runBusy]);

  const onRetry = () =>
    void runBusy(async () => {
      // Fetches just what is missing: cards if their last load had no connection, settings if they
      // have never arrived. With both missing, both are fetched in this order.
      if (swiperState.getCardsData(categoryId).status === CardsStatus.noConnection) {
        await swiperState.fetchData(categoryId);
      }
      if (swiperState.settingsUpdatedAt === null) await DatingUtils.fetchSettings();
    });

  const openDetail = async () => {
    // Read from the controller at tap time, since the top card moves without this component
    // keeping its index. Before the controller exists, index 0 is used.
    const index = stack.current?.topCardIndex ?? 0;
    const user = swiperState.getCardByIndex(categoryId, index);
    // Past the last card there is no user, and the button does nothing.
    if (!user) return;
    const result = await pushDatingPage<NavigatorMessage>(() => <DatingUserDetail user={user} />);
    // The answer given on the detail page is played as a swipe of the stack, the same call the
    // like and dislike buttons make, so it needs no sending of its own. A plain back matches
    // neither line and leaves the card in place.
    if (result === NavigatorMessage.approved) stack.current?.swipe('right');
    if (result === NavigatorMessage.deleted) stack.current?.swipe('left');
  };

  const openBoost = () =>
    void showCupertinoModalPage(() => <DatingBoostProfileModal />, { label: s.profileBoost });

  const rewind = () => {
    // Logged when the stack reports that a card really came back, not on a tap with nothing to
    // rewind.
    if (stack.current?.rewind()) GAnalyticsService.logEvent('dating_rewind');
  };

  const data = swiper.getCardsData(categoryId);
  // Both conditions matter: cards that arrive before the settings stay hidden, and the splash is
  // seen in the meantime.
  const showStack = swiper.settingsUpdatedAt !== null && data.cards.length > 0;
  // Button sizes in pixels. A screen 360 wide or narrower gets 58 and 40, so the five buttons fit
  // in one row.
  const big = small ? 58 : 66;
  const little = small ? 40 : 46;

  return (
    <div className="dating-page">
      <BaseAppBar title={<AutoSizedTitle text={title} />} />
      <main className="dating-stack-body">
        <StatusSplash categoryId={categoryId} onRetry={onRetry} />
        {showStack && (
          <CardStack
            count={data.cards.length}
            controllerRef={stack}
            allowSwipe={(direction) => direction === 'left' || direction === 'right'}
            onSwipeCompleted={(index, direction) => swiperState.sendSwipeResult(categoryId, index, direction)}
            renderItem={(index, state) => {
              // The stack may ask for an index the current list no longer has; it then draws
              // nothing.
              const user = data.cards[index];
              return user ? (
                <DatingCard
                  user={user}
                  width={state.width}
                  height={state.height}
                  swipeProgress={state.swipeProgress}
                  swipeDirection={state.swipeDirection}
                  isTop={state.isTop}
                />
              ) : null;
            }}
          />
        )}
        {showStack && data.visible && (
          <div className={`dating-controls${small ? ' is-small' : ''}`}>
            <DatingCardControlButton
              label={s.rewind}
              onTap={rewind}
              size={little}
              padding={12}
              iconAsset="assets/images/icons/rewind.svg"
              color={DatingColors.amber}
            />
            <DatingCardControlButton
              label={s.dislike}
              onTap={() => stack.current?.swipe('left')}
              size={big}
              padding={20}
              iconAsset="assets/images/icons/close_bold.svg"
              color={DatingColors.red}
            />
            <DatingCardControlButton
              label={s.details}
              onTap={() => void openDetail()}
              size={little}
              padding={12}
              iconAsset="assets/images/icons/user_filled.svg"
              color={DatingColors.white}
            />
            <DatingCardControlButton
              label={s.like}
              onTap={() => stack.current?.swipe('right')}
              size={big}
              padding={17}
              iconAsset="assets/images/icons/shaka.svg"
              color={DatingColors.green}
            />
            <DatingCardControlButton
              label={s.boost}
              onTap={openBoost}
              size={little}
              padding={12}
              iconAsset="assets/images/icons/lightning_filled.svg"
              color={DatingColors.blue}
              isFilled={swiper.isBoostingProfile}
              pressed={swiper.isBoostingProfile}
            />
          </div>
        )}
      </main>
    </div>
  );
}
