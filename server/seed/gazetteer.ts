import { CITIES, COUNTRIES, type Language, type Names } from './places';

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
  /** The same texts in Russian and in Hindi. */
  local: Record<Exclude<Language, 'en'>, LocalTexts>;
}

type LocalTexts = Pick<GazetteerPlace, 'name' | 'route' | 'district' | 'region' | 'country'>;

type Row = [
  placeId: string,
  name: string | null,
  route: string,
  number: string | null,
  district: string,
  lat: number,
  lon: number,
];

/** Russian and Hindi for the English names of the rows below: places, streets, districts. */
const TRANSLATED: Record<string, [ru: string, hi: string]> = {
  'Old Arbat': ['Старый Арбат', 'पुराना अर्बात'],
  'Library on Bolshaya Ordynka': ['Библиотека на Большой Ордынке', 'बोल्शाया ओर्दिन्का पुस्तकालय'],
  'Gorky Park': ['Парк Горького', 'गोर्की पार्क'],
  'New Tretyakov Gallery': ['Новая Третьяковка', 'नई त्रेत्याकोव गैलरी'],
  'Red Square': ['Красная площадь', 'लाल चौक'],
  'Alexander Garden': ['Александровский сад', 'अलेक्ज़ेंडर गार्डन'],
  'Zaryadye Park': ['Парк Зарядье', 'ज़ार्याद्ये पार्क'],
  'Frunzenskaya Embankment': ['Фрунзенская набережная', 'फ्रुंज़ेन्स्काया तटबंध'],
  'Sparrow Hills': ['Воробьёвы горы', 'स्पैरो हिल्स'],
  'Kolomenskoye park': ['Коломенское', 'कोलोमेन्स्कोये पार्क'],
  Winzavod: ['Винзавод', 'विनज़ावोद'],
  'Neskuchny Garden': ['Нескучный сад', 'नेस्कुच्नी गार्डन'],
  'Komsomolskaya Square': ['Комсомольская площадь', 'कोम्सोमोल्स्काया चौक'],
  'Bolotnaya Square': ['Болотная площадь', 'बोलोत्नाया चौक'],
  'Library of Foreign Literature': ['Библиотека иностранной литературы', 'विदेशी साहित्य पुस्तकालय'],
  'Danilovsky Market': ['Даниловский рынок', 'दानिलोव्स्की बाज़ार'],
  'Catherine Park': ['Екатерининский парк', 'कैथरीन पार्क'],
  "Patriarch's Ponds": ['Патриаршие пруды', 'पैट्रिआर्क पॉन्ड्स'],
  'Kazan Kremlin': ['Казанский Кремль', 'कज़ान क्रेमलिन'],
  'Tverskaya St': ['Тверская ул.', 'त्वेर्स्काया सड़क'],
  'Arbat St': ['ул. Арбат', 'अर्बात सड़क'],
  'Myasnitskaya St': ['Мясницкая ул.', 'म्यास्नित्स्काया सड़क'],
  'Pokrovka St': ['ул. Покровка', 'पोक्रोव्का सड़क'],
  'Pyatnitskaya St': ['Пятницкая ул.', 'प्यात्नित्स्काया सड़क'],
  'Bolshaya Ordynka St': ['ул. Большая Ордынка', 'बोल्शाया ओर्दिन्का सड़क'],
  'Krymsky Val': ['ул. Крымский Вал', 'क्रिम्स्की वाल'],
  'Leninsky Ave': ['Ленинский просп.', 'लेनिन्स्की एवेन्यू'],
  'Prospekt Mira': ['просп. Мира', 'मीरा एवेन्यू'],
  'Petrovka St': ['ул. Петровка', 'पेत्रोव्का सड़क'],
  'Manezhnaya St': ['Манежная ул.', 'मानेझ्नाया सड़क'],
  'Varvarka St': ['ул. Варварка', 'वरवरका सड़क'],
  'Tverskoy Blvd': ['Тверской бульвар', 'त्वेर्स्कोय बुलेवार्ड'],
  'Taganskaya St': ['Таганская ул.', 'तगान्स्काया सड़क'],
  'Kosygina St': ['ул. Косыгина', 'कोसिगिना सड़क'],
  'Andropova Ave': ['просп. Андропова', 'आन्द्रोपोव एवेन्यू'],
  'Novoslobodskaya St': ['Новослободская ул.', 'नोवोस्लोबोद्स्काया सड़क'],
  '4th Syromyatnichesky Ln': ['4-й Сыромятнический пер.', 'चौथी सिरोम्यात्निचेस्की गली'],
  'Pushkinskaya Embankment': ['Пушкинская набережная', 'पुश्किन्स्काया तटबंध'],
  'Sretenka St': ['ул. Сретенка', 'स्रेतेन्का सड़क'],
  'Nikoloyamskaya St': ['Николоямская ул.', 'निकोलोयाम्स्काया सड़क'],
  'Mytnaya St': ['Мытная ул.', 'मित्नाया सड़क'],
  'Bolshaya Ekaterininskaya St': ['Большая Екатерининская ул.', 'बोल्शाया येकातेरिनिन्स्काया सड़क'],
  'Malaya Bronnaya St': ['Малая Бронная ул.', 'मालाया ब्रोन्नाया सड़क'],
  'Kremlyovskaya St': ['Кремлёвская ул.', 'क्रेमल्योव्स्काया सड़क'],
  'Kremlyovskaya Embankment': ['Кремлёвская набережная', 'क्रेमल्योव्स्काया तटबंध'],
  'Bauman St': ['ул. Баумана', 'बाउमन सड़क'],
  'Peterburgskaya St': ['Петербургская ул.', 'पीटरबर्ग्स्काया सड़क'],
  Tverskoy: ['Тверской', 'त्वेर्स्कोय'],
  Arbat: ['Арбат', 'अर्बात'],
  Basmanny: ['Басманный', 'बासमान्नी'],
  Zamoskvorechye: ['Замоскворечье', 'ज़ामोस्कवोरेच्ये'],
  Yakimanka: ['Якиманка', 'याकिमान्का'],
  Gagarinsky: ['Гагаринский', 'गगारिन्स्की'],
  Meshchansky: ['Мещанский', 'मेश्चान्स्की'],
  Presnensky: ['Пресненский', 'प्रेस्नेन्स्की'],
  Tagansky: ['Таганский', 'तगान्स्की'],
  Khamovniki: ['Хамовники', 'खामोव्निकी'],
  'Nagatinsky Zaton': ['Нагатинский Затон', 'नगातिन्स्की ज़ातोन'],
  Krasnoselsky: ['Красносельский', 'क्रास्नोसेल्स्की'],
  Danilovsky: ['Даниловский', 'दानिलोव्स्की'],
  Vakhitovsky: ['Вахитовский', 'वाखितोव्स्की'],
};

