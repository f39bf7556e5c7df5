import { NavigatorMessage } from '../../api/errors';
import { useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { GAnalyticsService } from '../../services/g-analytics-service';
import { AuthState } from '../../states/auth-state';
import { CityState } from '../../states/map/city-state';
import { MainMapState } from '../../states/map/main-map-state';
import { appStates } from '../../utils/core/app-states';
import { reportError } from '../../utils/core/report-error';
import { useAppState, useWatch } from '../../utils/core/use-app-state';
import { AuthUtils } from '../../utils/modules/auth-utils';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { ChevronRightIcon } from '../../widgets/core/icons';
import { SectionTitle } from '../../widgets/core/section-title';
import { TouchableBlock } from '../../widgets/core/touchable-block';
import { openCitySelectingScreen } from '../map/open-city-screens';
import { PlaceholderScreen } from '../placeholder-screen';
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

/** The guest's way in; a guest who signs in here lands on the map with nothing to go back to. */
async function signInFromProfile(): Promise<void> {
  GAnalyticsService.logEvent('go_to_auth_from_profile');
  await AuthUtils.openSignIn();
  if (appStates.lookup(AuthState).isLoggedIn) {
    void rootNavigator().pushNamedAndRemoveUntil('/events/map', () => false);
  }
}

/** What a guest sees: the city, and the account section. */
function UndefinedUser() {
  const s = useS();
  return (
    <div className="user-self-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.undefinedUser} />} automaticallyImplyLeading={false} />
      <div className="user-self-guest">
        <CityRow />
        <div className="user-self-account">
          <SectionTitle title={s.account} />
          <TouchableBlock
            text={s.signIn}
            onTap={() => {
              signInFromProfile().catch((error: unknown) => reportError(error, 'sign in from the profile'));
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The own profile: the guest view, or (until the profile page arrives) the city row and sign-out. */
export function UserSelfScreen() {
  const s = useS();
  const auth = useWatch(useAppState(AuthState));
  if (!auth.isLoggedIn) return <UndefinedUser />;
  return (
    <div className="user-self-screen">
      <BaseAppBar
        automaticallyImplyLeading={false}
        actions={
          <BaseTextButton
            text={s.logout}
            onPressed={() => {
              AuthUtils.logout().catch((error: unknown) => reportError(error, 'log out'));
            }}
          />
        }
      />
      <CityRow />
      <PlaceholderScreen title="UserSelfScreen" />
    </div>
  );
}

export default UserSelfScreen;
