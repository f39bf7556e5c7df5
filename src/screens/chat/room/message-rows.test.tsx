// Runs in Berlin time, whose spring change falls on Sunday 31 March 2024, a day of 23 hours.
process.env.TZ = 'Europe/Berlin';

import { act, render, screen } from '@testing-library/react';
import { differenceInCalendarDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ChatRoomType, MessageStatus, MessageType } from '../../../enums/chat';
import { S } from '../../../i18n/s';
import { ChatMessage } from '../../../models/chat/chat-message';
import { User } from '../../../models/user/user';
import { chatTestApp } from '../../../states/chat/testing/chat-test-app';
import { estimateRowSize, localDayKey, useMessageRows } from './message-rows';

// The expected answer comes from date-fns, not from the table, so each case only supplies two
// moments. The offsets in the strings fix the moments; the Berlin zone set at the top decides
// which day they lie on.
describe('day keys', () => {
  // The 24-hour case runs from 22:30 UTC on 30 March to 22:30 UTC on 31 March, yet in local time
  // it skips the whole of the 31st, so a key built from elapsed hours would fail here.
  it.each([
    ['the two ends of the 23-hour day', '2024-03-31T00:30:00+01:00', '2024-03-31T23:30:00+02:00'],
    ['a minute either side of midnight', '2024-03-30T23:59:00+01:00', '2024-03-31T00:01:00+01:00'],
    [
      '24 hours on from late on the day before the change',
      '2024-03-30T23:30:00+01:00',
      '2024-04-01T00:30:00+02:00',
    ],
    ['midnight UTC, still the same day here', '2024-06-01T00:00:00Z', '2024-06-01T23:00:00+02:00'],
    ['the same moment', '2024-10-27T02:30:00+01:00', '2024-10-27T02:30:00+01:00'],
  ])('name one calendar day exactly when the dates lie on one: %s', (_name, a, b) => {
    // Two separate Date objects even for the same moment: the key cache goes by object, so both
    // keys are really worked out.
    const [first, second] = [new Date(a), new Date(b)];
    const sameDay = differenceInCalendarDays(first, second) === 0;
    expect(localDayKey(first) === localDayKey(second)).toBe(sameDay);
  });
});

describe('height guesses', () => {
  const text = (value: string) =>
    new ChatMessage({
      id: 'm',
      status: MessageStatus.read,
      createdAt: new Date(),
      type: MessageType.text,
      text: value,
    });
  // The baseline holds the padding and one line, 34 + 21 = 55, so subtracting it leaves only the
  // height of the extra lines.
  const oneLine = estimateRowSize(text('Hi'));

  // Paragraphs round up separately and an empty one still takes a line: 'Hi' gives 1 and 70
  // characters give ceil(70 / 34) = 3, hence 4.
  it.each([
    ['a line full to the last character', 'x'.repeat(34), 1],
    ['one character more', 'x'.repeat(35), 2],
    ['two paragraphs', 'Hi\nthere', 2],
    ['an empty paragraph between two', 'Hi\n\nthere', 3],
    ['a long paragraph after a short one', `Hi\n${'x'.repeat(70)}`, 4],
    ['a break at the end', 'Hi\n', 2],
  ])('give %s its lines', (_name, value, lines) => {
    expect(estimateRowSize(text(value)) - oneLine).toBe((lines - 1) * 21);
  });
});

/** The rows of a room as the list draws them, all of them, without the list's own measuring. */
function Rows({ messages, version }: { messages: ChatMessage[]; version: number }) {
  // The literals made anew on each render do not defeat the rows' memo: callbacks are reached
  // through a ref, and a row gets only the looked-up selection and link.
  const rows = useMessageRows({
    messages,
    version,
    roomId: 'r-boris',
    roomType: ChatRoomType.private,
    isHost: false,
    userId: 'u-anna',
    unread: false,
    isSelectingMode: false,
    selected: [],
    deepLinks: new Map(),
    positions: { visibleIndexes: () => [], firstVisibleIndex: () => null },
    scroller: { jumpTo: () => {} },
    setRepliedMessage: () => {},
    releaseFocus: () => {},
    onSelect: () => {},
    onToggleSelection: () => {},
  });
  return (
    <>
      {messages.map((message, i) => (
        <div key={message.id}>{rows.itemBuilder(i)}</div>
      ))}
    </>
  );
}

describe('the rows of a room', () => {
  chatTestApp({ realTime: true });
  const anna = new User({ id: 'u-anna', name: 'Anna' });
  // A higher n is an older message, m0 at 12:30 and m1 at 12:29, which gives the newest-first
  // order the rows expect.
  const message = (n: number, status: MessageStatus, text = `Text ${n}`) =>
    new ChatMessage({
      id: `m${n}`,
      status,
      createdAt: new Date(2024, 5, 1, 12, 30 - n),
      type: MessageType.text,
      text,
      user: anna,
    });
  const statuses = () =>
    [...document.querySelectorAll('[data-message-id]')].map((row) => row.getAttribute('data-status'));

  it('are drawn anew for what the holder changes in place, and keep their day chips', () => {
    const messages = [
      message(0, MessageStatus.sent),
      message(1, MessageStatus.sent),
      message(2, MessageStatus.read),
    ];
    const { rerender } = render(<Rows messages={messages} version={1} />);
    expect(statuses()).toEqual(['sent', 'sent', 'read']);
    // The message objects stay the same, so comparing the message prop finds no change; only the
    // values copied into `drawn` at the last render reveal the new status and text.
    for (const m of messages) m.status = MessageStatus.read;
    (messages[1] as ChatMessage).text = 'Edited';
    rerender(<Rows messages={messages} version={2} />);
    expect(statuses()).toEqual(['read', 'read', 'read']);
    expect(screen.getAllByRole('img', { name: 'Read' })).toHaveLength(3);
    expect(screen.getByText('Edited')).toBeTruthy();
    // All three share a day, so only the oldest, with nothing older after it, carries a chip.
    expect(document.querySelectorAll('.chat-date-chip')).toHaveLength(1);
  });

  // Nothing calls rerender here: the hook's own language subscription must renew `shared`, which
  // makes every memoized row draw again.
  it('take up a new language, though the list, not each row, follows it', async () => {
    render(<Rows messages={[message(0, MessageStatus.read), message(1, MessageStatus.read)]} version={1} />);
    expect(screen.getAllByRole('img', { name: 'Read' })).toHaveLength(2);
    try {
      await act(() => S.load('ru'));
      expect(screen.getAllByRole('img', { name: 'Прочитано' })).toHaveLength(2);
      expect(screen.getAllByRole('button', { name: 'Действия с сообщением' })).toHaveLength(2);
    } finally {
      // The language is shared beyond this test, so it goes back to English even when an
      // expectation above fails.
      await act(() => S.load('en'));
    }
    expect(screen.getAllByRole('img', { name: 'Read' })).toHaveLength(2);
  });
});
