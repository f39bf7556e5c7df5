import { Gender, GenderExtension } from '../../enums/user-gender';
import type { DatingSettings } from './dating-settings';

/** The top of the age slider; it means "no upper limit", which the server takes as 200. */
const ageSliderTop = 65;
const noUpperAge = 200;

/** The search filters the user edits: the wanted gender and an optional age range. */
export class DatingFilters {
  gender: Gender;
  /** Empty (no age limit) or [lowest age, highest age]. */
  ageRangeSearch: number[];

  constructor({
    gender = Gender.none,
    ageRangeSearch = [],
  }: { gender?: Gender; ageRangeSearch?: number[] } = {}) {
    this.gender = gender;
    this.ageRangeSearch = ageRangeSearch;
  }

  static fromSettings(settings: DatingSettings): DatingFilters {
    return new DatingFilters({ gender: settings.sexSearch, ageRangeSearch: [...settings.ageRangeSearch] });
  }

  reset(): void {
    this.gender = Gender.none;
    this.ageRangeSearch = [];
  }

  /** The settings body holding only what differs from `previous`; empty when nothing does. */
  toRequestMap(previous: DatingFilters): Record<string, unknown> {
    const changes: Record<string, unknown> = {};
    if (this.gender !== previous.gender) {
      changes.sex_search = this.gender === Gender.none ? null : GenderExtension.value(this.gender);
    }
    const sameRange =
      this.ageRangeSearch.length === previous.ageRangeSearch.length &&
      this.ageRangeSearch.every((age, index) => age === previous.ageRangeSearch[index]);
    if (sameRange) return changes;
    const [lowest, highest] = this.ageRangeSearch;
    changes.age_range_search =
      lowest === undefined || highest === undefined
        ? []
        : [lowest, highest >= ageSliderTop ? noUpperAge : highest];
    return changes;
  }
}
