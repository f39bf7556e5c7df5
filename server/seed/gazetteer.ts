/**
 * The demo places that place search, place details and reverse geocoding answer from: addresses in
 * Moscow. None lies within 200 m of (55.7512, 37.6184), so a tap there finds no address.
 */
export interface GazetteerPlace {
  placeId: string;
  route: string;
  number: string;
  district: string;
  region: string;
  country: string;
  lat: number;
  lon: number;
}

const moscow = (
  placeId: string,
  route: string,
  number: string,
  district: string,
  lat: number,
  lon: number,
): GazetteerPlace => ({ placeId, route, number, district, region: 'Moscow', country: 'Russia', lat, lon });

export const GAZETTEER: readonly GazetteerPlace[] = [
  moscow('pl-tverskaya-7', 'Tverskaya St', '7', 'Tverskoy', 55.7578, 37.6122),
  moscow('pl-tverskaya-22', 'Tverskaya St', '22', 'Tverskoy', 55.7668, 37.6005),
  moscow('pl-arbat-1', 'Arbat St', '1', 'Arbat', 55.7522, 37.599),
  moscow('pl-myasnitskaya-13', 'Myasnitskaya St', '13', 'Basmanny', 55.7625, 37.6355),
  moscow('pl-pokrovka-17', 'Pokrovka St', '17', 'Basmanny', 55.759, 37.646),
  moscow('pl-pyatnitskaya-25', 'Pyatnitskaya St', '25', 'Zamoskvorechye', 55.7403, 37.6277),
  moscow('pl-ordynka-12', 'Bolshaya Ordynka St', '12', 'Yakimanka', 55.741, 37.6245),
  moscow('pl-krymsky-val-9', 'Krymsky Val', '9', 'Yakimanka', 55.73, 37.603),
  moscow('pl-leninsky-30', 'Leninsky Ave', '30', 'Gagarinsky', 55.7075, 37.586),
  moscow('pl-mira-26', 'Prospekt Mira', '26', 'Meshchansky', 55.78, 37.633),
];

/** Metres between two points on a sphere of the Earth's mean radius. */
export function metresBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
