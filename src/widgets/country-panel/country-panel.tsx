import type { ScrollController } from '../../controllers/scroll-controller';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import type { Country } from '../../models/map/country';
import type { CountryListResponse } from '../../models/map/country-list-response';
import { reportError } from '../../utils/core/report-error';
import { closeAndSelect, useFirstLoad, useSearchedList } from '../city-panel/use-searched-list';
import { AutocompleteListPanel } from '../form/autocomplete-list-panel';

export interface CountryPanelProps {
  scrollController: ScrollController;
  panelController: PanelController;
  onSelected: (country: Country) => void;
  /** The countries load when the panel is made, not at its first full opening. */
  loadOnInit: boolean;
  /** The panel has been fully open. */
  wasOpened: boolean;
  /** The server's countries whose name starts with `name`; all without one. */
  loadList: (name?: string) => Promise<CountryListResponse>;
}

/** The country search of the country and city choice. */
export function CountryPanel({
  scrollController,
  panelController,
  onSelected,
  loadOnInit,
  wasOpened,
  loadList,
}: CountryPanelProps) {
  const { future, searchController, requested, request } = useSearchedList<CountryListResponse>();
  useFirstLoad(loadOnInit || wasOpened, requested, () => request(() => loadList()));
  return (
    <AutocompleteListPanel<Country>
      future={future}
      panelController={panelController}
      scrollController={scrollController}
      title={(country) => country.name}
      onSelect={(country) => {
        closeAndSelect(panelController, country, onSelected).catch((error: unknown) =>
          reportError(error, 'country chosen'),
        );
      }}
      searchController={searchController}
      onSearch={(text) => request(() => loadList(text))}
      onRetry={() => request(() => loadList(searchController.text))}
    />
  );
}
