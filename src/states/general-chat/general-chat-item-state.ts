import { HTTPException, HttpErrorType, httpErrorTypeOf, ServerError } from '../../api/errors';
import { GeneralChatApi } from '../../api/general-chat-api';
import { GeneralChatMemberStatus } from '../../enums/general-chat';
import type { GeneralChatDetail, MembersCount } from '../../models/general-chat/general-chat-records';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { showConnectionBanner } from '../core/connection-banner';
import { registerHolderSteps } from '../core/holder-registration';

const minusOne = (count: number | null) => (count === null ? null : count - 1);
const plusOne = (count: number | null) => (count === null ? null : count + 1);

/**
 * Loaded group chats by id, with the kind of each one's last failed load. The records are shared
 * with the screens: membership and counters change in place, then one notification.
 *
 * Every load and every change of an id bumps that id's version: a load answered after a later load
 * or a change of the same chat belongs to the past and is dropped (a join must not be undone by a
 * detail read before it). Sign-out forgets everything, answers on their way included.
 */
export class GeneralChatItemState extends ChangeNotifier {
  readonly chats = new Map<string, GeneralChatDetail>();
  readonly errors = new Map<string, HttpErrorType>();
  private readonly versions = new Map<string, number>();

  getItem(id: string): GeneralChatDetail | undefined {
    return this.chats.get(id);
  }

  getError(id: string): HttpErrorType {
    return this.errors.get(id) ?? HttpErrorType.none;
  }

  private bump(id: string): number {
    const version = (this.versions.get(id) ?? 0) + 1;
    this.versions.set(id, version);
    return version;
  }

  async loadChat(id: string): Promise<void> {
    const version = this.bump(id);
    const current = () => this.versions.get(id) === version;
    let chat: GeneralChatDetail;
    try {
      chat = await new GeneralChatApi().getDetail(id);
    } catch (error) {
      if (!current()) return;
      if (error instanceof ServerError) {
        this.errors.set(id, HttpErrorType.serverError);
        if (this.chats.has(id)) showConnectionBanner();
        this.notifyListeners();
        return;
      }
      if (error instanceof HTTPException) {
        this.errors.set(id, httpErrorTypeOf(error, true));
        this.chats.delete(id);
        this.notifyListeners();
        return;
      }
      throw error;
    }
    if (!current()) return;
    this.chats.set(id, chat);
    this.errors.delete(id);
    this.notifyListeners();
  }

  setChat(chat: GeneralChatDetail): void {
    this.bump(chat.id);
    this.chats.set(chat.id, chat);
    this.errors.delete(chat.id);
    this.notifyListeners();
  }

  /** Forgets a deleted chat; nobody is told (its page is closing). */
  resetChat(id: string): void {
    this.bump(id);
    this.chats.delete(id);
  }

  /** Sign-out: the next account must not see this one's memberships or owner menus. */
  reset(): void {
    this.chats.clear();
    this.errors.clear();
    // Versions keep growing, so loads still running for the last account are dropped.
    for (const id of this.versions.keys()) this.bump(id);
    this.notifyListeners();
  }

  private change(id: string, edit: (chat: GeneralChatDetail, count: MembersCount) => void): void {
    const chat = this.chats.get(id);
    if (!chat) return;
    this.bump(id);
    edit(chat, chat.membersCount);
    this.notifyListeners();
  }

  /** Left or withdrew a request: no membership (one active member fewer with `decreaseMembers`). */
  updateMembershipStatus(id: string, { decreaseMembers = false }: { decreaseMembers?: boolean } = {}): void {
    this.change(id, (chat, count) => {
      chat.userStatus = GeneralChatMemberStatus.none;
      if (decreaseMembers) count.activeMembersCount -= 1;
    });
  }

  updateMembershipStatusAfterRequest(id: string, status: GeneralChatMemberStatus): void {
    this.change(id, (chat, count) => {
      chat.userStatus = status;
      if (status === GeneralChatMemberStatus.approved) count.activeMembersCount += 1;
    });
  }

  approveUserToChat(id: string): void {
    this.change(id, (_, count) => {
      count.requestedMembersCount = minusOne(count.requestedMembersCount);
      count.activeMembersCount += 1;
    });
  }

  declineUserFromChat(id: string): void {
    this.change(id, (_, count) => {
      count.requestedMembersCount = minusOne(count.requestedMembersCount);
      count.rejectedMembersCount = plusOne(count.rejectedMembersCount);
    });
  }

  addUserToChat(id: string): void {
    this.change(id, (_, count) => {
      count.rejectedMembersCount = minusOne(count.rejectedMembersCount);
      count.activeMembersCount += 1;
    });
  }

  deleteUserFromChat(id: string): void {
    this.change(id, (_, count) => {
      count.activeMembersCount -= 1;
      count.rejectedMembersCount = plusOne(count.rejectedMembersCount);
    });
  }

  updateApprovedMembersCount(id: string, total: number): void {
    this.change(id, (_, count) => {
      count.activeMembersCount = total;
    });
  }

  updateRequestedMembersCount(id: string, total: number): void {
    this.change(id, (_, count) => {
      count.requestedMembersCount = total;
    });
  }

  updateDeclinedMembersCount(id: string, total: number): void {
    this.change(id, (_, count) => {
      count.rejectedMembersCount = total;
    });
  }
}

declareAppState(GeneralChatItemState, () => new GeneralChatItemState());

registerHolderSteps('group chats', {
  signOut: { order: 150, run: () => appStates.lookup(GeneralChatItemState).reset() },
});