function translated(english: string, language: 'ru' | 'hi'): string {
  const both = TRANSLATED[english];
  if (!both) throw new Error(`no Russian and Hindi for ${english}`);
  return both[language === 'ru' ? 0 : 1];
}

const RUSSIA = COUNTRIES.find((country) => country.id === 'ru')?.name as Names;

const place =
  (region: Names) =>
  ([placeId, name, route, number, district, lat, lon]: Row): GazetteerPlace => {
    const local = (language: 'ru' | 'hi'): LocalTexts => ({
      ...(name ? { name: translated(name, language) } : {}),
      route: translated(route, language),
      district: translated(district, language),
      region: region[language],
      country: RUSSIA[language],
    });
    return {
      placeId,
      ...(name ? { name } : {}),
      route,
      ...(number ? { number } : {}),
      district,
      region: region.en,
      country: RUSSIA.en,
      lat,
      lon,
      local: { ru: local('ru'), hi: local('hi') },
    };
  };

/** The place with its texts in `language`. */
export function placeIn(place: GazetteerPlace, language: Language): GazetteerPlace {
  return language === 'en' ? place : { ...place, ...place.local[language] };
}

/** The seeded place at exactly that point, where the seed's events and marks stand. */
export function placeAt(point: { lat: number; lon: number } | null): GazetteerPlace | undefined {
  return point ? GAZETTEER.find((entry) => entry.lat === point.lat && entry.lon === point.lon) : undefined;
}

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

const MOSCOW_NAMES = CITIES.find((city) => city.id === 'c-moscow')?.name as Names;
const TATARSTAN = CITIES.find((city) => city.id === 'c-kazan')?.subject as Names;

export const GAZETTEER: readonly GazetteerPlace[] = [
  ...MOSCOW.map(place(MOSCOW_NAMES)),
  ...KAZAN.map(place(TATARSTAN)),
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
