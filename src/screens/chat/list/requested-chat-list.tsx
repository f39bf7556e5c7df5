/*
 * Shows the incoming requests for a private chat, each to be approved or hidden. Both answers take
 * the same path: the row's busy guard, then answerRequest, which turns a failure into a banner and
 * a boolean. A request whose id is in the state's approvedRooms shows a mark in place of its
 * buttons, while a hidden one leaves the list once the server has accepted the refusal.
 * RequestedChatList loads the items on mount, pages them near the end of the scroll and lends its
 * scroll controller to WebSocketState.
 */
import { useEffect, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { ServerError } from '../../../api/errors';
import { AppColors } from '../../../constants/app-colors';
import { ScrollController } from '../../../controllers/scroll-controller';
import { ChatRoomType } from '../../../enums/chat';
import { useControllerPaging } from '../../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../../hooks/use-load-near-end';
import { S, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { RequestedChatListItem } from '../../../models/chat/requested-chat-list-item';
import { Routes } from '../../../routes/routes';
import { ChatRoomDetailScreenArgs } from '../../../routes/screen-args';
import { RequestedChatsState } from '../../../states/chat/requested-chats-state';
import { WebSocketState } from '../../../states/chat/web-socket-state';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { useWatch } from '../../../utils/base/use-watch';
import { DateTimeUtils } from '../../../utils/core/datetime';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Utils } from '../../../utils/core/utils';
import { ServerErrorWidget } from '../../../widgets/core/api-errors/server-error';
import { BaseTextButton } from '../../../widgets/core/buttons/base-text-button';
import { Button } from '../../../widgets/core/buttons/button';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../../widgets/core/refresh-indicator/list-refresh-indicator';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { UserThumbnail } from '../../../widgets/users/user-thumbnail';
import '../../../widgets/chat/chat.css';

/** The request's server call; a refusal gets a banner, and the row's buttons work again either way. */
async function answerRequest(work: () => Promise<void>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    // A ServerError gets the connection message and is not reported. Any other error is reported
    // and gets the general message. Neither banner is awaited, so the row is not held up until it
    // goes away.
    if (error instanceof ServerError) void FlushbarAlert.showError(S.of().checkYourConnection);
    else {
      reportError(error, 'chat request');
      void FlushbarAlert.showError(S.of().messageRequestingWasFailed);
    }
    // The error ends here, and false is the caller's only sign that the request was not answered.
    return false;
  }
}

function RequestedMemberItem({ item, approved }: { item: RequestedChatListItem; approved: boolean }) {
  const s = useS();
  const state = useAppState(RequestedChatsState);
  // Local to the row, so an answer on its way does not block the buttons of other requests.
  const [busy, setBusy] = useState(false);

  const run = async (work: () => Promise<void>) => {
    // Drops a tap while an answer is under way. Approve and hide share the flag, so one request
    // can't be given both answers at the same time.
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };
  const approve = () =>
    run(async () => {
      GAnalyticsService.logEvent('accept_user_to_chat');
      // The boolean is not needed here: the chat is opened by the callback handed to
      // state.approve, and a failure has already had its banner.
      await answerRequest(() =>
        state.approve(item.id, item.user, () => {
          // Not awaited, because a push ends only when its page closes, and the row should not
          // depend on that.
          void rootNavigator().pushNamed(
            '/chat/detail',
            new ChatRoomDetailScreenArgs(item.id, ChatRoomType.private, null, item.user),
          );
        }),
      );
    });
  const hide = () =>
    run(async () => {
      GAnalyticsService.logEvent('decline_user_to_chat');
      // The row goes only after the server has taken the refusal. On a failure it stays, and the
      // user can try again.
      if (await answerRequest(() => state.rejectPrivateRoom(item.id))) state.removeElement(item.id);
    });

  // The first button holds nothing but a picture, so its label repeats the sentence shown beside
  // it for screen readers.
  return (
    <div className="chat-request-row">
      <button
        type="button"
        className="chat-request-user"
        aria-label={`${item.user.name}${s.wantsToChatWithYou}`}
        onClick={() => void rootNavigator().pushNamed(Routes.userDetail.getPath(item.user.id))}
      >
        <UserThumbnail avatar={item.user.avatar} size={62} thumbnailType={ImageThumbnailType.small} />
      </button>
      <div className="chat-request-texts">
        <p className="chat-request-line">
          <span className="chat-request-text">
            <span className="message-run-black">{item.user.name}</span>
            {s.wantsToChatWithYou}
          </span>
          <span className="chat-room-time">{DateTimeUtils.getShortActualDate(item.createdAt)}</span>
        </p>
        {approved ? (
          <span className="chat-request-approved">
            <SvgAsset
              path="assets/images/icons/check.svg"
              width={14}
              height={14}
              color={AppColors.primaryText}
            />
            {s.approvedUser}
          </span>
        ) : (
          <span className="chat-request-buttons">
            <Button text={s.approveMember} isSmall isLoading={busy} onPressed={() => void approve()} />
            <Button
              text={s.hideUserChat}
              isSmall
              isDisabled={busy}
              backgroundColor={0xffeef1f4}
              textColor={AppColors.nearBlack}
              onPressed={() => void hide()}
            />
          </span>
        )}
      </div>
    </div>
  );
}

