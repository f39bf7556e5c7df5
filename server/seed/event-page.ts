import { type EventInput, MemberStatus } from '../event-data';
import { atCityClock } from './city-clock';
import { pointOf } from './gazetteer';

/** What the event page's demo needs beyond the events' own rows, by event id. */
function details(now: number, picture: (n: number) => string): Record<string, Omit<EventInput, 'id'>> {
  return {
    // Ended yesterday, so Anna (the host) and her two members may rate each other.
    'e-cycling': { start: atCityClock(now, -1, 10), duration: 3 },
    // Every field of an event set, and not paid.
    'e-bookclub': {
      image: picture(3),
      reminderInHours: 2,
      tagList: ['books', 'reading'],
      description:
        'We read one novel a month and meet to talk it over with tea. This time: short stories, ' +
        'any you like. Newcomers are welcome; bring a book you would lend a friend.',
      isPaid: false,
    },
  };
}

/** Karaoke night, whose host declined Anna's request; it follows "e-walk" in the seed order. */
function karaoke(now: number): EventInput {
  return {
    id: 'e-karaoke',
    name: 'Karaoke night',
    category: 2,
    ownerId: 'u-chitra',
    start: atCityClock(now, 4, 21),
    duration: 3,
    location: pointOf('pl-novoslobodskaya-16'),
    address: 'Novoslobodskaya St, 16',
    description: 'Songs of every decade, a big screen and two microphones.',
    tagList: ['karaoke'],
    isRequestMembershipAccess: true,
    members: { 'u-anna': MemberStatus.deleted, 'u-boris': MemberStatus.approved },
  };
}

/** The seed rows with the event page's facts: the details merged in, Karaoke night after "e-walk". */
export function withEventPageRows(
  rows: EventInput[],
  now: number,
  picture: (n: number) => string,
): EventInput[] {
  const extra = details(now, picture);
  const merged = rows.map((row) => ({ ...row, ...extra[row.id] }));
  const walk = merged.findIndex((row) => row.id === 'e-walk');
  merged.splice(walk + 1, 0, karaoke(now));
  return merged;
}
