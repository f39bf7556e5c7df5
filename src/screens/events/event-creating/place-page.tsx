/*
 * Lets the user attach a place to the event or switch the location off. The city comes from a
 * separate screen and is stored as soon as it is picked, whereas the place comes from a sliding
 * panel and is stored only on "Next". The panel sits beside the page frame and shares its text and
 * panel controllers with the form, so tapping the place field opens it and a selection goes back
 * to the hook. The chosen city, or else the app's current one, is handed to the panel.
 */
import { useEffect, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { usePlaceSelectingMixin } from '../../../hooks/use-place-selecting-mixin';
import { useS } from '../../../i18n/s';
import { City } from '../../../models/map/city';
import { PlaceAddress } from '../../../models/map/place-address';
import type { PlaceCity } from '../../../models/map/place-city';
import { EventCreatingState } from '../../../states/events/event-creating-state';
import { CityState } from '../../../states/map/city-state';
import { appStates } from '../../../utils/core/app-states';
import { MapUtils } from '../../../utils/core/map/map-utils';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { Button } from '../../../widgets/core/buttons/button';
import { BaseAutocomplete } from '../../../widgets/form/base-autocomplete';
import { BaseSwitch } from '../../../widgets/form/base-switch';
import { Form, FormState } from '../../../widgets/form/form';
import { TextEditingController } from '../../../widgets/form/text-editing-controller';
import { openEventCreatingCitySelectingScreen } from '../../map/open-city-screens';
import { PlaceSelectingPanel } from '../../place-selecting/place-selecting-panel';
import { EventCreatingAppBar } from './event-creating-app-bar';
import { useWizard } from './wizard';
import { WizardPageFrame } from './wizard-page-frame';

/** A copy, so the page's choice and the stored one never share a record. */
const copyOf = (place: PlaceAddress | null) =>
  place && new PlaceAddress({ address: place.address, location: place.location, placeId: place.placeId });

/** Page 3: no place at all, or a city and a place picked in it. */
export function EventCreatingPlaceSelecting() {
  const s = useS();
  const wizard = useWizard();
  const [form] = useState(() => new FormState());
  // Decides both what is shown and what "Next" demands; with the switch off the form is not
  // rendered and must not be validated.
  const [useLocation, setUseLocation] = useState(true);
  const place = usePlaceSelectingMixin(() => copyOf(EventCreatingState.placeAddress));
  const [cityState] = useState(() => appStates.lookup(CityState));
  // Local copy of the stored city's reference. Writing to EventCreatingState does not cause a
  // render by itself, so pickCity has to update both.
  const [city, setCity] = useState<PlaceCity | null>(() => EventCreatingState.placeCity);
  // The starting text is the stored city's name, else that of the app's current city, else empty.
  // It is computed once, so later changes must set the controller's text, as pickCity does.
  const [cityController] = useState(
    () => new TextEditingController((EventCreatingState.placeCity?.city ?? cityState.city)?.name ?? ''),
  );

  useEffect(() => {
    // Asks for the position early, so the picker's map has it; the page does not wait for it.
    MapUtils.determinePosition().catch((error: unknown) => reportError(error, 'device position'));
  }, []);

  const pickCity = async () => {
    const result = await openEventCreatingCitySelectingScreen(EventCreatingState.placeCity ?? undefined);
    // Leaving the city screen without a result keeps the earlier city, its text and the stored
    // value.
    if (!result) return;
    // The stored city, the visible text and the local state are changed together; skipping one
    // would let the field, the panel and the stored event city disagree.
    EventCreatingState.placeCity = result;
    cityController.text = result.city.name;
    setCity(result);
  };
  const onNext = () => {
    if (useLocation) {
      const valid = form.validate();
      // Text in the field is not enough, a place must have been selected too. validate() runs
      // first and on its own line, so its messages appear even when selectedPlace is also missing.
      if (!valid || !place.selectedPlace) {
        PhoneFeedback.vibrate(VibrationType.heavy);
        return;
      }
      EventCreatingState.placeAddress = place.selectedPlace;
    } else {
      // Drops a place stored on an earlier visit, which would otherwise remain after the user
      // switched the location off. The stored city is left as it is.
      EventCreatingState.placeAddress = null;
    }
    GAnalyticsService.logEvent('events_creating_go_to_description');
    wizard.next();
  };
  // The user's choice wins over the app's current city. Further down, only an instance of City is
  // passed to the panel; any other value becomes undefined.
  const searchCity = city?.city ?? cityState.city;
  return (
    <div className="wizard-place-page">
      <WizardPageFrame
        appBar={<EventCreatingAppBar title={s.placeOfMeeting} confirm onBack={wizard.previous} />}
        footer={<Button text={s.next} onPressed={onNext} />}
      >
        <BaseSwitch label={s.useLocation} value={useLocation} onChanged={setUseLocation} />
        {useLocation ? (
          <Form state={form}>
            <BaseAutocomplete
              controller={cityController}
              label={s.city}
              onTap={() => void pickCity().catch((error: unknown) => reportError(error, 'event city'))}
            />
            <BaseAutocomplete
              controller={place.placeController}
              label={s.specifyThePlace}
              onTap={() => place.panelController.open()}
            />
          </Form>
        ) : null}
      </WizardPageFrame>
      <PlaceSelectingPanel
        onSelect={place.updateSelectedPlace}
        textController={place.placeController}
        panelController={place.panelController}
        city={searchCity instanceof City ? searchCity : undefined}
      />
    </div>
  );
}
