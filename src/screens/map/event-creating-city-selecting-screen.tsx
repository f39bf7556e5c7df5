import { useEffect } from 'react';
import { useCityMixin } from '../../hooks/use-city-mixin';
import { useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { City } from '../../models/map/city';
import { PlaceCity } from '../../models/map/place-city';
import { CityState } from '../../states/map/city-state';
import { appStates } from '../../utils/core/app-states';
import { CityChoiceButton, CityChoiceFields, CityChoicePage } from './city-choice';

/**
 * The city of an event being created: starts from the given one (each missing part from the current
 * city) and closes with the choice as a `PlaceCity`; it stores nothing.
 */
export function EventCreatingCitySelectingScreen({ initial }: { initial?: PlaceCity }) {
  const s = useS();
  const navigator = useNavigator();
  const mixin = useCityMixin({ loadCountriesOnInit: false });
  const { preset } = mixin;

  useEffect(() => {
    const cityState = appStates.lookup(CityState);
    const city = initial?.city ?? cityState.city;
    preset(city instanceof City ? city : null, initial?.country ?? cityState.country);
  }, [preset, initial]);

  const onSubmit = () => {
    const city = mixin.selectedCity;
    navigator.pop(city ? new PlaceCity({ city, country: mixin.selectedCountry ?? undefined }) : undefined);
  };

  return (
    <CityChoicePage mixin={mixin} showBackButton>
      <div className="city-choice-column is-spread">
        <CityChoiceFields mixin={mixin} />
        <CityChoiceButton mixin={mixin} text={s.accept} onPressed={onSubmit} />
      </div>
    </CityChoicePage>
  );
}

export default EventCreatingCitySelectingScreen;
