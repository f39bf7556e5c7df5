import { useEffect, useState } from 'react';
import { NavigatorMessage } from '../../../api/errors';
import { GeneralChatApi } from '../../../api/general-chat-api';
import { AppColors, cssColor } from '../../../constants/app-colors';
import { ChatRoomType } from '../../../enums/chat';
import { EventCategoryType } from '../../../enums/event-category-values';
import { GeneralChatMemberStatus, GeneralChatMemberStatusExtension } from '../../../enums/general-chat';
import { S, useS } from '../../../i18n/s';
import { AppRoute } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { GeneralChatData } from '../../../models/chat/general-chat-data';
import type { GeneralChatDetail, GeneralChatMember } from '../../../models/general-chat/general-chat-records';
import { Routes } from '../../../routes/routes';
import { ChatRoomDetailScreenArgs } from '../../../routes/screen-args';
import { GAnalyticsService } from '../../../services/g-analytics-service';
import { AuthState } from '../../../states/auth-state';
import { GeneralChatItemState } from '../../../states/general-chat/general-chat-item-state';
import { appStates } from '../../../utils/core/app-states';
import { reportError } from '../../../utils/core/report-error';
import { Utils } from '../../../utils/core/utils';
import { Button } from '../../../widgets/core/buttons/button';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { ReadMoreText } from '../../../widgets/core/read-more-text';
import { ListRefreshIndicator } from '../../../widgets/core/refresh-indicator/list-refresh-indicator';
import type { ScrollController } from '../../../widgets/core/scroll-controller';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { AutoSizeText } from '../../../widgets/form/auto-size-text';
import { GroupHostBlock } from '../../../widgets/group/group-host-block';
import { GroupItemImagePreview } from '../../../widgets/group/group-item-image-preview';
import { GroupItemTopInfoBlock } from '../../../widgets/group/group-item-top-info-block';
import { MembersShort } from '../../../widgets/group/members-short';
import { RequestedMembersCount } from '../../../widgets/group/requested-members-count';
import { openAdminScreen } from '../../admin/push-admin-screen';
import { chatBottomControl, isChatMember } from './general-chat-values';
import '../../events/event-item/event-item-page.css';

const HEADER_HEIGHT = 400;
const BOTTOM_BLOCK_HEIGHT = 82;
const withChat = (id: string) => ({ parameters: { chat_id: id } });
const statusText = (status: GeneralChatMemberStatus) =>
  String(GeneralChatMemberStatusExtension.value(status));

export function membersCountText(count: number): string {
  const s = S.of();
  return Utils.getCountText(count, [
    s.membersCount1(count),
    s.membersCount2(count),
    s.membersCount3(count),
    s.membersCount4(count),
  ]);
}

/** The owner's three lists, or everyone for a member; others may not see who takes part. */
export async function openMembers(chat: GeneralChatDetail): Promise<void> {
  if (chat.userStatus === GeneralChatMemberStatus.owner) {
    const { GeneralChatMemberListsByOwner } = await import('./members/general-chat-member-lists-by-owner');
    await rootNavigator().push(new AppRoute(() => <GeneralChatMemberListsByOwner id={chat.id} />));
  } else if (chat.userStatus === GeneralChatMemberStatus.approved) {
    const { GeneralChatMemberListScreen } = await import('./members/general-chat-member-list-screen');
    await rootNavigator().push(new AppRoute(() => <GeneralChatMemberListScreen id={chat.id} />));
  }
}

async function onChatPressed(
  chat: GeneralChatDetail,
  onJoin: () => void,
  closePage: (result: NavigatorMessage) => void,
): Promise<void> {
  const s = S.of();
  if (isChatMember(chat.userStatus)) {
    GAnalyticsService.logEvent('go_to_chat_from_gc', withChat(chat.id));
    const summary = new GeneralChatData({
      name: chat.name,
      image: chat.image ?? undefined,
      userId: chat.user.id,
    });
    const result = await rootNavigator().pushNamed(
      '/chat/detail',
      new ChatRoomDetailScreenArgs(chat.id, ChatRoomType.general, null, null, summary),
    );
    if (result === NavigatorMessage.deleted) closePage(NavigatorMessage.deleted);
    return;
  }
  GAnalyticsService.logEvent('go_to_chat_from_gc_no_per', withChat(chat.id));
  if (chat.userStatus === GeneralChatMemberStatus.none) {
    await new Alert({
      title: s.chat,
      text: s.youMustBeMemberOfThisGeneralChatToChat,
      actions: [
        {
          child: <span style={{ color: cssColor(AppColors.errorText) }}>{s.close}</span>,
          onPressed: () => closeDialog(),
        },
        {
          child: s.joinGeneralChat,
          onPressed: () => {
            closeDialog();
            onJoin();
          },
        },
      ],
    }).show();
  } else if (chat.userStatus === GeneralChatMemberStatus.requested) {
    await new Alert({
      title: s.chat,
      text: s.waitForGeneralChatResponseDescription,
      actions: [{ child: s.ok, onPressed: () => closeDialog() }],
    }).show();
  }
}

