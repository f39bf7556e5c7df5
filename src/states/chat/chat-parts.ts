import { ChatApi } from '../../api/chat-api';
import { appStates } from '../../utils/core/app-states';
import { AuthState } from '../auth-state';
import { ChatConnection } from './chat-connection';
import { ChatIncoming } from './chat-incoming';
import { ChatOutbox } from './chat-outbox';
import type { ChatShared, ChatSlots } from './chat-ports';
import { ChatRoomList } from './chat-room-list';
import { ChatRooms } from './chat-rooms';

/**
 * The parts of the chat and what they share: the REST client and the session counter. Each part
 * reaches the others through this, when it runs, never at construction.
 */
export class ChatParts implements ChatShared {
  /** Bumped at sign-out: answers, frames and waits of the session before are dropped when they come. */
  session = 0;
  readonly api = new ChatApi();
  readonly connection: ChatConnection;
  readonly outbox: ChatOutbox;
  readonly list: ChatRoomList;
  readonly rooms: ChatRooms;
  readonly incoming: ChatIncoming;

  constructor(
    tellWhole: () => void,
    readonly slots: ChatSlots,
  ) {
    this.connection = new ChatConnection(this, tellWhole);
    this.outbox = new ChatOutbox(this);
    this.list = new ChatRoomList(this, tellWhole);
    this.rooms = new ChatRooms(this, tellWhole);
    this.incoming = new ChatIncoming(this);
  }

  get auth(): AuthState {
    return appStates.lookup(AuthState);
  }

  get userId(): string | null {
    return this.auth.userId;
  }

  /** Whether `session` is still the current one: nothing of a signed-out session may land. */
  isCurrent(session: number): boolean {
    return session === this.session;
  }

  /** Every part tells its watchers at once (a change made from outside the chat). */
  tellAll(): void {
    this.connection.tellOwnWatchers();
    this.list.touchAllRows();
    this.list.tellOwnWatchers();
    this.rooms.tellEveryRoom();
  }

  /**
   * Sign-out: the connection closes, every room, counter and queue goes, and the boxes are emptied,
   * all issued in this turn: a next session's first writes (messages given back at its sign-in) come after.
   */
  async reset(): Promise<void> {
    this.session += 1;
    this.connection.disconnect();
    this.list.clear();
    this.rooms.clear();
    this.outbox.clear();
    this.tellAll();
    await Promise.all([
      this.list.clearRoomListFromDB(),
      this.list.clearUnreadRoomsFromDB(),
      this.rooms.clearRoomsDataFromDB(),
      this.outbox.clearNotSentMessagesFromQueue(),
      this.outbox.clearHasDeletedMessagesFromQueue(),
    ]);
  }
}
