/*
 * Renders the sign-up step where the user picks spoken languages, saves them and moves on to the
 * avatar step. The select, its panel and the chosen list come from one mixin object, which is
 * given the stored initial_user_lang entries to start from. Next works inside the busy guard, so a
 * second press during a save does nothing. The avatar step is pushed after the server has accepted
 * the list, or at once when the list is empty.
 */
import { useEffect } from 'react';
import { HTTPException, ServerError } from '../../api/errors';
import { UserApi } from '../../api/user-api';
import { HiveStorage } from '../../data-storage/hive-storage';
import { useUserLanguagesMixin } from '../../hooks/use-user-languages-mixin';
import { useS } from '../../i18n/s';
import type { UserSelectedLanguage } from '../../models/user/user-selected-language';
import { showConnectionBanner } from '../../states/core/connection-banner';
import { UserSelfState } from '../../states/user/user-self-state';
import { reportError } from '../../utils/core/report-error';
import { Button } from '../../widgets/core/buttons/button';
import { AuthAppBar } from './auth-app-bar';
import { AuthRoutes, authNavigator } from './auth-routes';
import { useBusy } from './use-busy';

/** The languages the user speaks, preset with the device's language. */
export function SelectLanguages() {
  const s = useS();
  const mixin = useUserLanguagesMixin(() =>
    new HiveStorage<UserSelectedLanguage>('initial_user_lang').getAll(),
  );
  const { isLoading, run } = useBusy();
  const { initUserLangList, loadUserLangList } = mixin;

  // Runs again whenever the mixin returns a new identity for either function, so both must stay
  // stable for the catalogue to load once.
  useEffect(() => {
    initUserLangList();
    // The catalogue is asked for as the step shows, not when the panel opens.
    loadUserLangList();
  }, [initUserLangList, loadUserLangList]);

  const openAvatar = () => {
    authNavigator()
      .pushNamed(AuthRoutes.avatar)
      .catch(() => {});
  };

  const next = () =>
    run(async () => {
      // Speaking no listed language is allowed: the step is passed without a request.
      if (mixin.languages.length === 0) return openAvatar();
      const body: Record<string, unknown> = { languages: [...mixin.languages] };
      UserSelfState.updateToRequestData(body);
      try {
        await new UserApi().updateSelfUser(body);
      } catch (failure) {
        // These failures keep the user on this step, where Next can be pressed again. Others are
        // rethrown to the button's catch, which reports them.
        if (failure instanceof ServerError || failure instanceof HTTPException) {
          showConnectionBanner();
          return;
        }
        throw failure;
      }
      openAvatar();
    });

  return (
    <div className="auth-screen">
      <AuthAppBar title={s.languages} showBack confirmClose isSignUp />
      <div className="auth-body">
        {mixin.buildUserLanguagesMultiSelect(s.specifyTheLanguagesYouSpeak)}
        <div className="auth-bottom">
          <Button
            text={s.next}
            isLoading={isLoading}
            onPressed={() => next().catch((failure: unknown) => reportError(failure, 'languages step'))}
          />
        </div>
      </div>
      {mixin.buildUserLanguagesPanel()}
    </div>
  );
}

export default SelectLanguages;
