/*
 * Collects star ratings for the people who took part in an event and sends them in one request.
 * Pages of members come through the pagination hook with the viewer filtered out, and the rows
 * report each tap to the screen, which holds the stars in refs and redraws by hand. "Done" turns
 * the refs into a request and closes the screen on success; on failure the stars stay for another
 * try. With no stars given it just closes.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AppColors } from '../../constants/app-colors';
import { PaginationController } from '../../controllers/pagination-controller';
import { ScrollController } from '../../controllers/scroll-controller';
import { EventMemberStatus } from '../../enums/event-member-status';
import { useControllerPaging, useListPagination } from '../../hooks/use-list-pagination';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { S, useS } from '../../i18n/s';
import { rootNavigator, useRoute } from '../../libs/navigator/navigator-view';
import type { EventMember } from '../../models/event/event-member';
import { EventRating, EventRatingRequestData } from '../../models/event/event-rating-request-data';
import { Routes } from '../../routes/routes';
import type { EventRatesScreenArgs } from '../../routes/screen-args';
import { AuthState } from '../../states/auth-state';
import { showsConnectionBanner } from '../../states/core/connection-banner';
import { EventItemActions } from '../../states/events/event-item-actions';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { appStates } from '../../utils/core/app-states';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BottomFixedBlock } from '../../widgets/core/bottom-fixed-block';
import { Button } from '../../widgets/core/buttons/button';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { ListSectionTitle } from '../../widgets/core/list-section-title';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../widgets/core/refresh-indicator/list-refresh-indicator';
import { StarRatingBar } from '../../widgets/core/star-rating-bar';
import { UserThumbnail } from '../../widgets/users/user-thumbnail';
import { showUnexpectedFailure } from './event-item/show-failure';
import './event-screens.css';

const PAGE_SIZE = 20;

export interface EventMemberRatingListItemProps {
  member: EventMember;
  onRatingUpdate: (stars: number) => void;
  /** The stars given so far, kept by the screen. */
  rating: number | null;
  index: number;
  /** The list starts with the host: titles above the first two rows. */
  firstIsOwner: boolean;
}

