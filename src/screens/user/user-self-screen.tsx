import { NavigatorMessage } from '../../api/errors';
import { useS } from '../../i18n/s';
import { CityState } from '../../states/map/city-state';
import { MainMapState } from '../../states/map/main-map-state';
import { reportError } from '../../utils/core/report-error';
import { useAppState, useWatch } from '../../utils/core/use-app-state';
import { ChevronRightIcon } from '../../widgets/core/icons';
import { openCitySelectingScreen } from '../map/open-city-screens';
import { PlaceholderScreen } from '../placeholder-screen';
import { OwnEventListLinks } from './self-events/own-event-list-links';
import './user-self-screen.css';

/** The own profile's "City" row: the current city; a change moves the map there. */
function CityRow() {
  const s = useS();
  const cityState = useWatch(useAppState(CityState));
  const open = async () => {
    const result = await openCitySelectingScreen();
    if (result === NavigatorMessage.updated) await MainMapState.changeCity();
  };
  return (
    <button
      type="button"
      className="user-self-city-row"
      onClick={() => {
        open().catch((error: unknown) => reportError(error, 'change the city'));
      }}
    >
      <span className="user-self-city-label">{s.city}</span>
      <span className="user-self-city-name">{cityState.city?.name ?? ''}</span>
      <ChevronRightIcon size={20} />
    </button>
  );
}

/** The own profile, for now its "City" row over the placeholder. */
export function UserSelfScreen() {
  return (
    <div className="user-self-screen">
      <CityRow />
      <OwnEventListLinks />
      <PlaceholderScreen title="UserSelfScreen" />
    </div>
  );
}

export default UserSelfScreen;
