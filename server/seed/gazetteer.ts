/**
 * The demo places that place search, place details and reverse geocoding answer from, and where the
 * seed's events and marks stand: real places of Moscow (and Kazan) at their real coordinates, so that
 * events at one place share its exact point. None lies within 200 m of (55.7512, 37.6184), so a tap
 * there finds no address.
 */
export interface GazetteerPlace {
  placeId: string;
  /** What the place is called, when it is more than its address ("Gorky Park"). */
  name?: string;
  route: string;
  /** The house number; none for a square, a park or an embankment. */
  number?: string;
  district: string;
  region: string;
  country: string;
  lat: number;
  lon: number;
}

type Row = [
  placeId: string,
  name: string | null,
  route: string,
  number: string | null,
  district: string,
  lat: number,
  lon: number,
];

const place =
  (region: string) =>
  ([placeId, name, route, number, district, lat, lon]: Row): GazetteerPlace => ({
    placeId,
    ...(name ? { name } : {}),
    route,
    ...(number ? { number } : {}),
    district,
    region,
    country: 'Russia',
    lat,
    lon,
  });

const MOSCOW: Row[] = [
  ['pl-tverskaya-7', null, 'Tverskaya St', '7', 'Tverskoy', 55.7578, 37.6122],
  ['pl-tverskaya-22', null, 'Tverskaya St', '22', 'Tverskoy', 55.7668, 37.6005],
  ['pl-arbat-1', 'Old Arbat', 'Arbat St', '1', 'Arbat', 55.7519, 37.5985],
  ['pl-myasnitskaya-13', null, 'Myasnitskaya St', '13', 'Basmanny', 55.7622, 37.6349],
  ['pl-pokrovka-17', null, 'Pokrovka St', '17', 'Basmanny', 55.7593, 37.6454],
  ['pl-pyatnitskaya-25', null, 'Pyatnitskaya St', '25', 'Zamoskvorechye', 55.7403, 37.6277],
  [
    'pl-ordynka-12',
    'Library on Bolshaya Ordynka',
    'Bolshaya Ordynka St',
    '12',
    'Yakimanka',
    55.7436,
    37.6251,
  ],
  ['pl-krymsky-val-9', 'Gorky Park', 'Krymsky Val', '9', 'Yakimanka', 55.7313, 37.6033],
  ['pl-krymsky-val-10', 'New Tretyakov Gallery', 'Krymsky Val', '10', 'Yakimanka', 55.7346, 37.6063],
  ['pl-leninsky-30', null, 'Leninsky Ave', '30', 'Gagarinsky', 55.7085, 37.5857],
  ['pl-mira-26', null, 'Prospekt Mira', '26', 'Meshchansky', 55.7809, 37.6337],
  ['pl-petrovka-26', null, 'Petrovka St', '26', 'Tverskoy', 55.7677, 37.6147],
  ['pl-red-square', 'Red Square', 'Red Square', null, 'Tverskoy', 55.7539, 37.6208],
  ['pl-alexander-garden', 'Alexander Garden', 'Manezhnaya St', null, 'Tverskoy', 55.7505, 37.611],
  ['pl-zaryadye', 'Zaryadye Park', 'Varvarka St', '6', 'Tverskoy', 55.7512, 37.6285],
  ['pl-tverskoy-blvd-1', null, 'Tverskoy Blvd', '1', 'Presnensky', 55.7573, 37.6006],
  ['pl-tverskoy-blvd-14', null, 'Tverskoy Blvd', '14', 'Tverskoy', 55.7616, 37.6024],
  ['pl-taganskaya-3', null, 'Taganskaya St', '3', 'Tagansky', 55.7408, 37.6567],
  [
    'pl-frunzenskaya',
    'Frunzenskaya Embankment',
    'Frunzenskaya Embankment',
    null,
    'Khamovniki',
    55.7268,
    37.5886,
  ],
  ['pl-sparrow-hills', 'Sparrow Hills', 'Kosygina St', null, 'Gagarinsky', 55.7103, 37.5429],
  ['pl-kolomenskoye', 'Kolomenskoye park', 'Andropova Ave', '39', 'Nagatinsky Zaton', 55.6679, 37.6709],
  ['pl-novoslobodskaya-16', null, 'Novoslobodskaya St', '16', 'Tverskoy', 55.7835, 37.5995],
  ['pl-winzavod', 'Winzavod', '4th Syromyatnichesky Ln', '1', 'Basmanny', 55.7554, 37.6633],
  ['pl-neskuchny-garden', 'Neskuchny Garden', 'Pushkinskaya Embankment', null, 'Yakimanka', 55.7203, 37.593],
  ['pl-sretenka-26', null, 'Sretenka St', '26', 'Meshchansky', 55.77, 37.633],
  [
    'pl-komsomolskaya-square',
    'Komsomolskaya Square',
    'Komsomolskaya Square',
    null,
    'Krasnoselsky',
    55.776,
    37.655,
  ],
  ['pl-bolotnaya-square', 'Bolotnaya Square', 'Bolotnaya Square', null, 'Yakimanka', 55.7445, 37.6135],
  [
    'pl-foreign-literature-library',
    'Library of Foreign Literature',
    'Nikoloyamskaya St',
    '1',
    'Tagansky',
    55.7475,
    37.6498,
  ],
  ['pl-danilovsky-market', 'Danilovsky Market', 'Mytnaya St', '74', 'Danilovsky', 55.7113, 37.6201],
  [
    'pl-catherine-park',
    'Catherine Park',
    'Bolshaya Ekaterininskaya St',
    '27',
    'Meshchansky',
    55.7866,
    37.6182,
  ],
  ['pl-patriarch-ponds', "Patriarch's Ponds", 'Malaya Bronnaya St', null, 'Presnensky', 55.7636, 37.5926],
];

const KAZAN: Row[] = [
  ['pl-kazan-kremlin', 'Kazan Kremlin', 'Kremlyovskaya St', null, 'Vakhitovsky', 55.7988, 49.1055],
  ['pl-kremlyovskaya-embankment', null, 'Kremlyovskaya Embankment', null, 'Vakhitovsky', 55.8009, 49.1071],
  ['pl-bauman', null, 'Bauman St', null, 'Vakhitovsky', 55.7905, 49.1162],
  ['pl-bauman-31', null, 'Bauman St', '31', 'Vakhitovsky', 55.7924, 49.1139],
  ['pl-peterburgskaya-9', null, 'Peterburgskaya St', '9', 'Vakhitovsky', 55.7853, 49.1241],
];

export const GAZETTEER: readonly GazetteerPlace[] = [
  ...MOSCOW.map(place('Moscow')),
  ...KAZAN.map(place('Tatarstan')),
];

/** The point of a seeded place, which every event and mark there shares. */
export function pointOf(placeId: string): { lat: number; lon: number } {
  const found = GAZETTEER.find((entry) => entry.placeId === placeId);
  if (!found) throw new Error(`no such place: ${placeId}`);
  return { lat: found.lat, lon: found.lon };
}

/** Metres between two points on a sphere of the Earth's mean radius. */
export function metresBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
