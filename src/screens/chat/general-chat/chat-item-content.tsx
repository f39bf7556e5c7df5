/*
 * Draws the scrolling body of a group chat page from one chat record and decides, from the
 * reader's membership status, which parts show and which respond to taps. The Chat button takes a
 * member to the room and shows anyone else a dialog that can hand over to the page's onJoin. The
 * member list is reachable only for members, from the counter and from the members block alike.
 * What the room page closes with comes back here, so a chat deleted inside the room also closes
 * this page through closePage. The component keeps no state of its own, and a refresh goes through
 * the shared chat state.
 */
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../../api/errors';
import { AppColors } from '../../../constants/app-colors';
import type { ScrollController } from '../../../controllers/scroll-controller';
import { ChatRoomType } from '../../../enums/chat';
import { EventCategoryType } from '../../../enums/event-category-values';
import { GeneralChatMemberStatus } from '../../../enums/general-chat';
import { S, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { GeneralChatData } from '../../../models/chat/general-chat-data';
import type { GeneralChatDetail } from '../../../models/general-chat/general-chat-records';
import { AdminRoutes, Routes } from '../../../routes/routes';
import { ChatRoomDetailScreenArgs } from '../../../routes/screen-args';
import { AuthState } from '../../../states/auth-state';
import type { GeneralChatItemActions } from '../../../states/general-chat/general-chat-item-actions';
import { GeneralChatItemState } from '../../../states/general-chat/general-chat-item-state';
import { appStates } from '../../../utils/core/app-states';
import { reportError } from '../../../utils/core/report-error';
import { Button } from '../../../widgets/core/buttons/button';
import { ReadMoreText } from '../../../widgets/core/read-more-text';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { GroupHostBlock } from '../../../widgets/group/group-host-block';
import { GroupItemContent } from '../../../widgets/group/group-item-content';
import { GroupItemTopInfoBlock } from '../../../widgets/group/group-item-top-info-block';
import { GroupMembersBlock } from '../../../widgets/group/group-members-block';
import { membersCountText } from '../../../widgets/group/members-count-text';
import { RequestedMembersCount } from '../../../widgets/group/requested-members-count';
import { openAdminScreen } from '../../admin/push-admin-screen';
import { showChatAccessDialog } from '../../group/group-confirm-flows';
import { openChatMembers } from './chat-page-routes';
import { chatBottomControl, firstChatMembersQuery, isChatMember } from './general-chat-values';

const withChat = (id: string) => ({ parameters: { chat_id: id } });

/**
 * Splits on membership: for a member the call stays pending until the room page closes, for anyone
 * else it ends with the access dialog. Nothing is caught here, so the caller has to attach its own
 * catch.
 */
async function onChatPressed(
  chat: GeneralChatDetail,
  onJoin: () => void,
  closePage: (result: NavigatorMessage) => void,
): Promise<void> {
  const s = S.of();
  if (isChatMember(chat.userStatus)) {
    GAnalyticsService.logEvent('go_to_chat_from_gc', withChat(chat.id));
    // The room is handed a summary taken from the record already loaded. A null picture becomes
    // undefined on the way.
    const summary = new GeneralChatData({
      name: chat.name,
      image: chat.image ?? undefined,
      userId: chat.user.id,
    });
    // The awaited value is whatever the room page was closed with, not a sign that it has opened.
    const result = await rootNavigator().pushNamed(
      '/chat/detail',
      new ChatRoomDetailScreenArgs(chat.id, ChatRoomType.general, null, null, summary),
    );
    // Only a deletion is passed on; any other result, such as a plain return, leaves this page
    // open.
    if (result === NavigatorMessage.deleted) closePage(NavigatorMessage.deleted);
    return;
  }
  GAnalyticsService.logEvent('go_to_chat_from_gc_no_per', withChat(chat.id));
  // One status gives both flags: none sets canJoin alone, requested sets isWaiting alone, and any
  // other non-member status leaves both false.
  await showChatAccessDialog({
    canJoin: chat.userStatus === GeneralChatMemberStatus.none,
    isWaiting: chat.userStatus === GeneralChatMemberStatus.requested,
    mustBeMember: s.youMustBeMemberOfThisGeneralChatToChat,
    join: s.joinGeneralChat,
    wait: s.waitForGeneralChatResponseDescription,
    onJoin,
  });
}

/**
 * Opening the list imports code on demand and can therefore reject. The error is reported here, so
 * neither of the two places that call this needs a catch of its own.
 */
const openMembers = (chat: GeneralChatDetail) =>
  void openChatMembers(chat).catch((error: unknown) => reportError(error, 'open members'));

export interface ChatItemContentProps {
  chat: GeneralChatDetail;
  showFloatingHeader: boolean;
  scrollController: ScrollController;
  /** The page's requests. */
  actions: GeneralChatItemActions;
  /**
   * Runs from the access dialog when a non-member pressed Chat; no button in this body calls it
   * directly.
   */
  onJoin: () => void;
  /**
   * Called with deleted when the room page reports that the chat is gone.
   */
  closePage: (result: NavigatorMessage) => void;
}

/** The scrolling body of the group chat page: picture, name and count, Chat, owner, members, description. */
export function ChatItemContent({
  chat,
  showFloatingHeader,
  scrollController,
  actions,
  onJoin,
  closePage,
}: ChatItemContentProps) {
  const s = useS();
  const status = chat.userStatus;
  const count = chat.membersCount;
  // A description made only of blanks counts as none, yet a real one is kept untrimmed: "  " gives
  // null, while " Hi " stays " Hi ".
  const description = chat.description?.trim() ? chat.description : null;
  // Built once and placed either inside a button or bare, so members and others see the same
  // figures and only the tap differs.
  const counter = (
    <GroupItemTopInfoBlock
      leading={<SvgAsset path="assets/images/icons/user.svg" width={14} height={14} />}
      text={membersCountText(count.activeMembersCount)}
      trailing={<RequestedMembersCount count={count.requestedMembersCount} />}
    />
  );
  // hasBottomButton comes from chatBottomControl, so a status that has no bottom control passes
  // false. The members block receives a load function instead of data, with the query chosen by
  // the reader's status.
  return (
    <GroupItemContent
      scrollController={scrollController}
      onRefresh={() => appStates.lookup(GeneralChatItemState).loadChat(chat.id)}
      category={EventCategoryType.art}
      image={chat.image ?? undefined}
      name={chat.name}
      showFloatingHeader={showFloatingHeader}
      chips={
        <div className="event-top-chips">
          {isChatMember(status) ? (
            <button type="button" className="event-chip-button tap-area" onClick={() => openMembers(chat)}>
              {counter}
            </button>
          ) : (
            counter
          )}
        </div>
      }
      hasBottomButton={chatBottomControl(status) !== null}
    >
      {status !== GeneralChatMemberStatus.deleted && (
        <Button
          text={s.chat}
          backgroundColor={AppColors.primaryText}
          icon={
            <SvgAsset path="assets/images/icons/message.svg" width={20} height={20} color={AppColors.white} />
          }
          onPressed={() =>
            void onChatPressed(chat, onJoin, closePage).catch((error: unknown) =>
              reportError(error, 'open chat'),
            )
          }
        />
      )}
      {appStates.lookup(AuthState).isAdmin && (
        // The administrator reads the room's messages without taking part.
        <Button
          text={s.chat}
          backgroundColor={AppColors.primaryText}
          onPressed={() => openAdminScreen(AdminRoutes.chat(chat.id))}
        />
      )}
      <GroupHostBlock
        avatar={chat.user.avatar}
        name={chat.user.name}
        title={s.owner}
        onTap={() => {
          // Logged before navigating, and the push is not awaited because the profile page's
          // result is not used.
          GAnalyticsService.logEvent('go_to_chat_owner', withChat(chat.id));
          void rootNavigator().pushNamed(Routes.userDetail.getPath(chat.user.id));
        }}
      />
      {isChatMember(status) && (
        <GroupMembersBlock
          load={() => actions.loadMembers(chat.id, firstChatMembersQuery(status))}
          hiddenUpTo={1}
          count={count.activeMembersCount}
          requestedCount={count.requestedMembersCount}
          title={s.members}
          onTap={() => openMembers(chat)}
        />
      )}
      {description !== null && (
        <ReadMoreText text={description} numberOfLines={6} tailText={s.readMore} delimiter="... " />
      )}
    </GroupItemContent>
  );
}
