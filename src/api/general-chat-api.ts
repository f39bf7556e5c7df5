import { ApiProvider } from './api-provider';
import { path } from './path';

/** The group chats' REST calls. */
export class GeneralChatApi extends ApiProvider {
  /** Leaves the group chat, or withdraws a request to join. */
  async leave(id: string): Promise<void> {
    await this.send(path('general_chat', id, 'membership'), { method: 'DELETE', useToken: true });
  }
}
