/*
 * Lists the signed-in user's events so that another user, given by the route arguments, can be
 * invited to them or have an invitation withdrawn. The screen owns paging and search: typing is
 * debounced into a ref, and each page request reads its search text from that ref. Every row then
 * handles its own invitation request and keeps its own invited flag, so a tap changes one button
 * without reloading the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { HTTPException } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import { UserApi } from '../../api/user-api';
import { AppColors } from '../../constants/app-colors';
import { circularRadius } from '../../constants/app-decorations';
import { PaginationController } from '../../controllers/pagination-controller';
import { ScrollController } from '../../controllers/scroll-controller';
import type { EventCategoryType } from '../../enums/event-category-type';
import { useControllerPaging, useListPagination } from '../../hooks/use-list-pagination';
import { S, useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { UserInvitationEvent } from '../../models/user/user-invitation-event';
import type { UserInviteScreenArgs } from '../../routes/screen-args';
import { showsConnectionBanner } from '../../states/core/connection-banner';
import { clock } from '../../utils/base/clock';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../widgets/core/refresh-indicator/list-refresh-indicator';
import { EventThumbnail } from '../../widgets/events/event-thumbnail';
import { SearchField } from '../../widgets/form/search-field';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import './user-pages.css';

/** The pause after the last keystroke before the search is sent. */
export const INVITE_SEARCH_DELAY_MS = 200;
/**
 * The row height handed to the list as an estimate, used before real rows are there to measure.
 */
const ROW_ESTIMATE = 96;

export interface InviteEventItemProps {
  id: string;
  category: EventCategoryType;
  name: string;
  isInvited: boolean;
  image: string | undefined;
  /** The user to invite. */
  userId: string;
  onTap: () => void;
}

/**
 * One of the own events: "Invite" or, once invited, "Cancel". The button changes only when the
 * server took the change, and takes no tap while its request runs.
 */
export function InviteEventItem({
  id,
  category,
  name,
  isInvited,
  image,
  userId,
  onTap,
}: InviteEventItemProps) {
  const s = useS();
  const [api] = useState(() => new EventApi());
  const [invited, setInvited] = useState(isInvited);
  const [isLoading, setLoading] = useState(false);
  // The ref stops a second tap that arrives before React has re-rendered the button as disabled;
  // isLoading only drives how the button looks.
  const busy = useRef(false);
  // Turns false when the row is unmounted, for instance after a new search drops it, so that an
  // answer arriving later sets no state.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const onInvite = async () => {
    if (busy.current) return;
    busy.current = true;
    PhoneFeedback.vibrate();
    setLoading(true);
    // Remembered before the request, so that the call made and the value set afterwards belong to
    // the same starting state.
    const wasInvited = invited;
    // Logged before the request and only when inviting: the event counts attempts, including those
    // that fail, and cancellations are not logged.
    if (!wasInvited) GAnalyticsService.logEvent('user_invite_to_event');
    try {
      if (wasInvited) await api.cancelUserInvitation(id, userId);
      else await api.inviteUser(id, userId);
      // Reached only if the request did not throw, so on failure the button keeps its old text.
      // Starting from false, a successful invite sets true and the text becomes the cancel action.
      if (shown.current) setInvited(!wasInvited);
    } catch (error) {
      // A connection failure already has its banner, so the general error message is shown only
      // for the rest.
      if (!showsConnectionBanner(error)) {
        // A refusal is told too; the button stays as the server has it.
        if (!(error instanceof HTTPException)) reportError(error, 'invite to event');
        void FlushbarAlert.showError(S.of().somethingWentWrong);
      }
    } finally {
      // Released even when the row is gone, whereas the loading state is touched only while the
      // row is shown.
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  };

  const text = invited ? s.cancelAction : s.invite;
  return (
    <div className="invite-event-row">
      <button type="button" className="invite-event-main" onClick={onTap}>
        <EventThumbnail
          category={category}
          width={75}
          height={75}
          borderRadius={circularRadius(10)}
          thumbnailType={ImageThumbnailType.small}
          logoSize={25}
          eventImage={image}
        />
        <span className="invite-event-name">{name}</span>
      </button>
      <div className="invite-event-button">
        <Button
          isSmall
          isOutlined={invited}
          isDisabled={isLoading}
          borderColor={AppColors.primaryText}
          text={text}
          label={`${text}: ${name}`}
          onPressed={() => void onInvite()}
        />
      </div>
    </div>
  );
}

