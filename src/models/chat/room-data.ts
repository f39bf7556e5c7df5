import { PaginationController } from '../../controllers/pagination-controller';
import { PrivateRoomStatus } from '../../enums/chat';
import type { ChatMessage } from './chat-message';
import type { RoomDetailResponse } from './room-detail-response';

export interface RoomDataFields {
  id: string;
  /** Newest first; a null entry at the end is the loading row while an older page loads. */
  messages?: (ChatMessage | null)[];
  pagination?: PaginationController;
  isBlocked?: boolean;
  isMuted?: boolean;
  privateStatus?: PrivateRoomStatus;
  initiatorUserId?: string;
  isDetailLoaded?: boolean;
  isMessagesLoaded?: boolean;
}

/** The cached state of one room. The two loaded flags belong to this run and are never stored. */
export class RoomData {
  id: string;
  messages: (ChatMessage | null)[];
  pagination: PaginationController;
  /** The user may not send messages in this room. */
  isBlocked: boolean;
  isMuted: boolean;
  /** None for rooms that are not private, and before the detail is known. */
  privateStatus: PrivateRoomStatus | undefined;
  /** The user who started the private room. */
  initiatorUserId: string | undefined;
  isDetailLoaded: boolean;
  isMessagesLoaded: boolean;

  constructor(fields: RoomDataFields) {
    this.id = fields.id;
    this.messages = fields.messages ?? [];
    this.pagination = fields.pagination ?? new PaginationController();
    this.isBlocked = fields.isBlocked ?? false;
    this.isMuted = fields.isMuted ?? false;
    this.privateStatus = fields.privateStatus;
    this.initiatorUserId = fields.initiatorUserId;
    this.isDetailLoaded = fields.isDetailLoaded ?? false;
    this.isMessagesLoaded = fields.isMessagesLoaded ?? false;
  }

  static empty(id: string): RoomData {
    return new RoomData({ id });
  }

  get isEmpty(): boolean {
    return this.messages.length === 0;
  }

  /**
   * A private room the signed-in user has just created, with its first message. The caller passes
   * the signed-in user's id, so this record need not know the session.
   */
  initAfterCreatingRoom(signedInUserId: string | undefined): void {
    this.isBlocked = false;
    this.isMuted = false;
    this.privateStatus = PrivateRoomStatus.requestSent;
    this.initiatorUserId = signedInUserId;
    this.isDetailLoaded = true;
    this.isMessagesLoaded = true;
  }

  /** Takes the room's state from its detail; a missing private status clears ours. */
  updateFromResponse(detail: RoomDetailResponse): void {
    this.isBlocked = detail.isBlocked;
    this.isMuted = detail.isMuted;
    this.privateStatus = detail.privateStatus;
    this.initiatorUserId = detail.initiatorUserId;
  }

  approveRoom(): void {
    this.privateStatus = PrivateRoomStatus.approved;
  }

  blockChat(): void {
    this.isBlocked = true;
  }

  unblockChat(): void {
    this.isBlocked = false;
  }

  /** The same room: equal ids. */
  equals(other: unknown): boolean {
    return other instanceof RoomData && other.id === this.id;
  }
}
