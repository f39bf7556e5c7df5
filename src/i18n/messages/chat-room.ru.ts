/*
 * Russian labels of the chat room, held to the same keys as the English table by its type.
 */
import type { chatRoomEn } from './chat-room.en';

export const chatRoomRu: typeof chatRoomEn = {
  sendMessageButton: 'Отправить',
  attachPhotoButton: 'Фото',
  messageActions: 'Действия с сообщением',
  toTheNewestMessages: 'К новым сообщениям',
  cancelReply: 'Отменить ответ',
  retryPhoto: 'Загрузить снова',
  photoUploaded: 'Загружено',
  messageSending: 'Отправляется',
  messageSent: 'Отправлено',
  messageRead: 'Прочитано',
  messageBlocked: 'Не доставлено',
  // The name is inserted unchanged, with no case ending added.
  replyTo: (name: string) => `Ответ ${name}`,
};
