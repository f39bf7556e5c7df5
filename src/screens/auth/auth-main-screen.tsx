/*
 * Hosts the account flow on a nested navigator whose pages are chosen by route name and loaded on
 * demand. The navigator is created once per mounted screen and shared through a module-level
 * variable in auth-routes, which is how the steps reach it without props. That variable must be
 * set before a step navigates and is released when the screen unmounts.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AuthType } from '../../enums/auth-type';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, usePopScope } from '../../libs/navigator/navigator-view';
import { useWatch } from '../../utils/base/use-watch';
import { ScreenLoader } from '../../widgets/core/screen-loader';
import {
  AuthRoutes,
  authNavigatorOrNull,
  type PhoneConfirmScreenArgs,
  setAuthNavigator,
} from './auth-routes';
import './auth.css';

/**
 * Each page is a separate chunk fetched when first rendered; `lazy` needs the module to have a
 * default export.
 */
const SignIn = lazy(() => import('./sign-in'));
const AuthPhoneEnter = lazy(() => import('./auth-phone-enter'));
const PhoneConfirm = lazy(() => import('./phone-confirm'));
const BirthdayEntering = lazy(() => import('./birthday-entering'));
const NameEntering = lazy(() => import('./name-entering'));
const CategoriesSelecting = lazy(() => import('./categories-selecting'));
const SelectLanguages = lazy(() => import('./select-languages'));
const AvatarsUploading = lazy(() => import('./avatars-uploading'));
const AuthAvatarResults = lazy(() => import('./auth-avatar-results'));

function page(name: string, args: unknown) {
  switch (name) {
    case AuthRoutes.signIn:
      return <SignIn />;
    case AuthRoutes.phoneEnter:
      return <AuthPhoneEnter />;
    // Arguments arrive untyped; if none were passed, the page falls back to confirming a login.
    case AuthRoutes.phoneConfirm:
      return (
        <PhoneConfirm authType={(args as PhoneConfirmScreenArgs | undefined)?.authType ?? AuthType.login} />
      );
    case AuthRoutes.birthday:
      return <BirthdayEntering />;
    case AuthRoutes.name:
      return <NameEntering />;
    case AuthRoutes.categories:
      return <CategoriesSelecting />;
    case AuthRoutes.languages:
      return <SelectLanguages />;
    case AuthRoutes.avatar:
      return <AvatarsUploading />;
    case AuthRoutes.avatarResults:
      return <AuthAvatarResults />;
    // An unknown name renders an empty page instead of throwing, so a new route needs a case here
    // as well as its name in AuthRoutes.
    default:
      return null;
  }
}

function createAuthNavigator(): NavigatorState {
  return new NavigatorState({
    initialRoute: AuthRoutes.signIn,
    // The builder takes the name from the captured settings, because the route it creates carries
    // an empty one.
    onGenerateRoute: (settings) =>
      new AppRoute(
        () => (
          <Suspense fallback={<ScreenLoader />}>
            <div className="auth-page" data-auth-route={settings.name}>
              {page(settings.name, settings.arguments)}
            </div>
          </Suspense>
        ),
        // Pushed by name, but nameless on the stack: the address bar keeps the page under the flow.
        { settings: { name: '', arguments: settings.arguments }, address: '' },
      ),
  });
}

/**
 * The account flow: sign-in, and for a newcomer the registration steps, on a navigator of its own.
 * System back steps back inside it and never closes it; the title bar's close or the last step does.
 */
export function AuthMainScreen() {
  // Registered already during the first render: effects of child pages run before this component's
  // own, and authNavigator() throws while nothing is registered.
  const [navigator] = useState(() => {
    const created = createAuthNavigator();
    setAuthNavigator(created);
    return created;
  });
  useWatch(navigator);
  useEffect(() => {
    GAnalyticsService.logEvent('go_to_auth');
  }, []);
  // Registers again because React may run the cleanup and then the effect once more while keeping
  // the state, as StrictMode does in development.
  useEffect(() => {
    setAuthNavigator(navigator);
    return () => {
      // If another flow has registered its navigator meanwhile, this cleanup must leave that one
      // in place.
      if (authNavigatorOrNull() === navigator) setAuthNavigator(null);
    };
  }, [navigator]);
  usePopScope(() => false);
  return (
    <div className="auth-main-screen">
      <NavigatorView state={navigator} />
    </div>
  );
}

export default AuthMainScreen;