/** The own events a user can be invited to, as the server selects them, with a search. */
export function UserInviteScreen() {
  const s = useS();
  const route = useRoute();
  // The cast is not checked at run time: the route must be opened with arguments that hold a
  // userId.
  const { userId } = route.settings.arguments as UserInviteScreenArgs;
  const [api] = useState(() => new UserApi());
  const [pagination] = useState(() => new PaginationController());
  const [scrollController] = useState(() => new ScrollController());
  const [searchController] = useState(() => new TextEditingController());
  // Kept in a ref so that fetchPage reads the latest text without being rebuilt and a change
  // causes no render of its own.
  const searchText = useRef('');
  // Holds the pending search timer, so that the next keystroke or leaving the screen can cancel
  // it.
  const timer = useRef<unknown>(null);

  const list = useListPagination<UserInvitationEvent>({
    pagination,
    fetchPage: (query) => {
      const search = searchText.current;
      // An empty search is left out of the query altogether. With "jazz" the request carries
      // search: "jazz" plus the paging fields; the query is spread last, so its fields win if a
      // name is ever shared.
      return api.getEventsForInvitation(userId, search === '' ? query : { search, ...query });
    },
  });
  const { loadList, loadFirstPage, scrollRef } = list;
  useControllerPaging(scrollController, scrollRef);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      loadList().catch((error: unknown) => reportError(error, 'events to invite to'));
    });
    // Leaving the screen cancels both a first load that has not begun and a search still waiting
    // for its pause, so neither starts for a closed page.
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(timer.current);
    };
  }, [loadList]);

  const onSearchChanged = useCallback(
    (text: string) => {
      // Each keystroke restarts the pause. With keys at 0, 150 and 300 ms, the first two timers
      // are cancelled and a single search goes out at 500 ms.
      clock.clearTimeout(timer.current);
      timer.current = clock.setTimeout(() => {
        // Written only when the pause is over, so a further page loaded while the user is typing
        // still belongs to the search whose results are on screen.
        searchText.current = text;
        // A newer first page drops the answer of any older one still on its way.
        loadFirstPage().catch((error: unknown) => reportError(error, 'events to invite to'));
      }, INVITE_SEARCH_DELAY_MS);
    },
    [loadFirstPage],
  );

  const items = list.items;
  return (
    <div className="user-page">
      <BaseAppBar title={<AutoSizedTitle text={s.yourEvents} />} />
      <div className="invite-search">
        <SearchField controller={searchController} onChanged={onSearchChanged} />
      </div>
      <div className="user-page-list">
        <ListRefreshIndicator
          scrollController={scrollController}
          onRefresh={async () => {
            void loadFirstPage();
          }}
          itemCount={items.length}
          isError={list.isError}
          onRetry={() => void loadFirstPage()}
          rowEstimate={ROW_ESTIMATE}
          itemKey={(index) => items[index]?.id ?? `loading-${index}`}
          padding={{ top: 0, left: 0, right: 0, bottom: 0 }}
          itemBuilder={(index) => {
            // An index without an item stands for a row still to come: it is drawn as a loader and
            // gets a key made from its index, since there is no id yet.
            const event = items[index];
            if (!event) return <PaginationLoader />;
            return (
              <InviteEventItem
                id={event.id}
                category={event.category}
                name={event.name}
                isInvited={event.isInvited}
                image={event.image}
                userId={userId}
                onTap={() => {}}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

export default UserInviteScreen;
