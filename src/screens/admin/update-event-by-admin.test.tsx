/*
 * Opens the event editor on a sample event with and without a promotion end and checks what the
 * promotion field shows at first.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sampleEventJson } from '../../api/test-support';
import { EventItemData } from '../../models/event/event-item-data';
import { DateTimeUtils } from '../../utils/core/datetime';
import { screenTestApp } from '../events/testing/screen-test-app';
import { UpdateEventByAdmin } from './update-event-by-admin';

describe("the administrator's event editor", () => {
  it.each([
    ['a stored promotion end shows it', '2030-06-20T18:30:00Z'],
    ['no promotion leaves the field empty', null],
  ])('opened on an event with %s', async (_, end) => {
    const app = screenTestApp({ userId: 'u-admin' });
    // Going through `fromJson` includes the step from the UTC text or null to the
    // `promotedUntilAt` that the form reads.
    const event = EventItemData.fromJson(sampleEventJson({ promoted_until_at: end }));
    app.open('/admin/event', null, () => <UpdateEventByAdmin event={event} />);
    const field = await screen.findByRole('textbox', { name: 'Promoted UNTIL' });
    // The expected text comes from the formatter the form itself uses, so the check is not tied to
    // one time zone.
    expect((field as HTMLInputElement).value).toBe(
      end ? DateTimeUtils.getSimplifyDateTime(new Date(end)) : '',
    );
  });
});
