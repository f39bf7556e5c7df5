/*
 * Hindi labels of the chat room. The type from the English table makes a forgotten key fail to
 * compile.
 */
import type { chatRoomEn } from './chat-room.en';

export const chatRoomHi: typeof chatRoomEn = {
  sendMessageButton: 'भेजें',
  attachPhotoButton: 'फ़ोटो',
  messageActions: 'संदेश के विकल्प',
  toTheNewestMessages: 'नए संदेशों पर जाएँ',
  cancelReply: 'जवाब रद्द करें',
  retryPhoto: 'फिर से अपलोड करें',
  photoUploaded: 'अपलोड हो गया',
  messageSending: 'भेजा जा रहा है',
  messageSent: 'भेजा गया',
  messageRead: 'पढ़ा गया',
  messageBlocked: 'नहीं पहुँचा',
  // The name comes first, because the Hindi postposition follows it.
  replyTo: (name: string) => `${name} को जवाब`,
};
