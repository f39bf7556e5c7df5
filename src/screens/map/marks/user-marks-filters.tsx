import { useEffect, useRef, useState } from 'react';
import { NavigatorMessage } from '../../../api/errors';
import { Gender } from '../../../enums/user-gender';
import { useScrollOffsetDetector } from '../../../hooks/use-scroll-offset-detector';
import { useUserLanguagesMixin } from '../../../hooks/use-user-languages-mixin';
import { useS } from '../../../i18n/s';
import { useNavigator } from '../../../libs/navigator/navigator-view';
import type { UserSelectedLanguage } from '../../../models/user/user-selected-language';
import { GAnalyticsService } from '../../../services/g-analytics-service';
import { MarksFiltersState } from '../../../states/marks/marks-filters-state';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../../widgets/core/app-bar/close-leading';
import { BottomFixedBlock } from '../../../widgets/core/bottom-fixed-block';
import { BaseTextButton } from '../../../widgets/core/buttons/base-text-button';
import { Button } from '../../../widgets/core/buttons/button';
import { ScrollController } from '../../../widgets/core/scroll-controller';
import { BaseRangeSlider } from '../../../widgets/form/base-range-slider';
import { FormContainer, useKeyboardVisible } from '../../../widgets/form/form-container';
import { Select } from '../../../widgets/form/select';
import { ageRangeText, MAX_AGE, MIN_AGE } from '../events-filters-form';
import '../events-filters.css';

/** Writes the form back: the bounds 18 and 65 and "Not specified" are stored as no value. */
export function acceptMarksFilters(
  gender: Gender,
  from: number,
  to: number,
  languages: readonly UserSelectedLanguage[],
) {
  MarksFiltersState.gender = gender === Gender.none ? undefined : gender;
  MarksFiltersState.minAge = from === MIN_AGE ? undefined : from;
  MarksFiltersState.maxAge = to === MAX_AGE ? undefined : to;
  MarksFiltersState.languages = [...languages];
}

/** The marks filter: the owners' gender, age and languages; only "Accept" changes what loads. */
export function UserMarksFilters() {
  const s = useS();
  const navigator = useNavigator();
  const [scrollController] = useState(() => new ScrollController());
  const scrollRef = useRef<HTMLElement | null>(null);
  const offsets = useScrollOffsetDetector(scrollRef);
  const keyboardVisible = useKeyboardVisible();
  const languages = useUserLanguagesMixin(() => [...MarksFiltersState.languages]);
  const [gender, setGender] = useState(MarksFiltersState.gender ?? Gender.none);
  const [age, setAge] = useState<readonly [number, number]>([
    MarksFiltersState.minAge ?? MIN_AGE,
    MarksFiltersState.maxAge ?? MAX_AGE,
  ]);

  const { initUserLangList } = languages;
  useEffect(() => {
    GAnalyticsService.logEvent('go_to_user_marks_filters');
    initUserLangList();
  }, [initUserLangList]);

  useEffect(() => {
    scrollRef.current = scrollController.element;
    const listener = () => {
      scrollRef.current = scrollController.element;
      offsets.updateScrollHasOffset();
      offsets.updateScrolledToEnd();
    };
    scrollController.addListener(listener);
    listener();
    return () => scrollController.removeListener(listener);
  }, [scrollController, offsets.updateScrollHasOffset, offsets.updateScrolledToEnd]);

  const resetForm = () => {
    PhoneFeedback.vibrate();
    setGender(Gender.none);
    setAge([MIN_AGE, MAX_AGE]);
    languages.resetLanguages();
  };

  const accept = () => {
    acceptMarksFilters(gender, age[0], age[1], languages.languages);
    GAnalyticsService.logEvent('accept_user_mark_filters');
    navigator.pop(NavigatorMessage.updated);
  };

  return (
    <div className="events-filters">
      <div className="events-filters-page">
        <BaseAppBar
          title={<AutoSizedTitle text={s.filters} />}
          leading={<AppCloseButton onTap={() => navigator.pop()} />}
          actions={<BaseTextButton text={s.resetFilters} onPressed={resetForm} />}
          elevation={offsets.scrollHasOffset ? 0.5 : 0}
        />
        <div className="events-filters-body">
          <FormContainer scrollController={scrollController} showKeyboardPanel>
            <div className="events-filters-sections">
              <section>
                <Select
                  label={s.gender}
                  value={gender}
                  options={[
                    { value: Gender.none, label: s.genderNotSpecified },
                    { value: Gender.male, label: s.male },
                    { value: Gender.female, label: s.female },
                  ]}
                  onChanged={setGender}
                />
                <div style={{ height: 20 }} />
                <BaseRangeSlider
                  label={s.age}
                  min={MIN_AGE}
                  max={MAX_AGE}
                  values={age}
                  valueLabel={ageRangeText(age[0], age[1])}
                  onChanged={([min, max]) => setAge([Math.trunc(min), Math.trunc(max)])}
                />
                <div style={{ height: 15 }} />
                {languages.buildUserLanguagesMultiSelect(s.specifyTheLanguagesTheUserSpeaks, s.languages)}
              </section>
              <div style={{ height: BottomFixedBlock.height }} />
            </div>
          </FormContainer>
        </div>
        {!keyboardVisible && (
          <BottomFixedBlock
            isFlat={offsets.scrolledToEnd}
            child={<Button text={s.accept} onPressed={accept} />}
          />
        )}
      </div>
      {languages.buildUserLanguagesPanel()}
    </div>
  );
}

export default UserMarksFilters;
