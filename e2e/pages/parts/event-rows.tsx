/*
 * Shows event rows that differ in status, owner, start time, picture and extra status, followed by
 * the status chips and a round thumbnail on their own. Start times are computed from the current
 * clock, so the past events stay past and the coming ones stay ahead whenever the page is opened.
 * Each row reports a tap by its id, and the ids are collected in state and printed at the top,
 * where a test can read which rows were tapped and in what order.
 */
import { useState } from 'react';
import { EventCategoryType } from '../../../src/enums/event-category-type';
import { ExtraEventStatus } from '../../../src/enums/event-extra-status';
import { EventStatus } from '../../../src/enums/event-status';
import { ImageThumbnailType } from '../../../src/utils/base/image-thumbnail-type';
import { EventListItem } from '../../../src/widgets/events/event-list-item';
import { EventStatusLabels } from '../../../src/widgets/events/event-status-labels';
import { EventThumbnail } from '../../../src/widgets/events/event-thumbnail';

/**
 * One hour in milliseconds, the unit of Date.now(): 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/**
 * A negative number lies in the past: -2 is two hours ago, 26 is a little over a day ahead. It
 * runs during render, so a tap that re-renders the page moves the start times on by the time that
 * has passed since.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR);
/** A demo picture of the stand-in, and an address that answers 404. */
const PICTURE = '/api/v1/media/files/00000000-0000-4000-8000-000000000001.png';
/**
 * Keeps the form of a real picture path, so the row goes through the usual loading and meets the
 * failure when the answer arrives.
 */
const BROKEN = '/api/v1/media/files/00000000-0000-4000-8000-999999999999.png';

/** Event rows and chips in their cases, for the browser tests and the accessibility scan. */
export default function EventRows() {
  // Keeps the order of the taps and any repeats: two taps on the same row list its id twice.
  const [tapped, setTapped] = useState<string[]>([]);
  // Called while rendering, it returns the row's handler with the id already bound; the state
  // changes later, when that handler runs.
  const tap = (id: string) => () => setTapped((list) => [...list, id]);
  return (
    <div>
      <h1>Event rows</h1>
      <p data-testid="tapped">Tapped: {tapped.join(', ')}</p>
      <EventListItem
        id="admin-event"
        category={EventCategoryType.party}
        name="City festival"
        startAt={inHours(-2)}
        duration={30}
        address="Red Square"
        status={EventStatus.active}
        membersCount={3}
        userId="u-admin"
        onTap={tap('admin-event')}
      />
      <EventListItem
        id="requested-event"
        category={EventCategoryType.sport}
        name="Morning run with a name far too long to fit in one line of the row"
        startAt={inHours(-30)}
        duration={2}
        status={EventStatus.passed}
        membersCount={1}
        userId="u-boris"
        extraStatus={ExtraEventStatus.requested}
        image={PICTURE}
        onTap={tap('requested-event')}
      />
      <EventListItem
        id="broken-image"
        category={EventCategoryType.concerts}
        name="Saxophone evening"
        startAt={inHours(26)}
        duration={3}
        address="Petrovka St, 26"
        status={EventStatus.available}
        membersCount={-1}
        userId="u-boris"
        extraStatus={ExtraEventStatus.favorite}
        image={BROKEN}
        onTap={tap('broken-image')}
      />
      <EventListItem
        id="invited"
        category={EventCategoryType.walking}
        name="Old town walk"
        startAt={inHours(50)}
        duration={2}
        status={EventStatus.available}
        membersCount={2}
        userId="u-chitra"
        extraStatus={ExtraEventStatus.invited}
        onTap={tap('invited')}
      />
      <section aria-label="Map row chips" data-testid="map-chips">
        <EventStatusLabels
          status={EventStatus.active}
          isPaid
          isPromoted
          margin={{ top: 5, right: 0, bottom: 0, left: 0 }}
        />
      </section>
      <section aria-label="No chips" data-testid="no-chips">
        <EventStatusLabels status={EventStatus.available} />
      </section>
      <div data-testid="round">
        <EventThumbnail
          category={EventCategoryType.art}
          width={48}
          height={90}
          isCircle
          thumbnailType={ImageThumbnailType.tiny}
          logoSize={20}
        />
      </div>
    </div>
  );
}
