import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppColors } from '../../../constants/app-colors';
import type { PaginationController } from '../../../controllers/pagination-controller';
import { useListPagination } from '../../../hooks/use-list-pagination';
import { useScrollOffsetDetector } from '../../../hooks/use-scroll-offset-detector';
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { EventInvitationUser } from '../../../models/event/event-invitation-user';
import { Routes } from '../../../routes/routes';
import { EventItemActions } from '../../../states/events/event-item-actions';
import { clock } from '../../../utils/base/clock';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { ServerErrorWidget } from '../../../widgets/core/api-errors/server-error';
import { BottomFixedBlock } from '../../../widgets/core/bottom-fixed-block';
import { Button } from '../../../widgets/core/buttons/button';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { VirtualRows } from '../../../widgets/core/virtual-rows';
import { SearchField } from '../../../widgets/form/search-field';
import { TextEditingController } from '../../../widgets/form/text-editing-controller';
import { UserThumbnail } from '../../../widgets/users/user-thumbnail';
import { showFailure } from '../event-item/show-failure';
import './invitations.css';

/** The pause after the last keystroke before the search is sent. */
export const INVITATION_SEARCH_DELAY_MS = 200;
const ROW_ESTIMATE = 64;
const SCROLLED_TO_END_DELAY_MS = 10;

export interface InvitationUserItemProps {
  user: EventInvitationUser;
  /** The invitation or its cancellation is on its way: the button waits for it. */
  isLoading: boolean;
  onPressed: () => void;
}

