/*
 * Lets the user edit the people filters on a draft and commit them in one step. The draft lives in
 * component state and in the city and languages hooks, seeded from UsersFiltersState only if
 * filters were accepted before. Accepting validates the form, writes the draft to that shared
 * state and pops with "updated", which tells the opener to load again. Resetting touches only the
 * draft.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../api/errors';
import { ScrollController } from '../../controllers/scroll-controller';
import { Gender } from '../../enums/user-gender';
import { useCityMixin } from '../../hooks/use-city-mixin';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { useUserLanguagesMixin } from '../../hooks/use-user-languages-mixin';
import { useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { City } from '../../models/map/city';
import { CityState } from '../../states/map/city-state';
import { UsersFiltersState } from '../../states/user/users-filters-state';
import { appStates } from '../../utils/core/app-states';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../widgets/core/app-bar/close-leading';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { Form, FormState } from '../../widgets/form/form';
import { FormContainer } from '../../widgets/form/form-container';
import { CityChoiceFields } from '../map/city-choice';
import { MAX_AGE, MIN_AGE } from '../map/events-filters-form';
import { GenderAgeFields } from '../map/gender-age-fields';
import './search.css';

/**
 * The people filters' form. It starts from the accepted filters and changes nothing there until
 * "Accept", which needs a country and a city and closes with "updated"; closing otherwise keeps them.
 */
export function UsersFilters() {
  const s = useS();
  const navigator = useNavigator();
  const [form] = useState(() => new FormState());
  const [scrollController] = useState(() => new ScrollController());
  const scrollRef = useRef<HTMLElement | null>(null);
  const offsets = useScrollOffsetDetector(scrollRef);
  const city = useCityMixin({ loadCountriesOnInit: false });
  // The stored list is copied, so choices made in the form cannot alter the accepted filters
  // before they are confirmed.
  const languages = useUserLanguagesMixin(() =>
    UsersFiltersState.isAccepted ? [...UsersFiltersState.languages] : [],
  );
  // While nothing has been accepted, the stored gender and ages are ignored and the defaults are
  // used. A stored null likewise means "no limit" and shows as Gender.none or the end of the age
  // range.
  const stored = UsersFiltersState.isAccepted;
  const [gender, setGender] = useState(() => (stored ? UsersFiltersState.gender : null) ?? Gender.none);
  const [age, setAge] = useState<readonly [number, number]>(() => [
    (stored ? UsersFiltersState.minAge : null) ?? MIN_AGE,
    (stored ? UsersFiltersState.maxAge : null) ?? MAX_AGE,
  ]);

  const { preset } = city;
  const { initUserLangList } = languages;
  useEffect(() => {
    GAnalyticsService.logEvent('go_to_users_filters');
    if (UsersFiltersState.isAccepted) {
      // The stored city is passed on only if it is a real City instance; otherwise the preset gets
      // null for it and still receives the country.
      const storedCity = UsersFiltersState.city;
      preset(storedCity instanceof City ? storedCity : null, UsersFiltersState.country);
    }
    initUserLangList();
  }, [preset, initUserLangList]);

  useEffect(() => {
    const listener = () => {
      // The controller's element is copied into the ref on each notification, before the offset is
      // measured, because the detector reads the element through that ref. The result decides
      // whether the app bar shows its elevation.
      scrollRef.current = scrollController.element;
      offsets.updateScrollHasOffset();
    };
    scrollController.addListener(listener);
    return () => scrollController.removeListener(listener);
  }, [scrollController, offsets.updateScrollHasOffset]);

  // Works on the draft alone: closing the page after a reset leaves the accepted filters as they
  // were.
  const resetForm = () => {
    PhoneFeedback.vibrate();
    setGender(Gender.none);
    setAge([MIN_AGE, MAX_AGE]);
    // City and country go back to the app's current ones rather than to empty, while gender and
    // age return to their "no limit" values.
    const current = appStates.lookup(CityState);
    preset(current.city instanceof City ? current.city : null, current.country);
    languages.resetLanguages();
  };

  const onConfirmPressed = () => {
    // A failed validation stops before the first write, so the shared filters are never half
    // updated; the page stays open and the phone vibrates.
    if (!form.validate()) {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    const f = UsersFiltersState;
    // Untouched limits are stored as null, not as numbers. If only the upper age is lowered to 40,
    // minAge becomes null and maxAge 40; the initial state above turns the null back into MIN_AGE
    // next time.
    f.gender = gender === Gender.none ? null : gender;
    f.minAge = age[0] === MIN_AGE ? null : age[0];
    f.maxAge = age[1] === MAX_AGE ? null : age[1];
    f.city = city.selectedCity;
    f.country = city.selectedCountry;
    // Copied again on the way out, so the shared state does not hold the form's own array.
    f.languages = [...languages.languages];
    // All values are written before the pop, because the opener builds its query from this state
    // as soon as it receives "updated".
    f.isAccepted = true;
    GAnalyticsService.logEvent('accept_users_filters');
    navigator.pop(NavigatorMessage.updated);
  };

  return (
    <div className="users-filters">
      <div className="users-filters-page">
        <BaseAppBar
          title={<AutoSizedTitle text={s.filters} />}
          leading={<AppCloseButton onTap={() => navigator.pop()} />}
          actions={<BaseTextButton text={s.resetFilters} onPressed={resetForm} />}
          elevation={offsets.scrollHasOffset ? 0.5 : 0}
        />
        <div className="users-filters-body">
          <FormContainer scrollController={scrollController} showKeyboardPanel>
            <Form state={form}>
              <div className="users-filters-form">
                <CityChoiceFields mixin={city} />
                <GenderAgeFields gender={gender} onGender={setGender} age={age} onAge={setAge} />
                {languages.buildUserLanguagesMultiSelect(s.specifyTheLanguagesTheUserSpeaks, s.languages)}
                <div className="users-filters-accept">
                  <Button text={s.accept} onPressed={onConfirmPressed} />
                </div>
              </div>
            </Form>
          </FormContainer>
        </div>
      </div>
      {city.buildCountryPanel()}
      {city.buildCityPanel()}
      {languages.buildUserLanguagesPanel()}
    </div>
  );
}

export default UsersFilters;
