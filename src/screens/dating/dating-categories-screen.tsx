/*
 * Picks one of four bodies from the watched login and category states: an invitation for guests, a
 * loading indicator, a retry page or the category grid. Tapping a category opens its card stack,
 * but a user without photos first meets a modal and goes on only if a photo is there afterwards. A
 * signed-in user whose initial filters are not marked as specified is also shown a modal for them
 * after the screen appears.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { PreferenceKeys } from '../../constants/preference-keys';
import { S, useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import type { DatingCategory } from '../../models/dating/dating-category';
import { platform } from '../../platform/platform';
import { AuthState, AuthStatus } from '../../states/auth-state';
import { DatingCategoriesState } from '../../states/dating/dating-categories-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { showCupertinoModalPage } from '../../widgets/core/dialogs/cupertino-modal-page';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { useScreenWidth } from '../../widgets/core/use-screen-width';
import { AuthUtils } from '../auth/auth-utils';
import { DatingFiltersScreen } from './dating-filters-screen';
import { DatingNoAvatarModal } from './dating-no-avatar-modal';
import { DatingSwipableStackScreen } from './dating-swipable-stack-screen';
import { InitialSelectGender } from './initial-select-gender';
import { pushDatingPage } from './push-dating-page';
import { UsersWhoLikedMeRow } from './users-who-liked-me-row';
import './dating.css';

/**
 * Shared by the two message pages: half the screen, at most 200 px, so a 390 px screen gives 195.
 */
function useSketchSize(): number {
  return Math.min(useScreenWidth() / 2, 200);
}

function NoAuthScreen() {
  const s = useS();
  const sketch = useSketchSize();
  const logIn = async () => {
    GAnalyticsService.logEvent('go_to_auth_from_chat');
    await AuthUtils.openSignIn();
    // The sign-in can end without a login, so the status is looked up again after the wait; a
    // guest who backs out stays on this page.
    if (appStates.lookup(AuthState).status === AuthStatus.loggedIn) {
      // The predicate refuses every route, which asks the navigator to keep none of the old pages
      // under the map.
      void rootNavigator().pushNamedAndRemoveUntil('/events/map', () => false);
    }
  };
  return (
    <div className="dating-message-page">
      <div className="dating-message-center">
        <SvgAsset path="assets/images/primary_sketches/dice.svg" width={sketch} height={sketch} />
        <p className="dating-splash-text">{s.findLikeMindedPeopleInJustCoupleOfClicks}</p>
      </div>
      <Button text={s.authLogin} onPressed={() => void logIn()} />
    </div>
  );
}

/**
 * The retry just starts the fetch and ignores its result here. The parent screen watches the same
 * state and replaces this page when the state changes.
 */
function NoConnection() {
  const s = useS();
  const sketch = useSketchSize();
  return (
    <div className="dating-message-page">
      <div className="dating-message-center">
        <SvgAsset path="assets/images/primary_sketches/skull.svg" width={sketch} height={sketch} />
        <p className="dating-splash-text">{s.somethingWentWrongCheckYourConnection}</p>
        <BaseTextButton
          text={s.tryAgain}
          onPressed={() => void appStates.lookup(DatingCategoriesState).fetchData()}
        />
      </div>
    </div>
  );
}

