import type { ChatData, MessageRecord } from '../chat-data';
import { ANNA_MATCH } from './dating';
import { demoPictureId } from './events';
import { seedGroupChats } from './group-chats';

const MINUTE = 60_000;

/** A demo page on the stand-in's own origin whose title and "og:" tags give a preview. */
export const DEMO_LINK_PAGE = '{{site}}/demo/picnic-guide/';

const BORIS_LINES = [
  'Are you coming to the festival?',
  'I can bring the board games.',
  'Saw the new climbing wall, looks great.',
  'Let me know when you are free.',
];
const ANNA_LINES = ['Sounds good!', 'Maybe on Saturday.', 'I will ask Chitra too.', 'Thanks!'];

function message(
  roomId: string,
  index: number,
  userId: string,
  text: string,
  createdAt: number,
): MessageRecord {
  return {
    id: `${roomId}-m${index + 1}`,
    roomId,
    userId,
    text,
    type: 1,
    images: [],
    replyTo: null,
    uuid: null,
    createdAt,
  };
}

/**
 * Anna's rooms: her talk with Boris (45 messages, his last two unread), her dating match's empty
 * room, Chitra's request (waiting), the festival's room (60 messages, all read, muted) and Chitra's
 * runners' group. Every other event she hosts or takes part in has an empty room through the events
 * themselves.
 */
export function seedChat(now: number): ChatData {
  const borisTalk: MessageRecord[] = [];
  for (let i = 0; i < 45; i++) {
    const fromBoris = i % 2 === 0 || i >= 43;
    const lines = fromBoris ? BORIS_LINES : ANNA_LINES;
    const text =
      i === 43
        ? 'Are you still coming tonight?'
        : i === 44
          ? 'Call me when you are there.'
          : (lines[i % lines.length] as string);
    borisTalk.push(
      message('r-anna-boris', i, fromBoris ? 'u-boris' : 'u-anna', text, now - (60 + (44 - i) * 7) * MINUTE),
    );
  }
  // What the chat room shows off, in the first page: a link with a page preview, a picture, a quote
  // of a message older than the first page, and a kind of message this client does not know.
  const link = borisTalk[40] as MessageRecord;
  link.text = `${DEMO_LINK_PAGE}`;
  const picture = borisTalk[38] as MessageRecord;
  picture.type = 2;
  picture.text = null;
  picture.images = [demoPictureId(3)];
  const quote = borisTalk[37] as MessageRecord;
  quote.text = 'About what you said back then';
  quote.replyTo = (borisTalk[4] as MessageRecord).id;
  const unknown = borisTalk[36] as MessageRecord;
  unknown.type = 150;
  unknown.text = 'A poll';
  const festival: MessageRecord[] = [];
  const voices = ['u-admin', 'u-boris', 'u-anna'];
  for (let i = 0; i < 60; i++) {
    const userId = voices[i % voices.length] as string;
    festival.push(
      message('e-festival', i, userId, `Festival note ${i + 1}`, now - (180 + (59 - i) * 11) * MINUTE),
    );
  }
  const request = [
    message(
      'r-chitra-anna',
      0,
      'u-chitra',
      'Hi Anna! I saw you on the riverside ride yesterday.',
      now - 125 * MINUTE,
    ),
    message('r-chitra-anna', 1, 'u-chitra', 'Want to go running together?', now - 120 * MINUTE),
  ];
  return {
    privateRooms: new Map([
      [
        'r-anna-boris',
        {
          id: 'r-anna-boris',
          initiatorId: 'u-boris',
          otherId: 'u-anna',
          status: 2,
          initiationType: 10,
          createdAt: now - 30 * 24 * 60 * MINUTE,
        },
      ],
      [
        ANNA_MATCH.roomId,
        {
          id: ANNA_MATCH.roomId,
          initiatorId: 'u-anna',
          otherId: ANNA_MATCH.userId,
          status: 2,
          initiationType: 11,
          createdAt: now - ANNA_MATCH.hoursAgo * 60 * MINUTE,
        },
      ],
      [
        'r-chitra-anna',
        {
          id: 'r-chitra-anna',
          initiatorId: 'u-chitra',
          otherId: 'u-anna',
          status: 1,
          initiationType: 10,
          createdAt: now - 125 * MINUTE,
        },
      ],
    ]),
    groupChats: seedGroupChats(now),
    messages: new Map([
      ['r-anna-boris', borisTalk],
      ['e-festival', festival],
      ['r-chitra-anna', request],
    ]),
    readCount: new Map([
      ['u-anna|r-anna-boris', 43],
      ['u-boris|r-anna-boris', 45],
      ['u-anna|e-festival', 60],
      ['u-chitra|r-chitra-anna', 2],
    ]),
    muted: new Set(['u-anna|e-festival']),
    deletedRooms: new Set(),
    sentUuids: new Map(),
    lastSent: new Map(),
    nextId: 0,
  };
}
