/*
 * Draws the shared parts of the screens that pick a city: the two fields, the main button and the
 * page around them. The parts keep no state of their own; they read the selection, the text
 * controllers and the panel controllers from the `CityMixin` passed in. A tap on a field only
 * opens a panel, and that panel is built by the page, so the fields, the button and the page of
 * one screen must get the same mixin.
 */
import type { ReactNode } from 'react';
import type { CityMixin } from '../../hooks/use-city-mixin';
import { useS } from '../../i18n/s';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { ScrollableLayoutContainer } from '../../widgets/core/scrollable-layout-container';
import { BaseAutocomplete } from '../../widgets/form/base-autocomplete';
import './city-choice.css';

/** The "Country" and "City" fields; the city waits for a country. */
export function CityChoiceFields({ mixin }: { mixin: CityMixin }) {
  const s = useS();
  return (
    <div className="city-choice-fields">
      <BaseAutocomplete
        controller={mixin.countryController}
        label={s.country}
        onTap={() => mixin.countryPanelController.open()}
      />
      <BaseAutocomplete
        controller={mixin.cityController}
        label={s.city}
        isDisabled={mixin.selectedCountry === null}
        onTap={() => mixin.cityPanelController.open()}
      />
    </div>
  );
}

/** The main button under the fields, 30 px below them, usable once a city is chosen. */
export function CityChoiceButton({
  mixin,
  text,
  onPressed,
  isLoading = false,
}: {
  mixin: CityMixin;
  text: string;
  onPressed: () => void;
  /**
   * Left out by a caller whose confirmation sends no request; the button then shows no waiting
   * state.
   */
  isLoading?: boolean;
}) {
  return (
    <div className="city-choice-button">
      <Button
        text={text}
        isDisabled={mixin.selectedCity === null}
        isLoading={isLoading}
        onPressed={onPressed}
      />
    </div>
  );
}

/** A city screen: its page under the city panel, under the country panel. */
export function CityChoicePage({
  mixin,
  showBackButton,
  children,
}: {
  mixin: CityMixin;
  showBackButton: boolean;
  children: ReactNode;
}) {
  const s = useS();
  // Both panels are siblings of the page, outside its scrolling body, so they do not scroll away
  // with the fields.
  return (
    <div className="city-choice-screen">
      <div className="city-choice-page">
        <BaseAppBar automaticallyImplyLeading={showBackButton} title={<AutoSizedTitle text={s.city} />} />
        <main className="city-choice-body">
          <ScrollableLayoutContainer builder={() => <div className="city-choice-column">{children}</div>} />
        </main>
      </div>
      {mixin.buildCityPanel()}
      {mixin.buildCountryPanel()}
    </div>
  );
}
