/*
 * Checks the calendar text from the inside out: escaping of single values, then folding of long
 * lines, then a whole file built from one timed event. The expected strings are written out
 * literally, so a change to property order or escaping fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildIcs, escapeIcsText, foldIcsLine } from './ics';

describe('the calendar file', () => {
  // CRLF must give one escaped break, not two, and markup passes through unchanged.
  it.each([
    ['a; b', 'a\\; b'],
    ['Petrovka St, 26', 'Petrovka St\\, 26'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['back\\slash', 'back\\\\slash'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeIcsText(text)).toBe(escaped);
  });

  it('folds long lines at 75 octets, never inside a character', () => {
    // Each Cyrillic letter takes two octets, so the line has 12 + 120 = 132: the first piece stops
    // at 74 (31 letters), and the second holds a space and 29 letters, 59 octets.
    const line = `DESCRIPTION:${'я'.repeat(60)}`;
    const pieces = foldIcsLine(line).split('\r\n');
    const octets = pieces.map((piece) => new TextEncoder().encode(piece).length);
    expect(Math.max(...octets)).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    expect(pieces.map((piece, i) => (i === 0 ? piece : piece.slice(1))).join('')).toBe(line);
  });

  it('holds one event in UTC with its texts escaped, lines ended by CRLF', () => {
    const text = buildIcs(
      {
        title: 'Tarvo: Jazz, wine; friends',
        description: 'Line one\nLine two',
        location: 'Petrovka St, 26, Moscow',
        start: new Date('2030-06-01T17:00:00Z'),
        end: new Date('2030-06-01T20:00:00Z'),
        allDay: false,
      },
      { uid: 'u-1@tarvo', now: new Date('2030-05-01T00:00:00Z') },
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // The final empty string comes from splitting after the closing CRLF.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Tarvo//Events//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:u-1@tarvo',
      'DTSTAMP:20300501T000000Z',
      'DTSTART:20300601T170000Z',
      'DTEND:20300601T200000Z',
      'SUMMARY:Tarvo: Jazz\\, wine\\; friends',
      'DESCRIPTION:Line one\\nLine two',
      'LOCATION:Petrovka St\\, 26\\, Moscow',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });
});
