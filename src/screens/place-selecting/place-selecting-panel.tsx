import { useState } from 'react';
import type { ScrollController } from '../../controllers/scroll-controller';
import { useS } from '../../i18n/s';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView } from '../../libs/navigator/navigator-view';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import { SlideUpPanelContainer } from '../../libs/slide-up/slide-up-container';
import type { City } from '../../models/map/city';
import type { PlaceAddress } from '../../models/map/place-address';
import { reportError } from '../../utils/core/report-error';
import { OverlayPanel, useOverlayPanelHeight } from '../../widgets/core/overlay-panel';
import type { TextEditingController } from '../../widgets/form/text-editing-controller';
import { PlaceAutocomplete } from './place-autocomplete';
import { PlaceMap } from './place-map';
import { PLACE_AUTOCOMPLETE_ROUTE, PLACE_MAP_ROUTE } from './place-routes';

export interface PlaceSelectingPanelProps {
  onSelect: (place: PlaceAddress) => void;
  /** The owner's address field: the picked place's text goes there. */
  textController: TextEditingController;
  /** The owner opens the panel with it; the picker closes it. */
  panelController: PanelController;
  /** The place's city: it centres the search and the map. */
  city?: City;
}

/**
 * The place picker a screen lays over its place field: a search page and a map page on a navigator of
 * their own, which keeps both pages as they were while the panel is closed and opened again.
 */
export function PlaceSelectingPanel({
  onSelect,
  textController,
  panelController,
  city,
}: PlaceSelectingPanelProps) {
  const s = useS();
  const panelMaxHeight = useOverlayPanelHeight();
  const [scroll] = useState<{ current: ScrollController | null }>(() => ({ current: null }));
  const latest = { onSelect, textController, city, panelMaxHeight };
  const [props] = useState(() => ({ current: latest }));
  props.current = latest;

  // The pages close the panel once a place is picked: the field then shows it, unfocused, from its start.
  const [picked] = useState(() => ({ current: false }));
  const close = () => {
    if (!panelController.isAttached) return;
    picked.current = true;
    panelController.close().catch((error: unknown) => reportError(error, 'close'));
  };
  const returnsFocus = () => {
    const choseOne = picked.current;
    picked.current = false;
    return !choseOne;
  };

  const [navigator] = useState(
    () =>
      new NavigatorState({
        initialRoute: PLACE_AUTOCOMPLETE_ROUTE,
        onGenerateRoute: (settings) =>
          new AppRoute(
            () => {
              const p = props.current;
              if (settings.name === PLACE_AUTOCOMPLETE_ROUTE && scroll.current) {
                return (
                  <PlaceAutocomplete
                    scrollController={scroll.current}
                    navigator={navigator}
                    textController={p.textController}
                    onSelect={p.onSelect}
                    close={close}
                    city={p.city}
                  />
                );
              }
              if (settings.name === PLACE_MAP_ROUTE) {
                return (
                  <PlaceMap
                    textController={p.textController}
                    onSelect={p.onSelect}
                    close={close}
                    city={p.city}
                    panelController={panelController}
                    panelMaxHeight={p.panelMaxHeight}
                  />
                );
              }
              return null;
            },
            // No address of their own: the pages stand inside the owner's screen.
            { settings, address: '' },
          ),
      }),
  );

  return (
    <OverlayPanel
      controller={panelController}
      label={s.mapPlaceSearch}
      returnsFocus={returnsFocus}
      panelBuilder={(scrollController) => {
        scroll.current = scrollController;
        return <SlideUpPanelContainer withDragIcon child={<NavigatorView state={navigator} detached />} />;
      }}
    />
  );
}
