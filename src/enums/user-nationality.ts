import { ServerCodes } from './server-codes';

/** The server number ("nt_type") is the member's position; 0 is none. */
export enum Nationality {
  none = 'none',
  russian = 'russian',
  tatar = 'tatar',
  uzbek = 'uzbek',
  azerbaijani = 'azerbaijani',
  armenian = 'armenian',
  kazakh = 'kazakh',
  tajik = 'tajik',
  kyrgyz = 'kyrgyz',
  turkmen = 'turkmen',
  abkhaz = 'abkhaz',
  dagestan = 'dagestan',
  georgian = 'georgian',
}

export const nationalityValues: readonly Nationality[] = [
  Nationality.none,
  Nationality.russian,
  Nationality.tatar,
  Nationality.uzbek,
  Nationality.azerbaijani,
  Nationality.armenian,
  Nationality.kazakh,
  Nationality.tajik,
  Nationality.kyrgyz,
  Nationality.turkmen,
  Nationality.abkhaz,
  Nationality.dagestan,
  Nationality.georgian,
];

const nationalityCodes = ServerCodes.byPosition(nationalityValues, 0);

export const NationalityExtension = {
  value(nationality: Nationality): number {
    return nationalityCodes.code(nationality) ?? 0;
  },
  /** Undefined for a number outside 0 to 12. */
  fromValue(value: unknown): Nationality | undefined {
    return nationalityCodes.member(value);
  },
  /** The lower-case name, which also names the member's name-list asset. */
  stringValue(nationality: Nationality): string {
    return nationality;
  },
};