function CategoryCard({ category }: { category: DatingCategory }) {
  // Two flags, because the placeholder covers both waiting and failure. It shows until the image
  // has loaded; an error takes the image out of the page and leaves the placeholder, and nothing
  // resets that flag while the card is mounted.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const goToSwipableStack = () =>
    void pushDatingPage(() => <DatingSwipableStackScreen categoryId={category.id} title={category.name} />);

  const onTap = async () => {
    GAnalyticsService.logEvent('tap_to_dating_category');
    const profile = appStates.lookup(UserSelfState).data;
    // Only a known profile with zero photos is stopped. When the profile is not there yet, the tap
    // goes straight to the stack.
    if (profile && profile.photos.length === 0) {
      await showCupertinoModalPage(() => <DatingNoAvatarModal />, {
        enableModalForAndroid: true,
        enableDrag: true,
        label: S.of().avatar,
      });
      // Looked up again, because the value taken before the modal may still hold the empty photo
      // list. With no photo after the modal closes, the tap ends here and the user stays on the
      // grid.
      const after = appStates.lookup(UserSelfState).data;
      if (after && after.photos.length > 0) goToSwipableStack();
      return;
    }
    goToSwipableStack();
  };

  return (
    <button type="button" className="dating-category-card" onClick={() => void onTap()}>
      {(!loaded || failed) && (
        <span className="dating-category-placeholder" aria-hidden="true">
          <SvgAsset path="assets/images/icons/category.svg" width={32} height={32} color={0xff526eff} />
        </span>
      )}
      {!failed && (
        <img
          src={category.image}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          draggable={false}
        />
      )}
      <span className="dating-category-shade" aria-hidden="true" />
      <span className="dating-category-name">{category.name}</span>
    </button>
  );
}

/** The dating tab: an invitation to sign in for guests, else who liked the user and the categories. */
export function DatingCategoriesScreen() {
  const s = useS();
  const auth = useWatch(appStates.lookup(AuthState));
  const categories = useWatch(appStates.lookup(DatingCategoriesState));
  const loggedIn = auth.status === AuthStatus.loggedIn;

  useEffect(() => {
    // Waits for a frame so that the modal is not opened in the middle of the first commit; the
    // cleanup cancels the request if the screen goes away before that.
    const frame = requestAnimationFrame(() => {
      // The status is read inside the callback, so it is the one that holds when the frame runs.
      // Guests are not asked for filters.
      if (appStates.lookup(AuthState).status !== AuthStatus.loggedIn) return;
      // Compared with true, so a preference that was not stored yet counts as not specified and
      // the modal opens.
      if (platform().preferences.getBool(PreferenceKeys.specifiedDatingInitialFilters) === true) return;
      void showCupertinoModalPage(() => <InitialSelectGender />, {
        enableModalForAndroid: true,
        label: s.meetNewFriends,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [s.meetNewFriends]);

  // The order of the tests matters: login comes first, so guests see the invitation whatever the
  // category state holds, and the empty list comes before the connection flag.
  let body: ReactNode;
  if (!loggedIn) body = <NoAuthScreen />;
  else if (categories.items.length === 0) {
    // Looked at for an empty list alone, so a lost connection does not hide categories that are
    // already loaded.
    body = categories.noConnection ? (
      <NoConnection />
    ) : (
      <div className="dating-message-page">
        <LoadingIndicator />
      </div>
    );
  } else {
    // The row of likes sits in the same scroll container as the grid and so scrolls away with it.
    body = (
      <div className="dating-categories-scroll">
        <UsersWhoLikedMeRow />
        <ul className="dating-categories-grid">
          {categories.items.map((category) => (
            <li key={category.id}>
              <CategoryCard category={category} />
            </li>
          ))}
        </ul>
      </div>
    );
  }

  // The bar is shared by the four bodies, with the filter button left out for guests. It has no
  // leading button of its own, as this is a tab rather than a pushed page.
  return (
    <div className="dating-page">
      <BaseAppBar
        automaticallyImplyLeading={false}
        title={<AutoSizedTitle text={s.meetNewFriends} />}
        actions={
          loggedIn ? (
            <button
              type="button"
              className="kit-icon-button"
              aria-label={s.filters}
              onClick={() => void pushDatingPage(() => <DatingFiltersScreen />)}
            >
              <SvgAsset path="assets/images/icons/filters.svg" width={24} height={24} />
            </button>
          ) : null
        }
      />
      <main className="dating-categories-body">{body}</main>
    </div>
  );
}

export default DatingCategoriesScreen;
