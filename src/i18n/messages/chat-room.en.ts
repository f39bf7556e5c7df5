/**
 * English labels of the chat room; the type of this table is what the Hindi and Russian ones must
 * match.
 */
export const chatRoomEn = {
  sendMessageButton: 'Send',
  attachPhotoButton: 'Photo',
  messageActions: 'Message actions',
  toTheNewestMessages: 'To the newest messages',
  cancelReply: 'Cancel the reply',
  retryPhoto: 'Upload again',
  photoUploaded: 'Uploaded',
  messageSending: 'Sending',
  messageSent: 'Sent',
  messageRead: 'Read',
  messageBlocked: 'Not delivered',
  replyTo: (name: string) => `Reply to ${name}`,
};