/** Up to four members, asked once for the block's life; nothing while loading, on failure, or alone. */
function MembersBlock({ chat }: { chat: GeneralChatDetail }) {
  const s = useS();
  const [loaded, setLoaded] = useState<{ total: number; items: readonly GeneralChatMember[] } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per block, as the block first shows
  useEffect(() => {
    let shown = true;
    const statuses = [statusText(GeneralChatMemberStatus.approved)];
    if (chat.userStatus === GeneralChatMemberStatus.owner)
      statuses.push(statusText(GeneralChatMemberStatus.requested));
    statuses.push(statusText(GeneralChatMemberStatus.owner));
    new GeneralChatApi().getMembers(chat.id, { limit: '4', 'status_list[]': statuses }).then(
      (answer) => {
        if (shown) setLoaded({ total: answer.total, items: answer.items });
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!loaded || loaded.total <= 1) return null;
  return (
    <MembersShort
      onTap={() => void openMembers(chat).catch((error: unknown) => reportError(error, 'open members'))}
      avatars={loaded.items.flatMap((member) => (member.avatar ? [member.avatar] : [])).slice(0, 4)}
      count={chat.membersCount.activeMembersCount}
      requestedCount={chat.membersCount.requestedMembersCount}
      title={s.members}
    />
  );
}

export interface ChatItemContentProps {
  chat: GeneralChatDetail;
  showFloatingHeader: boolean;
  scrollController: ScrollController;
  onJoin: () => void;
  closePage: (result: NavigatorMessage) => void;
}

/** The scrolling body of the group chat page: picture, name and count, Chat, owner, members, description. */
export function ChatItemContent({
  chat,
  showFloatingHeader,
  scrollController,
  onJoin,
  closePage,
}: ChatItemContentProps) {
  const s = useS();
  const status = chat.userStatus;
  const count = chat.membersCount;
  const description = chat.description?.trim() ? chat.description : null;
  const bottomSpace = chatBottomControl(status) === null ? 16 : BOTTOM_BLOCK_HEIGHT;
  const counter = (
    <GroupItemTopInfoBlock
      leading={<SvgAsset path="assets/images/icons/user.svg" width={14} height={14} />}
      text={membersCountText(count.activeMembersCount)}
      trailing={<RequestedMembersCount count={count.requestedMembersCount} />}
    />
  );
  return (
    <ListRefreshIndicator
      scrollController={scrollController}
      itemCount={1}
      onRefresh={() => appStates.lookup(GeneralChatItemState).loadChat(chat.id)}
      itemBuilder={() => (
        <div className="event-content">
          <div className="event-top-stack" style={{ height: HEADER_HEIGHT }}>
            <GroupItemImagePreview
              category={EventCategoryType.art}
              image={chat.image ?? undefined}
              height={HEADER_HEIGHT}
            />
            <div className="event-top-name" style={{ opacity: showFloatingHeader ? 0 : 1 }}>
              <h1 className="event-top-name-text">
                <AutoSizeText text={chat.name} maxSize={35} minSize={12} className="event-top-name-fit" />
              </h1>
            </div>
            <div className="event-top-chips">
              {isChatMember(status) ? (
                <button
                  type="button"
                  className="event-chip-button"
                  onClick={() =>
                    void openMembers(chat).catch((error: unknown) => reportError(error, 'open members'))
                  }
                >
                  {counter}
                </button>
              ) : (
                counter
              )}
            </div>
          </div>
          <div className="event-blocks">
            {status !== GeneralChatMemberStatus.deleted && (
              <Button
                text={s.chat}
                backgroundColor={AppColors.primaryText}
                icon={
                  <SvgAsset
                    path="assets/images/icons/message.svg"
                    width={20}
                    height={20}
                    color={AppColors.white}
                  />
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
                onPressed={() =>
                  openAdminScreen(async () => {
                    const { AdminChatMessages } = await import('../../admin/chat/chat-list');
                    return () => <AdminChatMessages roomId={chat.id} />;
                  })
                }
              />
            )}
            <GroupHostBlock
              avatar={chat.user.avatar}
              name={chat.user.name}
              title={s.owner}
              onTap={() => {
                GAnalyticsService.logEvent('go_to_chat_owner', withChat(chat.id));
                void rootNavigator().pushNamed(Routes.userDetail.getPath(chat.user.id));
              }}
            />
            {isChatMember(status) && <MembersBlock chat={chat} />}
            {description !== null && (
              <ReadMoreText text={description} numberOfLines={6} tailText={s.readMore} delimiter="... " />
            )}
            <div
              aria-hidden="true"
              style={{ height: `calc(${bottomSpace}px + env(safe-area-inset-bottom, 0px) - 20px)` }}
            />
          </div>
        </div>
      )}
    />
  );
}
