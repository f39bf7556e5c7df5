/*
 * Checks the text of a report's creation time by running JSON through `UserReportDetail.fromJson`
 * and the result through `localIsoText`, so parsing and formatting are tested together.
 */
import { describe, expect, it } from 'vitest';
import { UserReportDetail } from '../../models/admin/admin-reports';
import { localIsoText } from './reports';

/**
 * Builds a user report in which only `created_at` differs between the cases.
 */
const detail = (createdAt: string) =>
  UserReportDetail.fromJson({
    id: 'rep-1',
    type: 1,
    user: { id: 'u-boris', name: 'Boris', avatar: null },
    complainer: { id: 'u-anna', name: 'Anna', avatar: null },
    created_at: createdAt,
  });

describe("a report's creation time as the detail writes it", () => {
  it.each([
    ['with microseconds keeps all six digits', '2024-03-05T14:03:27.123456', '2024-03-05T14:03:27.123456'],
    ['with milliseconds only has three', '2024-03-05T14:03:27.120', '2024-03-05T14:03:27.120'],
    ['whose microseconds are naught has three', '2024-03-05T14:03:27.120000', '2024-03-05T14:03:27.120'],
    ['without a fraction has three', '2024-03-05T14:03:27', '2024-03-05T14:03:27.000'],
  ])('%s', (_, sent, shown) => {
    // Without a zone the time is this device's: it reads back as sent.
    const { item } = detail(sent);
    // The first three digits come from the `Date` and the rest from the separate field: .123456
    // splits into 123 and 456.
    expect(localIsoText(item.createdAt, item.createdAtMicroseconds)).toBe(shown);
  });
});
