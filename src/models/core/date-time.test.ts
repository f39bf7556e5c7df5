// Runs west of UTC, where reading a UTC midnight as local time would move it to the day before.
const previousTz = process.env.TZ;
process.env.TZ = 'America/New_York';

import { afterAll, describe, expect, it } from 'vitest';
import { isUtcDateTime, parseIsoDateTime } from './date-time';

// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was not set before has to be deleted.
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

describe('parseIsoDateTime', () => {
  // Date.UTC counts months from 0, so 2 is March. For 10:20-0530 the offset is -330 minutes;
  // subtracting it gives 10:350, which setUTCHours carries over to 15:50.
  it.each([
    ['UTC with fraction', '2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['an offset', '2024-03-05T10:20:30+03:00', Date.UTC(2024, 2, 5, 7, 20, 30)],
    ['a compact negative offset', '2024-03-05T10:20-0530', Date.UTC(2024, 2, 5, 15, 50)],
    ['a space instead of T', '2024-03-05 10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['a leap day', '2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads an instant given with %s', (_, text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  // The multi-argument Date constructor also works in local time, so the expected values follow
  // the zone set above.
  it.each([
    ['a date-time', '2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['a bare date', '1990-05-01', new Date(1990, 4, 1)],
  ])('reads %s without a zone as this device’s wall-clock time', (_, text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Some entries fail the pattern, such as a zone after a bare date; others match it and fail a
  // range check: 2023-02-29 exceeds the 28 days of that month.
  it.each([
    'yesterday',
    '',
    '2024-13-01T00:00:00Z',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00Z',
    '2024-03-05T10:60Z',
    '2024-03-05T10:20:30+25:00',
    '2024-3-5',
    '2024-03-05Z',
    '1709634030',
    '2024-03-05T10:20:30Z trailing',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('keeps a UTC instant flagged as UTC only when asked', () => {
    const kept = parseIsoDateTime('1990-05-01T00:00:00Z', { keepUtc: true });
    expect(kept && isUtcDateTime(kept)).toBe(true);
    // The same instant is 20:00 on 30 April in New York, so only the UTC getter gives 1.
    expect(kept?.getUTCDate()).toBe(1);
    const plain = parseIsoDateTime('1990-05-01T00:00:00Z');
    expect(plain && isUtcDateTime(plain)).toBe(false);
    // A text without a zone is a local time even when asked to keep UTC.
    const local = parseIsoDateTime('1990-05-01', { keepUtc: true });
    expect(local && isUtcDateTime(local)).toBe(false);
  });
});
