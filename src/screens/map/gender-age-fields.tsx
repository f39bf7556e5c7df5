import { Gender } from '../../enums/user-gender';
import { useS } from '../../i18n/s';
import { BaseRangeSlider } from '../../widgets/form/base-range-slider';
import { Select } from '../../widgets/form/select';
import { ageRangeText, MAX_AGE, MIN_AGE } from './events-filters-form';

/** A person's gender: not specified, male or female. */
export function GenderSelect({ gender, onGender }: { gender: Gender; onGender: (gender: Gender) => void }) {
  const s = useS();
  return (
    <Select
      label={s.gender}
      value={gender}
      options={[
        { value: Gender.none, label: s.genderNotSpecified },
        { value: Gender.male, label: s.male },
        { value: Gender.female, label: s.female },
      ]}
      onChanged={onGender}
    />
  );
}

/** An age range from 18 to 65+, in whole years by finger and by arrow key. */
export function AgeRangeSlider({
  age,
  onAge,
}: {
  age: readonly [number, number];
  /** Both ends, cut to whole years. */
  onAge: (age: readonly [number, number]) => void;
}) {
  const s = useS();
  return (
    <BaseRangeSlider
      label={s.age}
      min={MIN_AGE}
      max={MAX_AGE}
      step={1}
      values={age}
      valueLabel={ageRangeText(age[0], age[1])}
      onChanged={([min, max]) => onAge([Math.trunc(min), Math.trunc(max)])}
    />
  );
}

/** A person's gender choice and age range in whole years, as the event and people filters ask them. */
export function GenderAgeFields({
  gender,
  onGender,
  age,
  onAge,
}: {
  gender: Gender;
  onGender: (gender: Gender) => void;
  age: readonly [number, number];
  onAge: (age: readonly [number, number]) => void;
}) {
  return (
    <>
      <GenderSelect gender={gender} onGender={onGender} />
      <AgeRangeSlider age={age} onAge={onAge} />
    </>
  );
}
