/*
 * Edits the filter for marks by their owners' gender, age and languages. The form works on its own
 * copy, filled from MarksFiltersState when it opens, and writes back only on accept; leaving or
 * resetting it changes nothing stored. No value in the state means no restriction, and the form
 * turns that into "none" or the outer age bounds and back again.
 */
import { useEffect, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { Gender } from '../../../enums/user-gender';
import { useUserLanguagesMixin } from '../../../hooks/use-user-languages-mixin';
import { useS } from '../../../i18n/s';
import type { UserSelectedLanguage } from '../../../models/user/user-selected-language';
import { MarksFiltersState } from '../../../states/marks/marks-filters-state';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { MAX_AGE, MIN_AGE } from '../events-filters-form';
import { FiltersScreenFrame } from '../filters-screen-frame';
import { AgeRangeSlider, GenderSelect } from '../gender-age-fields';

/** Writes the form back: the bounds 18 and 65 and "Not specified" are stored as no value. */
export function acceptMarksFilters(
  gender: Gender,
  from: number,
  to: number,
  languages: readonly UserSelectedLanguage[],
) {
  // Gender.none exists for the form only; the state holds undefined instead, which the form maps
  // back when it opens.
  MarksFiltersState.gender = gender === Gender.none ? undefined : gender;
  // Each bound is judged by itself: 18 to 40 is stored as undefined and 40, and reopening the form
  // gives 18 to 40 again.
  MarksFiltersState.minAge = from === MIN_AGE ? undefined : from;
  MarksFiltersState.maxAge = to === MAX_AGE ? undefined : to;
  // Copied so that the stored filter does not share an array with the form.
  MarksFiltersState.languages = [...languages];
}

/** The marks filter: the owners' gender, age and languages; only "Accept" changes what loads. */
export function UserMarksFilters() {
  const s = useS();
  // A copy again, so edits in the form cannot reach the stored languages before accept.
  const languages = useUserLanguagesMixin(() => [...MarksFiltersState.languages]);
  const [gender, setGender] = useState(MarksFiltersState.gender ?? Gender.none);
  const [age, setAge] = useState<readonly [number, number]>([
    MarksFiltersState.minAge ?? MIN_AGE,
    MarksFiltersState.maxAge ?? MAX_AGE,
  ]);

  // Taken out so that the effect depends on this function and not on the whole `languages` object;
  // otherwise a new object could log the opening event again.
  const { initUserLangList } = languages;
  useEffect(() => {
    GAnalyticsService.logEvent('go_to_user_marks_filters');
    initUserLangList();
  }, [initUserLangList]);

  // Resets the form's fields only; the stored filter stays in force until accept.
  const resetForm = () => {
    PhoneFeedback.vibrate();
    setGender(Gender.none);
    setAge([MIN_AGE, MAX_AGE]);
    languages.resetLanguages();
  };

  // Hands over the values of the current render: the pair's first number is the lower bound, its
  // second the upper.
  const accept = () => {
    acceptMarksFilters(gender, age[0], age[1], languages.languages);
    GAnalyticsService.logEvent('accept_user_mark_filters');
  };

  return (
    <FiltersScreenFrame onReset={resetForm} onAccept={accept} overlay={languages.buildUserLanguagesPanel()}>
      <section>
        <GenderSelect gender={gender} onGender={setGender} />
        <div style={{ height: 20 }} />
        <AgeRangeSlider age={age} onAge={setAge} />
        <div style={{ height: 15 }} />
        {languages.buildUserLanguagesMultiSelect(s.specifyTheLanguagesTheUserSpeaks, s.languages)}
      </section>
    </FiltersScreenFrame>
  );
}

export default UserMarksFilters;
