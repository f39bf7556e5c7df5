import { useEffect, useState } from 'react';
import type { QueryParams } from '../../../../api/api-provider';
import { GeneralChatApi } from '../../../../api/general-chat-api';
import { PaginationController } from '../../../../controllers/pagination-controller';
import { GeneralChatMemberStatus, GeneralChatMemberStatusExtension } from '../../../../enums/general-chat';
import { useControllerPaging, useListPagination } from '../../../../hooks/use-list-pagination';
import { rootNavigator } from '../../../../libs/navigator/navigator-view';
import type { GeneralChatMember } from '../../../../models/general-chat/general-chat-records';
import { Routes } from '../../../../routes/routes';
import { GAnalyticsService } from '../../../../services/g-analytics-service';
import { GeneralChatItemState } from '../../../../states/general-chat/general-chat-item-state';
import { appStates } from '../../../../utils/core/app-states';
import { PhoneFeedback } from '../../../../utils/core/phone-feedback';
import { reportError } from '../../../../utils/core/report-error';
import { PaginationLoader } from '../../../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../../../widgets/core/refresh-indicator/list-refresh-indicator';
import { ScrollController } from '../../../../widgets/core/scroll-controller';
import { GroupMemberItem } from '../../../../widgets/group/group-member-item';
import { GroupRequestedMemberItem } from '../../../../widgets/group/group-requested-member-item';
import { showFailure } from '../../../events/event-item/show-failure';
import '../../../events/members/members.css';

const PAGE_SIZE = 20;
const ROW_ESTIMATE = 65;
const statusText = (status: GeneralChatMemberStatus) =>
  String(GeneralChatMemberStatusExtension.value(status));

/** "status_list[]" of a list: everyone (none) and the approved list hold the owner too. */
export function chatMemberStatusQuery(status: GeneralChatMemberStatus): QueryParams {
  if (status === GeneralChatMemberStatus.none || status === GeneralChatMemberStatus.approved) {
    return {
      'status_list[]': [
        statusText(GeneralChatMemberStatus.approved),
        statusText(GeneralChatMemberStatus.owner),
      ],
    };
  }
  return { 'status_list[]': statusText(status) };
}

function updateTotalCount(id: string, status: GeneralChatMemberStatus, total: number): void {
  const chats = appStates.lookup(GeneralChatItemState);
  if (status === GeneralChatMemberStatus.requested) chats.updateRequestedMembersCount(id, total);
  else if (status === GeneralChatMemberStatus.approved) chats.updateApprovedMembersCount(id, total);
  else if (status === GeneralChatMemberStatus.deleted) chats.updateDeclinedMembersCount(id, total);
}

export interface ChatMemberListProps {
  id: string;
  /** none: everyone, read only. */
  status: GeneralChatMemberStatus;
  canManage: boolean;
  scrollController?: ScrollController;
}

/** One status's members page by page; the owner's actions go to the server, then to the counters. */
export function ChatMemberList({ id, status, canManage, scrollController: given }: ChatMemberListProps) {
  const [own] = useState(() => new ScrollController());
  const scrollController = given ?? own;
  const [pagination] = useState(() => new PaginationController({ limit: PAGE_SIZE }));
  const [api] = useState(() => new GeneralChatApi());
  const list = useListPagination<GeneralChatMember>({
    pagination,
    fetchPage: async (query) => {
      const answer = await api.getMembers(id, { ...query, ...chatMemberStatusQuery(status) });
      updateTotalCount(id, status, answer.total);
      return answer;
    },
  });
  const { loadList, loadFirstPage, scrollRef, removeItems } = list;
  useControllerPaging(scrollController, scrollRef);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when the list first shows
  useEffect(() => {
    loadList().catch((error: unknown) => reportError(error, 'chat member list'));
  }, []);

  const chats = () => appStates.lookup(GeneralChatItemState);
  const act = async (
    userId: string,
    run: () => Promise<void>,
    after: () => void,
    { analytics, vibrate = false }: { analytics?: string; vibrate?: boolean } = {},
  ) => {
    if (analytics) GAnalyticsService.logEvent(analytics);
    try {
      await run();
    } catch (error) {
      showFailure(error, 'chat member action');
      return;
    }
    if (vibrate) PhoneFeedback.vibrate();
    after();
    removeItems((member) => member.id === userId);
  };

  const openProfile = (userId: string) => {
    rootNavigator()
      .pushNamed(Routes.userDetail.getPath(userId))
      .catch((error: unknown) => reportError(error, 'open a profile'));
  };

  const items = list.items;
  return (
    <div className="event-member-list">
      <ListRefreshIndicator
        scrollController={scrollController}
        onRefresh={loadFirstPage}
        itemCount={items.length}
        isError={list.isError}
        onRetry={() => void loadFirstPage()}
        rowEstimate={ROW_ESTIMATE}
        itemKey={(index) => items[index]?.id ?? `loading-${index}`}
        padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
        itemBuilder={(index) => {
          const member = items[index];
          if (!member) return <PaginationLoader />;
          if (member.status === GeneralChatMemberStatus.requested) {
            return (
              <GroupRequestedMemberItem
                id={member.id}
                name={member.name}
                avatar={member.avatar}
                onTap={() => openProfile(member.id)}
                onApprove={() =>
                  act(
                    member.id,
                    () => api.approveMember(id, member.id),
                    () => chats().approveUserToChat(id),
                    {
                      analytics: 'accept_member',
                      vibrate: true,
                    },
                  )
                }
                onDecline={() =>
                  act(
                    member.id,
                    () => api.rejectMember(id, member.id),
                    () => chats().declineUserFromChat(id),
                    {
                      analytics: 'decline_member',
                      vibrate: true,
                    },
                  )
                }
              />
            );
          }
          return (
            <GroupMemberItem
              id={member.id}
              name={member.name}
              status={GeneralChatMemberStatusExtension.toGroup(member.status)}
              canManage={canManage}
              avatar={member.avatar}
              onTap={() => openProfile(member.id)}
              onAdd={() =>
                act(
                  member.id,
                  () => api.approveMember(id, member.id),
                  () => chats().addUserToChat(id),
                )
              }
              onDelete={() =>
                act(
                  member.id,
                  () => api.rejectMember(id, member.id),
                  () => chats().deleteUserFromChat(id),
                )
              }
            />
          );
        }}
      />
    </div>
  );
}
