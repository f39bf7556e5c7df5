/*
 * Lets the user replace the current city and decides where the choice is stored. The stored city
 * and country fill the fields on opening, and "Accept" then takes one of three paths: the same
 * city just closes, a guest's city is stored on the device, and a signed-in user's city goes to
 * the server first. After the server's yes, the city, the own profile and an already loaded chat
 * list are brought up to date before the screen closes.
 */
import { useEffect, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../api/errors';
import { UserApi } from '../../api/user-api';
import { useCityMixin } from '../../hooks/use-city-mixin';
import { S, useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { City } from '../../models/map/city';
import { AuthState } from '../../states/auth-state';
import { showsConnectionBanner } from '../../states/core/connection-banner';
import { GeneralChatState } from '../../states/general-chat/general-chat-state';
import { CityState } from '../../states/map/city-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { appStates } from '../../utils/core/app-states';
import { reportError } from '../../utils/core/report-error';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { CityChoiceButton, CityChoiceFields, CityChoicePage } from './city-choice';

/**
 * The change of the current city, from the own profile. A signed-in user's choice is stored only once
 * the server took it; closes with "updated" after a change, with nothing when the city stays.
 */
export function CitySelectingScreen() {
  const s = useS();
  const navigator = useNavigator();
  const mixin = useCityMixin({ loadCountriesOnInit: false });
  // True while the request runs; it drives the button's loading state and makes `onSubmit` ignore
  // a further press.
  const [submitting, setSubmitting] = useState(false);
  const { preset } = mixin;

  // Depends on `preset` alone, which must keep its identity between renders: a new function each
  // time would run this again and overwrite the user's pick with the stored city.
  useEffect(() => {
    const cityState = appStates.lookup(CityState);
    preset(cityState.city instanceof City ? cityState.city : null, cityState.country);
  }, [preset]);

  const onSubmit = async () => {
    const city = mixin.selectedCity;
    if (!city || submitting) return;
    const cityState = appStates.lookup(CityState);
    // Compared by id, since the selected object may be another instance of the same city.
    if (city.id === cityState.city?.id) {
      navigator.pop();
      return;
    }
    GAnalyticsService.logEvent('change_city');
    const country = mixin.selectedCountry ?? undefined;
    if (!appStates.lookup(AuthState).isLoggedIn) {
      // Awaited, so the screen reports "updated" only after the store has finished.
      await cityState.setData(city, country);
      navigator.pop(NavigatorMessage.updated);
      return;
    }
    setSubmitting(true);
    try {
      // Everything below waits for this answer; if it throws, no state has been touched yet.
      const profile = await new UserApi().updateSelfUser({ city_id: city.id });
      // Not awaited and caught on its own: the server already has the city, so a failed local
      // store is reported but must not reach the outer `catch`, which would tell the user that the
      // change failed.
      cityState.setData(city, country).catch((error: unknown) => reportError(error, 'store the city'));
      appStates.lookup(UserSelfState).setData(profile);
      // Group chats are the city's: a list shown before lists the old city's.
      if (appStates.isCreated(GeneralChatState)) {
        const groupChats = appStates.lookup(GeneralChatState);
        if (groupChats.isLoaded) {
          groupChats
            .loadData({ withReset: true })
            .catch((error: unknown) => reportError(error, 'reload the group chats'));
        }
      }
      navigator.pop(NavigatorMessage.updated);
    } catch (error) {
      // Errors that have the connection banner are left to it, so the user does not get a second
      // message for the same failure.
      if (!showsConnectionBanner(error)) {
        // The server refused the city: nothing is stored and the screen stays.
        reportError(error, 'change the city');
        void FlushbarAlert.showError(S.of().cityChangeFailed);
      }
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <CityChoicePage mixin={mixin} showBackButton>
      <div className="city-choice-column is-spread">
        <CityChoiceFields mixin={mixin} />
        <CityChoiceButton
          mixin={mixin}
          text={s.accept}
          isLoading={submitting}
          onPressed={() => {
            // The button does not wait for the promise, so a rejection outside the `try`, such as
            // a guest's failed store, has to be caught here.
            onSubmit().catch((error: unknown) => reportError(error, 'change the city'));
          }}
        />
      </div>
    </CityChoicePage>
  );
}

export default CitySelectingScreen;
