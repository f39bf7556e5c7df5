/*
 * Lets a new user choose event categories, saves them to the account and opens the languages step.
 * Saving goes through `run` from `useBusy`, whose `isLoading` drives both buttons. The choice
 * reaches analytics and the next step opens just after the server has accepted it; skipping opens
 * the same step without a request.
 */
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { HTTPException, ServerError } from '../../api/errors';
import { UserApi } from '../../api/user-api';
import { CategoryExtension } from '../../enums/event-category-type';
import { useCategoriesGridMixin } from '../../hooks/use-categories-grid-mixin';
import { useS } from '../../i18n/s';
import { usePopScope } from '../../libs/navigator/navigator-view';
import { showConnectionBanner } from '../../states/core/connection-banner';
import { UserSelfState } from '../../states/user/user-self-state';
import { reportError } from '../../utils/core/report-error';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { CategoriesGrid } from '../../widgets/events/categories-grid';
import { AuthAppBar } from './auth-app-bar';
import { AuthRoutes, authNavigator } from './auth-routes';
import { useBusy } from './use-busy';

/** After the account exists: the categories whose events the user hears about. */
export function CategoriesSelecting() {
  const s = useS();
  const grid = useCategoriesGridMixin();
  const { isLoading, run } = useBusy();
  // The earlier steps are gone: there is nothing to go back to.
  usePopScope(() => false);

  // Used by both the save and the skip button, so the two paths end on the same step.
  const openLanguages = () => {
    authNavigator()
      .pushNamed(AuthRoutes.languages)
      .catch(() => {});
  };

  const next = () =>
    run(async () => {
      // Logged before the request, so a save that fails and is tried again is counted twice.
      GAnalyticsService.logEvent('auth_cats_were_selected');
      // A copy taken once: the request and the analytics call below get the same list, even if the
      // grid changes while the request runs.
      const chosen = [...grid.categories];
      const body: Record<string, unknown> = {
        settings: { isNotifyByCategoryList: true, notifyCategoryList: chosen },
      };
      // Has to come before the send. It is handed the body object itself and its result is not
      // used.
      UserSelfState.updateToRequestData(body);
      try {
        await new UserApi().updateSelfUser(body);
      } catch (failure) {
        // A refusal and a server failure are treated alike here: the banner is shown and the early
        // return keeps the user on this step with the choice intact. Other errors go on to the
        // button's catch.
        if (failure instanceof ServerError || failure instanceof HTTPException) {
          showConnectionBanner();
          return;
        }
        throw failure;
      }
      GAnalyticsService.setUserInterestedCategories(
        chosen.map((category) => CategoryExtension.value(category)),
        [],
      );
      openLanguages();
    });

  return (
    <div className="auth-screen">
      <AuthAppBar title={s.categories} confirmClose isSignUp />
      <div className="auth-body">
        <p className="auth-lead">{s.selectCategoriesThatYouAreInterestedIn}</p>
        <CategoriesGrid
          categories={grid.categories}
          onAdd={grid.addCategory}
          onRemove={grid.removeCategory}
          label={s.categories}
        />
        <div className="auth-bottom">
          <Button
            text={s.next}
            isDisabled={grid.categories.length === 0}
            isLoading={isLoading}
            onPressed={() => next().catch((failure: unknown) => reportError(failure, 'categories step'))}
          />
          <BaseTextButton
            text={s.skip}
            isDisabled={isLoading}
            onPressed={() => {
              // Nothing is sent on this path. The button is disabled during a save, since a skip
              // then would open the languages step and the finished save would open it again.
              GAnalyticsService.logEvent('auth_cats_were_skipped');
              openLanguages();
            }}
          />
        </div>
      </div>
    </div>
  );
}

export default CategoriesSelecting;
