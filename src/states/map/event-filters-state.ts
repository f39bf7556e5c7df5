import type { QueryParams } from '../../api/api-provider';
import {
  categoryServerNumber,
  categoryText,
  type EventCategoryType,
} from '../../enums/event-category-values';
import { type Gender, GenderExtension } from '../../enums/user-gender';
import type { UserSelectedLanguage } from '../../models/user/user-selected-language';
import { registerHolderSteps } from '../core/holder-registration';

/**
 * The one event filter of the app, in class-level fields. It tells nobody of a change: every
 * request and screen reads the values as they are when it is built.
 */
export class EventFiltersState {
  static isTakingPlaceNowSelected = false;
  static categories: EventCategoryType[] = [];
  /** A local midnight: the start of the wanted window. */
  static dateFrom: Date | null = null;
  /** A local midnight: the end of the window, exclusive. */
  static dateTo: Date | null = null;
  static todaySelected = false;
  static tomorrowSelected = false;
  static thisWeekSelected = false;
  static specifyDateSelected = false;
  /** Digits as typed. */
  static membersFrom: string | null = null;
  static membersTo: string | null = null;
  static onlyFreeEvents = false;
  static tags: string[] = [];
  /** Never `Gender.none`: no choice is null. */
  static ownerGender: Gender | null = null;
  /** Null stands for 18, the slider's lower end. */
  static ownerMinAge: number | null = null;
  /** Null stands for 65 and older: no upper bound. */
  static ownerMaxAge: number | null = null;
  static ownerLanguages: UserSelectedLanguage[] = [];

  /** The keys each map request adds, in order; a filter at its default adds none. */
  static get queryParams(): QueryParams {
    const f = EventFiltersState;
    const query: QueryParams = {};
    if (f.isTakingPlaceNowSelected) query.is_pass_now = 'true';
    if (f.categories.length > 0)
      query['category_list[]'] = f.categories.map((c) => String(categoryServerNumber(c)));
    if (f.dateFrom) query.min_start_at = f.dateFrom.toISOString();
    if (f.dateTo) query.max_start_at = f.dateTo.toISOString();
    if (f.membersFrom !== null) query.min_members_count = f.membersFrom;
    if (f.membersTo !== null) query.max_members_count = f.membersTo;
    if (f.onlyFreeEvents) query.is_paid = 'false';
    if (f.tags.length > 0) query['tag_list[]'] = [...f.tags];
    if (f.ownerGender !== null) query.owner_sex = String(GenderExtension.value(f.ownerGender));
    if (f.ownerMinAge !== null) query.owner_min_age = String(f.ownerMinAge);
    if (f.ownerMaxAge !== null) query.owner_max_age = String(f.ownerMaxAge);
    if (f.ownerLanguages.length > 0) query['owner_language_list[]'] = f.ownerLanguages.map((l) => l.id);
    return query;
  }

  static get isNotEmpty(): boolean {
    return Object.keys(EventFiltersState.queryParams).length > 0;
  }

  /** The chips of the map's list show unless a filter of the filter screen beyond them is set. */
  static get showFastFilters(): boolean {
    const f = EventFiltersState;
    return !(
      f.dateFrom ||
      f.dateTo ||
      f.todaySelected ||
      f.tomorrowSelected ||
      f.thisWeekSelected ||
      f.specifyDateSelected ||
      f.membersFrom !== null ||
      f.membersTo !== null ||
      f.tags.length > 0 ||
      f.ownerGender !== null ||
      f.ownerMinAge !== null ||
      f.ownerMaxAge !== null ||
      f.ownerLanguages.length > 0
    );
  }

  /** The same keys as flat texts for analytics: each list joined with "," under its key without "[]". */
  static toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    const f = EventFiltersState;
    for (const [key, value] of Object.entries(EventFiltersState.queryParams)) {
      if (key === 'category_list[]') map.category_list = f.categories.map(categoryText).join(',');
      else if (Array.isArray(value)) map[key.slice(0, -2)] = value.join(',');
      else map[key] = String(value);
    }
    return map;
  }

  /** Every field back to its default, so the next account or guest starts unfiltered. */
  static reset(): void {
    const f = EventFiltersState;
    f.isTakingPlaceNowSelected = false;
    f.categories.length = 0;
    f.dateFrom = null;
    f.dateTo = null;
    f.todaySelected = false;
    f.tomorrowSelected = false;
    f.thisWeekSelected = false;
    f.specifyDateSelected = false;
    f.membersFrom = null;
    f.membersTo = null;
    f.onlyFreeEvents = false;
    f.tags.length = 0;
    f.ownerGender = null;
    f.ownerMinAge = null;
    f.ownerMaxAge = null;
    f.ownerLanguages.length = 0;
  }
}

registerHolderSteps('event filters', {
  signOut: { order: 120, run: () => EventFiltersState.reset() },
});
