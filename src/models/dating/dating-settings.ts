/*
 * Reads the dating settings from JSON into a read-only object and writes them back under the same
 * keys. Absent values become defaults on reading, so callers get a gender and an age list in every
 * case, while the boost end may stay undefined.
 */
import { type Gender, GenderExtension, genderValues } from '../../enums/user-gender';
import { isWholeNumber, JsonReader } from '../core/json-reader';

export interface DatingSettingsFields {
  sexSearch: Gender;
  boostUntilAt?: Date;
  ageRangeSearch: readonly number[];
}

/** The signed-in user's dating settings as the server keeps them. */
export class DatingSettings {
  readonly sexSearch: Gender;
  /** The end of the current profile boost. */
  readonly boostUntilAt: Date | undefined;
  /** Empty, or the lowest and the highest searched age. */
  readonly ageRangeSearch: readonly number[];

  constructor({ sexSearch, boostUntilAt, ageRangeSearch }: DatingSettingsFields) {
    this.sexSearch = sexSearch;
    this.boostUntilAt = boostUntilAt;
    this.ageRangeSearch = ageRangeSearch;
  }

  static fromJson(json: unknown): DatingSettings {
    const reader = new JsonReader('DatingSettings', json);
    // The number in sex_search is an index into genderValues: null or absent counts as 0, 2 gives
    // female, and 3 finds no entry and fails. Entries of the age list that are not whole numbers
    // are dropped.
    return new DatingSettings({
      sexSearch: genderValues[reader.optInt('sex_search') ?? 0] ?? reader.fail('sex_search', '0, 1 or 2'),
      boostUntilAt: reader.optDateTime('boost_until_at'),
      ageRangeSearch: reader.optList('age_range_search')?.filter(isWholeNumber) ?? [],
    });
  }

  toJson(): Record<string, unknown> {
    return {
      sex_search: GenderExtension.value(this.sexSearch),
      boost_until_at: this.boostUntilAt?.toISOString() ?? null,
      age_range_search: [...this.ageRangeSearch],
    };
  }
}
