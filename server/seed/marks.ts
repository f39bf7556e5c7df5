/** The demo marks: each in its owner's city; Anna has none. */
export interface MarkRow {
  id: string;
  ownerId: string;
  name: string;
  location: { lat: number; lon: number };
  address: string;
  /** Hours from the stand-in's start (negative: before it). */
  createdInHours: number;
  /** Each story's file, as a stored media id or a full address, and its length for videos. */
  stories: { id: string; media: string; durationMs?: number }[];
}

const near = (dLat: number, dLon: number) => ({ lat: 55.75 + dLat, lon: 37.62 + dLon });

export const MARKS: readonly MarkRow[] = [
  {
    id: 'm-boris',
    ownerId: 'u-boris',
    name: 'Coffee on the boulevard, anyone?',
    location: near(0.006, -0.009),
    address: 'Tverskoy Boulevard, 14',
    createdInHours: -2,
    stories: [{ id: 's-boris-photo', media: 'avatar' }],
  },
  {
    id: 'm-chitra',
    ownerId: 'u-chitra',
    name: 'Looking for a running partner',
    location: near(-0.011, 0.014),
    address: 'Zaryadye Park',
    createdInHours: -5,
    stories: [],
  },
  {
    id: 'm-admin',
    ownerId: 'u-admin',
    name: 'Welcome to Tarvo!',
    location: near(0.002, 0.003),
    address: 'Red Square',
    createdInHours: -24,
    stories: [],
  },
];
