/*
 * Asks for the first city, stores it app-wide and moves on to the gender. One mixin carries the
 * choice: the page, the fields and the button share it, and the submit reads the selected city and
 * country back from it.
 */
import { useCityMixin } from '../../hooks/use-city-mixin';
import { useS } from '../../i18n/s';
import { usePopScope } from '../../libs/navigator/navigator-view';
import { CityState } from '../../states/map/city-state';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { openGenderScreen } from '../open-gender-screen';
import { CityChoiceButton, CityChoiceFields, CityChoicePage } from './city-choice';

/** The first start's choice of country and city; "Next" leads on to the gender and never back. */
export function FirstCitySelectionScreen() {
  const s = useS();
  const cityState = useAppState(CityState);
  const mixin = useCityMixin({ loadCountriesOnInit: true });
  // Leaving out the back button alone would not refuse a pop that comes another way.
  usePopScope(() => false);

  const onSubmit = () => {
    const city = mixin.selectedCity;
    // Without a city nothing is stored or opened; a missing country does not stop the submit.
    if (!city) return;
    cityState
      .setData(city, mixin.selectedCountry ?? undefined)
      .catch((error: unknown) => reportError(error, 'store the first city'));
    // Does not wait for the store, so a failed save is reported without holding the user here.
    openGenderScreen().catch((error: unknown) => reportError(error, 'open the gender screen'));
  };

  return (
    <CityChoicePage mixin={mixin} showBackButton={false}>
      <div className="city-choice-column is-centred">
        <div className="city-choice-sketch">
          <SvgAsset path="assets/images/primary_sketches/city.svg" width={210} height={200} />
        </div>
        <p className="city-choice-description">{s.cityPlaceSelectingDescription}</p>
        <CityChoiceFields mixin={mixin} />
        <CityChoiceButton mixin={mixin} text={s.next} onPressed={onSubmit} />
      </div>
    </CityChoicePage>
  );
}

export default FirstCitySelectionScreen;
