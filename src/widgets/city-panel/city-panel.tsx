import { useEffect, useRef } from 'react';
import type { ScrollController } from '../../controllers/scroll-controller';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import type { City } from '../../models/map/city';
import type { CityListResponse } from '../../models/map/city-list-response';
import type { EventStream } from '../../utils/base/event-stream';
import { reportError } from '../../utils/core/report-error';
import { AutocompleteListPanel } from '../form/autocomplete-list-panel';
import { closeAndSelect, useFirstLoad, useSearchedList } from './use-searched-list';

export interface CityPanelProps {
  scrollController: ScrollController;
  panelController: PanelController;
  onSelected: (city: City) => void;
  /** The chosen country's id; none while no country is chosen. */
  countryId: string | null;
  /** The id of each newly chosen country. */
  countryStreamController: EventStream<string>;
  /** The panel has been fully open. */
  wasOpened: boolean;
  /** The server's cities of the country whose name starts with `name`. */
  loadList: (countryId: string | null, name?: string) => Promise<CityListResponse>;
}

/** The city search of the country and city choice; a newly chosen country reloads it, open or not. */
export function CityPanel({
  scrollController,
  panelController,
  onSelected,
  countryId,
  countryStreamController,
  wasOpened,
  loadList,
}: CityPanelProps) {
  const { future, searchController, requested, request } = useSearchedList<CityListResponse>();
  const load = useRef(loadList);
  load.current = loadList;
  useFirstLoad(wasOpened, requested, () => request(() => loadList(countryId)));
  useEffect(
    () => countryStreamController.listen((id) => request(() => load.current(id))),
    [countryStreamController, request],
  );
  return (
    <AutocompleteListPanel<City>
      future={future}
      panelController={panelController}
      scrollController={scrollController}
      title={(city) => city.name}
      subtitle={(city) => city.subject}
      onSelect={(city) => {
        closeAndSelect(panelController, city, onSelected).catch((error: unknown) =>
          reportError(error, 'city chosen'),
        );
      }}
      searchController={searchController}
      onSearch={(text) => request(() => loadList(countryId, text))}
      onRetry={() => request(() => loadList(countryId, searchController.text))}
    />
  );
}