/** The Requests tab: the incoming requests, each to approve or hide. */
export function RequestedChatList() {
  const s = useS();
  const state = useWatch(useAppState(RequestedChatsState));
  const [scroll] = useState(() => new ScrollController());

  const { scrollRef } = useLoadNearEnd({
    // After an error, scrolling does not try again by itself. A refresh or the retry button calls
    // loadData directly and so gets past this check.
    canLoad: () => !state.isLoading && !state.isError && state.pagination.hasMore,
    loadNext: () => {
      state.loadData().catch((error: unknown) => reportError(error, 'chat requests'));
    },
    rows: state.items,
  });
  useControllerPaging(scroll, scrollRef);

  useEffect(() => {
    // Asks with resetPrev on every mount, even when the state still holds items from an earlier
    // visit.
    state.loadData({ resetPrev: true }).catch((error: unknown) => reportError(error, 'chat requests'));
    WebSocketState.requestedChatListScrollController = scroll;
    return () => {
      // The slot is shared, so it is emptied only if no other instance has taken it since.
      if (WebSocketState.requestedChatListScrollController === scroll) {
        WebSocketState.requestedChatListScrollController = null;
      }
    };
  }, [state, scroll]);

  // Serves the retry and update buttons. Errors end here, so the buttons can drop the promise, and
  // the vibration marks the end of a failed load as well as a good one.
  const reload = async () => {
    try {
      await state.loadData({ resetPrev: true });
    } catch (error) {
      reportError(error, 'chat requests');
    }
    PhoneFeedback.vibrate(VibrationType.light);
  };

  // Tested before the plain empty view, which would otherwise present a failed load as a list
  // without requests. With items present, an error leaves them in view.
  if (state.items.length === 0 && state.isError) {
    return <ServerErrorWidget title={s.error} text={s.connectionError} onRetry={() => void reload()} />;
  }
  if (state.items.length === 0) {
    return (
      <div className="chat-empty" ref={scroll.ref}>
        <SvgAsset
          path="assets/images/primary_sketches/whack_a_mole.svg"
          width={Utils.sketchSize}
          height={Utils.sketchSize}
        />
        <p>{s.requestedChatListIsEmpty}</p>
        <BaseTextButton text={s.update} onPressed={() => void reload()} />
      </div>
    );
  }
  // Made once per render, so that each row looks up its id directly and does not search the array.
  const approved = new Set(state.approvedRooms);
  const items = state.items;
  return (
    <ListRefreshIndicator
      scrollController={scroll}
      onRefresh={() => state.loadData({ resetPrev: true })}
      itemCount={items.length}
      itemBuilder={(index) => {
        // As in the other lists, an empty entry is the place of the page being loaded and gets the
        // loader.
        const item = items[index];
        return item ? (
          <RequestedMemberItem key={item.id} item={item} approved={approved.has(item.id)} />
        ) : (
          <PaginationLoader />
        );
      }}
    />
  );
}
