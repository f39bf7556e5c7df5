import type { ChatMessage } from '../../models/chat/chat-message';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** Images being sent in chats. */
export class ChatImageState extends ChangeNotifier {
  /** Uploads a picture message's images, then queues it; the uploads come with the chat's images. */
  sendImagesToCDN(
    _message: ChatMessage,
    _uuid: string,
    _caption: string | undefined,
    _roomId: string,
    _repliedMessageId: string | undefined,
  ): void {}

  /** Forgets the uploads of a message the server confirmed. */
  clearImagesFromMessage(_uuid: string): void {}

  reset(): void {}
}

registerHolderSteps('chat images', {
  signOut: { order: 70, run: () => appStates.lookup(ChatImageState).reset() },
});
