/**
 * A few demo events for the map's answers while the events' own seed is not in this tree; the ids
 * and facts are those of the demo world, in its order, "e-picnic" and "e-kite" last at one point.
 */
export interface InterimMapEvent {
  id: string;
  name: string;
  category: number;
  ownerId: string;
  /**
   * Hours relative to a reference time, not a timestamp; negative means already begun, so "e-quiz"
   * at -1 started an hour before it.
   */
  startInHours: number;
  duration: number;
  cityId: string;
  location: { lat: number; lon: number };
  /**
   * Free text written by hand; it is not derived from `location`, so changing one leaves the other
   * as it was.
   */
  address: string;
  description?: string;
  tagList: string[];
  isPaid?: boolean;
  promoted?: boolean;
  scopeVisible: 1 | 2 | 3;
  isHideAddress?: boolean;
  /**
   * Keyed by user id, so a person has one state per event. The owner is not listed, and an empty
   * record means nobody else has joined.
   */
  members: Record<string, 'approved' | 'invited' | 'requested'>;
}

/**
 * Offsets are in degrees from (55.75, 37.62): near(0.012, -0.018) gives about (55.762, 37.602).
 */
const near = (dLat: number, dLon: number) => ({ lat: 55.75 + dLat, lon: 37.62 + dLon });
/**
 * About (55.719, 37.647). Both events there hold this same object, so their coordinates match
 * exactly, and changing it in place would move both.
 */
const PICNIC_SPOT = near(-0.031, 0.027);

/**
 * Not sorted by start: "e-closed" at 72 hours comes before "e-picnic" at 50. Code that needs time
 * order must sort for itself.
 */
export const INTERIM_MAP_EVENTS: readonly InterimMapEvent[] = [
  {
    id: 'e-run',
    name: 'Morning run',
    category: 1,
    ownerId: 'u-chitra',
    startInHours: 24,
    duration: 2,
    cityId: 'c-moscow',
    location: near(0.012, -0.018),
    address: 'Gorky Park, main entrance',
    tagList: ['running', 'morning'],
    scopeVisible: 1,
    members: { 'u-boris': 'approved' },
  },
  {
    id: 'e-quiz',
    name: 'Quiz night',
    category: 2,
    ownerId: 'u-anna',
    startInHours: -1,
    duration: 3,
    cityId: 'c-moscow',
    location: near(-0.004, 0.006),
    address: 'Myasnitskaya St, 13',
    tagList: ['quiz'],
    scopeVisible: 1,
    members: { 'u-chitra': 'approved' },
  },
  {
    id: 'e-sax',
    name: 'Saxophone evening',
    category: 10,
    ownerId: 'u-boris',
    startInHours: 30,
    duration: 3,
    cityId: 'c-moscow',
    location: near(0.008, 0.011),
    address: 'Petrovka St, 26',
    tagList: ['concert', 'saxophone'],
    isPaid: true,
    scopeVisible: 1,
    members: { 'u-anna': 'approved', 'u-chitra': 'approved' },
  },
  {
    id: 'e-festival',
    name: 'City festival',
    category: 3,
    ownerId: 'u-admin',
    startInHours: 48,
    duration: 6,
    cityId: 'c-moscow',
    location: near(0, 0),
    address: 'Red Square',
    tagList: ['concert', 'festival'],
    promoted: true,
    scopeVisible: 1,
    members: { 'u-anna': 'approved', 'u-boris': 'approved' },
  },
  {
    id: 'e-closed',
    name: 'Closed meeting',
    category: 9,
    ownerId: 'u-boris',
    startInHours: 72,
    duration: 2,
    cityId: 'c-moscow',
    location: near(0.02, -0.03),
    address: 'Tverskaya St, 7',
    tagList: [],
    scopeVisible: 3,
    members: {},
  },
  {
    id: 'e-picnic',
    name: 'Picnic',
    category: 12,
    ownerId: 'u-chitra',
    startInHours: 50,
    duration: 3,
    cityId: 'c-moscow',
    location: PICNIC_SPOT,
    address: 'Neskuchny Garden',
    tagList: ['picnic'],
    scopeVisible: 1,
    members: {},
  },
  {
    id: 'e-kite',
    name: 'Kite flying',
    category: 5,
    ownerId: 'u-boris',
    startInHours: 52,
    duration: 2,
    cityId: 'c-moscow',
    location: PICNIC_SPOT,
    address: 'Neskuchny Garden',
    tagList: ['kite'],
    scopeVisible: 1,
    members: {},
  },
];
