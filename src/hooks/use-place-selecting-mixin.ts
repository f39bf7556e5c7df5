import { useCallback, useState } from 'react';
import { PanelController } from '../libs/slide-up/panel-controller';
import type { PlaceAddress } from '../models/map/place-address';
import { TextEditingController } from '../widgets/form/text-editing-controller';

export interface PlaceSelectingMixin {
  selectedPlace: PlaceAddress | null;
  updateSelectedPlace(place: PlaceAddress | null): void;
  /** The address field's text, which the place picker writes. */
  placeController: TextEditingController;
  /** The place picker's panel, opened by the address field. */
  panelController: PanelController;
}

/** The place a screen's picker chose, with the picker's field and panel. */
export function usePlaceSelectingMixin(initial: () => PlaceAddress | null = () => null): PlaceSelectingMixin {
  const [selectedPlace, setSelectedPlace] = useState<PlaceAddress | null>(initial);
  const [placeController] = useState(() => new TextEditingController(initial()?.address ?? ''));
  const [panelController] = useState(() => new PanelController());
  const updateSelectedPlace = useCallback((place: PlaceAddress | null) => setSelectedPlace(place), []);
  return { selectedPlace, updateSelectedPlace, placeController, panelController };
}
