// Declaration order is the order the box database numbers the members in; never reorder.
export enum Gender {
  none = 'none',
  male = 'male',
  female = 'female',
}

export const genderValues: readonly Gender[] = [Gender.none, Gender.male, Gender.female];

export const GenderExtension = {
  /** 0 none, 1 male, 2 female: what filters, registration bodies and preferences send. */
  value(gender: Gender): number {
    return genderValues.indexOf(gender);
  },
  /** The member of a "sex" number: 1 male, 2 female, any other number none. */
  fromSex(sex: number): Gender {
    if (sex === 1) return Gender.male;
    if (sex === 2) return Gender.female;
    return Gender.none;
  },
};