/** A user the host may invite: a tap on the person opens the profile, the button invites or cancels. */
export function InvitationUserItem({ user, isLoading, onPressed }: InvitationUserItemProps) {
  const s = useS();
  const invited = user.isInvited;
  return (
    <div className="invitation-user-row">
      <button
        type="button"
        className="invitation-user-person tap-area"
        onClick={() => {
          rootNavigator()
            .pushNamed(Routes.userDetail.getPath(user.id))
            .catch((error: unknown) => reportError(error, 'open a profile'));
        }}
      >
        <UserThumbnail avatar={user.avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />
        <span className="invitation-user-name">{user.name}</span>
      </button>
      <div className="invitation-user-button">
        <Button
          isSmall
          isOutlined={invited}
          isDisabled={isLoading}
          borderColor={AppColors.primaryText}
          text={invited ? s.cancelAction : s.invite}
          label={`${invited ? s.cancelAction : s.invite}: ${user.name}`}
          onPressed={onPressed}
        />
      </div>
    </div>
  );
}

export interface InvitationUserListProps {
  /** The caller's page window; the list moves it on and clears it for a new search. */
  pagination: PaginationController;
  eventId: string;
  /** Shown before any page is loaded. */
  initialUsers?: readonly EventInvitationUser[];
  /** Loads the first page after the first frame. */
  loadOnInit: boolean;
  onDone: () => void;
  doneText: string;
  /** Reported, without parameters, each time someone gets invited. */
  analyticsEvent: string;
}

/**
 * The users the server offers for an event's invitation, with a search, page by page. A tap flips
 * the button at once and sends the change; a failure of any kind flips it back, so the button never
 * shows an invitation that was not made.
 */
export function InvitationUserList({
  pagination,
  eventId,
  initialUsers,
  loadOnInit,
  onDone,
  doneText,
  analyticsEvent,
}: InvitationUserListProps) {
  const [actions] = useState(() => new EventItemActions());
  const [searchController] = useState(() => new TextEditingController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const searchText = useRef('');
  const timer = useRef<unknown>(null);
  const shown = useRef(true);
  /** The users whose change is on its way, by id: their buttons wait, wherever their rows are. */
  const pending = useRef(new Set<string>());
  const area = useRef<HTMLElement | null>(null);
  const detector = useScrollOffsetDetector(area);
  const { updateScrolledToEnd, delayedScrollToEnd } = detector;

  const list = useListPagination<EventInvitationUser>({
    pagination,
    initialItems: initialUsers,
    fetchPage: (query) => {
      const search = searchText.current;
      return actions.loadUsersForInvitation(eventId, search === '' ? query : { ...query, search });
    },
  });
  const { loadList, scrollRef, clearList } = list;

  const loadPage = useCallback(async () => {
    await loadList();
    clock.setTimeout(updateScrolledToEnd, SCROLLED_TO_END_DELAY_MS);
  }, [loadList, updateScrolledToEnd]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clock.clearTimeout(timer.current);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, after the first frame
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const first = loadOnInit ? loadPage() : Promise.resolve();
      first.then(delayedScrollToEnd).catch((error: unknown) => reportError(error, 'invitation list'));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const attachArea = useCallback(
    (element: HTMLElement | null) => {
      area.current = element;
      if (!element) return;
      const detach = scrollRef(element);
      const onScroll = () => updateScrolledToEnd();
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        detach();
        element.removeEventListener('scroll', onScroll);
      };
    },
    [scrollRef, updateScrolledToEnd],
  );

  const onSearchChanged = (text: string) => {
    clock.clearTimeout(timer.current);
    // A failed list stays as it is: typing does not bring it back.
    if (list.isError) return;
    timer.current = clock.setTimeout(() => {
      if (text === searchText.current) return;
      searchText.current = text;
      pagination.clear();
      clearList();
      loadPage().catch((error: unknown) => reportError(error, 'invitation search'));
    }, INVITATION_SEARCH_DELAY_MS);
  };

  /** Flips the user's invitation in place; invitations (not cancellations) are reported. */
  const onChanged = (user: EventInvitationUser) => {
    if (!shown.current) return;
    if (!user.isInvited) GAnalyticsService.logEvent(analyticsEvent);
    user.isInvited = !user.isInvited;
    rebuild();
  };

  const toggle = async (user: EventInvitationUser) => {
    if (pending.current.has(user.id)) return;
    const wasInvited = user.isInvited;
    onChanged(user);
    PhoneFeedback.vibrate();
    pending.current.add(user.id);
    rebuild();
    try {
      if (wasInvited) await actions.cancelUserInvitation(eventId, user.id);
      else await actions.inviteUser(eventId, user.id);
    } catch (error) {
      // Left flipped, the button would tell of a change the server never made.
      onChanged(user);
      showFailure(error, 'invitation');
    } finally {
      pending.current.delete(user.id);
      if (shown.current) rebuild();
    }
  };

  const s = useS();
  const items = list.items;
  return (
    <div className="invitation-user-list">
      <div className="invitation-search">
        <SearchField controller={searchController} onChanged={onSearchChanged} />
      </div>
      <div ref={attachArea} className="invitation-list-area">
        {items.length === 0 && list.isError ? (
          <ServerErrorWidget
            title={s.error}
            text={s.connectionError}
            onRetry={() => {
              list
                .loadFirstPage()
                .then(delayedScrollToEnd)
                .catch((error: unknown) => reportError(error, 'invitation list'));
            }}
          />
        ) : items.length === 0 ? (
          <p className="invitation-no-data">{s.noData}</p>
        ) : (
          <VirtualRows
            itemCount={items.length}
            rowEstimate={ROW_ESTIMATE}
            getScrollElement={() => area.current}
            itemKey={(index) => items[index]?.id ?? `loading-${index}`}
            itemBuilder={(index) => {
              const user = items[index];
              if (!user) return <PaginationLoader />;
              return (
                <InvitationUserItem
                  user={user}
                  isLoading={pending.current.has(user.id)}
                  onPressed={() => {
                    toggle(user).catch((error: unknown) => reportError(error, 'invitation'));
                  }}
                />
              );
            }}
          />
        )}
      </div>
      <BottomFixedBlock
        isFlat={detector.scrolledToEnd}
        child={<Button text={doneText} backgroundColor={AppColors.primaryText} onPressed={onDone} />}
      />
    </div>
  );
}
