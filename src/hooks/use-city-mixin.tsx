/*
 * Holds the choice of a country and a city for a screen and builds the two panels that make it. A
 * pick in a panel comes back through a selection callback, which updates the React state for the
 * redraw and the field's text controller together. A new country also clears the city and sends
 * its id down the stream that the city panel receives. The controllers and the stream are created
 * once per mounted screen and shared by the fields, the panels and the callbacks.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { CityApi } from '../api/city-api';
import { CountryApi } from '../api/country-api';
import { useS } from '../i18n/s';
import { PanelController } from '../libs/slide-up/panel-controller';
import type { City } from '../models/map/city';
import type { Country } from '../models/map/country';
import { EventStream } from '../utils/base/event-stream';
import { CityPanel } from '../widgets/city-panel/city-panel';
import { OverlayPanel, useOverlayPanelHeight } from '../widgets/core/overlay-panel';
import { CountryPanel } from '../widgets/country-panel/country-panel';
import { TextEditingController } from '../widgets/form/text-editing-controller';

export interface CityMixin {
  cityPanelController: PanelController;
  countryPanelController: PanelController;
  cityController: TextEditingController;
  countryController: TextEditingController;
  /**
   * Carries the id of a newly chosen country, not its name.
   */
  countryStreamController: EventStream<string>;
  selectedCity: City | null;
  selectedCountry: Country | null;
  onCountrySelected(country: Country): void;
  onCitySelected(city: City): void;
  /** Both choices at once, as a screen that starts from a current city shows them. */
  preset(city: City | null, country: Country | null): void;
  panelHeight: number;
  buildCountryPanel(): ReactNode;
  buildCityPanel(): ReactNode;
}

const loadCountries = (name?: string) => new CountryApi().loadList({ name });
const loadCities = (countryId: string | null, name?: string) => new CityApi().loadList(countryId, { name });

/**
 * The choice of a country and then a city of it: two fields' texts, the choices, and the two panels
 * a screen stacks over its page (the city panel first, the country panel above it).
 */
export function useCityMixin({ loadCountriesOnInit }: { loadCountriesOnInit: boolean }): CityMixin {
  const s = useS();
  // State with an initializer and no setter keeps one instance for the life of the component,
  // where a plain constructor call would make a new one on each redraw.
  const [cityPanelController] = useState(() => new PanelController());
  const [countryPanelController] = useState(() => new PanelController());
  const [cityController] = useState(() => new TextEditingController());
  const [countryController] = useState(() => new TextEditingController());
  const [countryStreamController] = useState(() => new EventStream<string>());
  const [selectedCity, setSelectedCity] = useState<City | null>(null);
  const [selectedCountry, setSelectedCountry] = useState<Country | null>(null);
  // Both opened flags go from false to true and are not reset here, so they mean "opened at least
  // once", not "open now".
  const [countryOpened, setCountryOpened] = useState(false);
  const [cityOpened, setCityOpened] = useState(false);
  // The same country as selectedCountry, readable inside the callbacks without being a dependency:
  // onCountrySelected can compare with the latest choice and still keep its identity between
  // redraws.
  const country = useRef<Country | null>(null);
  const panelHeight = useOverlayPanelHeight();

  const onCountrySelected = useCallback(
    (chosen: Country) => {
      // Must run before the ref is overwritten below, or the ids would always match. Going from
      // country "1" to "2" emits "2"; choosing "2" again emits nothing, though the city is still
      // cleared.
      if (chosen.id !== country.current?.id) countryStreamController.emit(chosen.id);
      country.current = chosen;
      setSelectedCountry(chosen);
      // A city belongs to its country, so the choice and its text, further down, are cleared
      // together.
      setSelectedCity(null);
      countryController.text = chosen.name;
      cityController.text = '';
    },
    [countryStreamController, countryController, cityController],
  );

  const onCitySelected = useCallback(
    (chosen: City) => {
      setSelectedCity(chosen);
      cityController.text = chosen.name;
    },
    [cityController],
  );

  const preset = useCallback(
    (city: City | null, chosenCountry: Country | null) => {
      // A null argument leaves that half of the choice as it is rather than clearing it.
      if (city) {
        setSelectedCity(city);
        cityController.text = city.name;
      }
      if (chosenCountry) {
        // The ref is set too, so a later tap on the same country counts as no change. Nothing is
        // emitted here; the city panel gets the id through countryId on the redraw.
        country.current = chosenCountry;
        setSelectedCountry(chosenCountry);
        countryController.text = chosenCountry.name;
      }
    },
    [cityController, countryController],
  );

  // A plain function, made anew on each redraw, so the panel gets the current opened flag.
  const buildCountryPanel = () => (
    <OverlayPanel
      controller={countryPanelController}
      label={s.country}
      sidePadding={16}
      onPanelOpened={() => setCountryOpened(true)}
      panelBuilder={(scroll) => (
        <CountryPanel
          scrollController={scroll}
          panelController={countryPanelController}
          onSelected={onCountrySelected}
          loadOnInit={loadCountriesOnInit}
          wasOpened={countryOpened}
          loadList={loadCountries}
        />
      )}
    />
  );

  // The country reaches this panel in two ways: as countryId, null until one is chosen, and
  // through the stream, whose emit is called before the redraw that passes the new id.
  const buildCityPanel = () => (
    <OverlayPanel
      controller={cityPanelController}
      label={s.city}
      sidePadding={16}
      onPanelOpened={() => setCityOpened(true)}
      panelBuilder={(scroll) => (
        <CityPanel
          scrollController={scroll}
          panelController={cityPanelController}
          onSelected={onCitySelected}
          countryId={selectedCountry?.id ?? null}
          countryStreamController={countryStreamController}
          wasOpened={cityOpened}
          loadList={loadCities}
        />
      )}
    />
  );

  return {
    cityPanelController,
    countryPanelController,
    cityController,
    countryController,
    countryStreamController,
    selectedCity,
    selectedCountry,
    onCountrySelected,
    onCitySelected,
    preset,
    panelHeight,
    buildCountryPanel,
    buildCityPanel,
  };
}