/** A participant with a five-star bar; a tap beside the stars opens their profile. */
export function EventMemberRatingListItem({
  member,
  onRatingUpdate,
  rating,
  index,
  firstIsOwner,
}: EventMemberRatingListItemProps) {
  const s = useS();
  // Used below as "isHost || undefined", so the data-host attribute is left out for ordinary
  // members instead of being written as "false".
  const isHost = member.status === EventMemberStatus.owner;
  // The titles belong to the rows at index 0 and 1, which relies on the host being first. When the
  // host is the viewer, their row is filtered out, the list starts with a member and neither title
  // appears.
  return (
    <>
      {firstIsOwner && index === 0 && <ListSectionTitle title={s.host} />}
      {firstIsOwner && index === 1 && <ListSectionTitle title={s.members} />}
      <div className="event-rate-row" data-host={isHost || undefined}>
        <button
          type="button"
          className="event-rate-person tap-area"
          onClick={() => void rootNavigator().pushNamed(Routes.userDetail.getPath(member.id))}
        >
          <UserThumbnail avatar={member.avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />
          <span className="event-rate-name">{member.name}</span>
        </button>
        <StarRatingBar
          label={member.name}
          starLabel={(stars) => s.imageAOfB(stars, 5)}
          value={rating}
          onRatingUpdate={onRatingUpdate}
        />
      </div>
    </>
  );
}

/** After an event: the other participants page by page, each with stars, all sent with "Done". */
export function EventRates() {
  const s = useS();
  const route = useRoute();
  const { eventId } = route.settings.arguments as EventRatesScreenArgs;
  const [pagination] = useState(() => new PaginationController({ limit: PAGE_SIZE }));
  const [actions] = useState(() => new EventItemActions());
  const [scrollController] = useState(() => new ScrollController());
  // The detector measures through this ref, which stays null until the paging callback below fills
  // it.
  const element = useRef<HTMLElement | null>(null);
  const detector = useScrollOffsetDetector(element);
  // Kept apart from the members because the request has its own field for it; null means not rated
  // yet.
  const hostRating = useRef<number | null>(null);
  /** Insertion-ordered: members go out in the order they were first rated. */
  const ratings = useRef(new Map<string, number>());
  const [isSending, setSending] = useState(false);
  // Stars live in refs, which do not cause a render; calling this draws the rows again with the
  // new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Guards against a second tap before the loading state has rendered; the state alone would come
  // too late.
  const sending = useRef(false);
  const shown = useRef(true);

  const list = useListPagination<EventMember>({
    pagination,
    fetchPage: async (query) => {
      const answer = await actions.loadRateMembers(eventId, query);
      // Looked up for each page. The total is passed on unfiltered: of 25 members the first 20 may
      // show as 19 rows, and the next page still starts at 20.
      const self = appStates.lookup(AuthState).userId;
      // Nobody rates themselves; the window still moves on by the whole page.
      return { total: answer.total, items: answer.items.filter((member) => member.id !== self) };
    },
  });
  const { loadList, scrollRef } = list;
  const { updateScrollHasOffset, updateScrolledToEnd, delayedScrollToEnd } = detector;

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useControllerPaging(scrollController, scrollRef, () => {
    // Must come before the two updates, which measure the element held in this ref.
    element.current = scrollController.element;
    updateScrollHasOffset();
    updateScrolledToEnd();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, after the first frame
  useEffect(() => {
    // Waits one frame, then loads, and looks at the end of the list once the rows are in. Leaving
    // before that frame cancels the load.
    const frame = requestAnimationFrame(() => {
      void loadList().then(delayedScrollToEnd);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onRated = (member: EventMember, stars: number) => {
    // Logged for each tap, so changing a rating logs it again.
    GAnalyticsService.logEvent('rate_user', { parameters: { event_id: eventId, user_id: member.id } });
    // The host's stars are rounded here, the members' when the request is built. Setting a member
    // already in the map replaces the stars but keeps the place: u-3, u-1, then u-3 again still
    // goes out as u-3, u-1.
    if (member.status === EventMemberStatus.owner) hostRating.current = Math.round(stars);
    else ratings.current.set(member.id, stars);
    rebuild();
  };

  const onFinish = async () => {
    if (sending.current) return;
    // Takes a copy of the ratings, so stars changed while the request is running do not alter what
    // was sent.
    const members = [...ratings.current].map(
      ([userId, stars]) => new EventRating({ userId, rating: Math.round(stars) }),
    );
    // The host's rating alone is enough to send a request; leaving quietly needs both to be
    // missing.
    if (members.length === 0 && hostRating.current === null) {
      closeRoute(route);
      return;
    }
    GAnalyticsService.logEvent('rate_event_request', { parameters: { event_id: eventId } });
    // Set before the first await, so a second tap during the request returns at the top.
    sending.current = true;
    setSending(true);
    try {
      await actions.rate(
        eventId,
        new EventRatingRequestData({ rating: hostRating.current ?? undefined, members }),
      );
      // Thanks appear when at least one member was rated; a rating for the host alone closes the
      // screen without a message.
      if (members.length > 0) void FlushbarAlert.showSuccess(S.of().thanksForRating);
      closeRoute(route);
    } catch (error) {
      // The screen stays open with its stars after an error. Errors that the connection banner
      // already covers get no second message.
      if (!showsConnectionBanner(error)) showUnexpectedFailure(error, 'rate event');
    } finally {
      sending.current = false;
      // On success the route has just been closed, so the screen may be gone by now.
      if (shown.current) setSending(false);
    }
  };

  const items = list.items;
  // Judged from the filtered rows; an empty list gives undefined and therefore false.
  const firstIsOwner = items[0]?.status === EventMemberStatus.owner;
  return (
    <div className="event-rates-screen">
      <BaseAppBar
        title={<AutoSizedTitle text={s.rateUsers} />}
        elevation={detector.scrollHasOffset ? 0.5 : 0}
      />
      <div className="event-rates-list">
        <ListRefreshIndicator
          scrollController={scrollController}
          onRefresh={list.loadFirstPage}
          itemCount={items.length}
          isError={list.isError}
          onRetry={() => void list.loadFirstPage().then(delayedScrollToEnd)}
          padding={{ top: 0, right: 0, bottom: BottomFixedBlock.height, left: 0 }}
          itemBuilder={(index) => {
            const member = items[index];
            // No member at this index means the row after the loaded ones, which shows the loader.
            if (!member) return <PaginationLoader />;
            return (
              <EventMemberRatingListItem
                key={member.id}
                member={member}
                index={index}
                firstIsOwner={firstIsOwner}
                rating={
                  member.status === EventMemberStatus.owner
                    ? hostRating.current
                    : (ratings.current.get(member.id) ?? null)
                }
                onRatingUpdate={(stars) => onRated(member, stars)}
              />
            );
          }}
        />
      </div>
      <BottomFixedBlock
        isFlat={detector.scrolledToEnd}
        child={
          <Button
            text={s.done}
            backgroundColor={AppColors.primaryText}
            isLoading={isSending}
            onPressed={() => void onFinish()}
          />
        }
      />
    </div>
  );
}

export default EventRates;
