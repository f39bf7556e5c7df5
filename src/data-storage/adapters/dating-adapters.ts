/*
 * Stores and rebuilds the dating models: categories, search filters and the users shown as having
 * liked someone. Each table maps numbers to getters, and create reads the same numbers back; the
 * three adapters do not refer to one another. They differ in how they treat absent values, as some
 * fill them in and others pass them on.
 */
import { Gender } from '../../enums/user-gender';
import { DatingCategory } from '../../models/dating/dating-category';
import { DatingFilters } from '../../models/dating/dating-filters';
import { UserWhoLikedMe } from '../../models/dating/user-who-liked-me';
import { field, orElse, RecordAdapter, readFails, type StoredFields } from '../codec/record-adapter';
import { Kind } from '../codec/value-kind';
import { TypeIds } from '../type-ids';

export class DatingCategoryAdapter extends RecordAdapter<DatingCategory> {
  readonly typeId = TypeIds.DatingCategory;
  readonly recordClass = DatingCategory;
  protected readonly fields = [
    field<DatingCategory>(0, Kind.text, (c) => c.id),
    field<DatingCategory>(1, Kind.text, (c) => c.image),
    field<DatingCategory>(2, Kind.text, (c) => c.name),
  ];

  protected create(v: StoredFields): DatingCategory {
    // All three texts become empty strings when absent, so callers always get strings but must
    // compare with '' to notice a gap.
    return new DatingCategory({ id: v.text(0) ?? '', image: v.text(1) ?? '', name: v.text(2) ?? '' });
  }
}

export class DatingFiltersAdapter extends RecordAdapter<DatingFilters> {
  readonly typeId = TypeIds.DatingFilters;
  readonly recordClass = DatingFilters;
  protected readonly fields = [
    field<DatingFilters>(
      0,
      Kind.enumOf(TypeIds.Gender),
      (f) => f.gender,
      orElse(() => Gender.none),
    ),
    field<DatingFilters>(
      1,
      Kind.list(Kind.int),
      (f) => f.ageRangeSearch,
      orElse(() => []),
    ),
  ];

  protected create(v: StoredFields): DatingFilters {
    // Both fallbacks come from the table: no stored gender gives none, and no stored range gives
    // an empty list. The length of ageRangeSearch is not checked here, so code that takes a lower
    // and an upper age by index must first see that both are there.
    return new DatingFilters({ gender: v.enumValue<Gender>(0), ageRangeSearch: v.list<number>(1) });
  }
}

export class UserWhoLikedMeAdapter extends RecordAdapter<UserWhoLikedMe> {
  readonly typeId = TypeIds.UserWhoLikedMe;
  readonly recordClass = UserWhoLikedMe;
  // The photo list goes last; readers do not depend on the order.
  protected readonly fields = [
    field<UserWhoLikedMe>(0, Kind.text, (u) => u.id),
    field<UserWhoLikedMe>(1, Kind.text, (u) => u.name),
    field<UserWhoLikedMe>(2, Kind.text, (u) => u.categoryId),
    field<UserWhoLikedMe>(4, Kind.text, (u) => u.key),
    field<UserWhoLikedMe>(5, Kind.text, (u) => u.description),
    field<UserWhoLikedMe>(6, Kind.dateTime, (u) => u.birthday),
    field<UserWhoLikedMe>(3, Kind.list(Kind.text), (u) => u.photos, readFails),
  ];

  protected create(v: StoredFields): UserWhoLikedMe {
    // Unlike DatingCategoryAdapter, this passes an absent id or name on without making it an empty
    // string. Only photos gets a fallback in this call.
    return new UserWhoLikedMe({
      id: v.text(0),
      name: v.text(1),
      categoryId: v.text(2),
      photos: v.list<string>(3) ?? [],
      key: v.text(4),
      description: v.text(5),
      birthday: v.date(6),
    });
  }
}
