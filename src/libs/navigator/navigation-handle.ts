/*
 * Wraps a navigator in plain functions that forward to it and keep no state of their own, so
 * answers follow the live stack. Callers see a route only as the name and arguments that infoOf
 * reads from it.
 */
import type { NavigationHandle, RouteInfo } from '../../platform/navigation';
import type { AppRoute, NavigatorState } from './navigator-state';

const infoOf = (route: AppRoute): RouteInfo => ({
  name: route.settings.name,
  arguments: route.settings.arguments,
});

/** The navigation port over a navigator: what the root hands to code below the screens. */
export function navigationOf(navigator: NavigatorState): NavigationHandle {
  return {
    // No route passes this test, so even the first one leaves, which pop would refuse.
    replaceAllWith: (path, args) => {
      void navigator.pushNamedAndRemoveUntil(path, () => false, args);
    },
    isUserGestureInProgress: () => navigator.userGestureInProgress,
    pushNamed: (name, args) => navigator.pushNamed(name, args),
    pushNamedAndRemoveUntil: (name, keep, args) =>
      navigator.pushNamedAndRemoveUntil(name, (route) => keep(infoOf(route)), args),
    pop: (result) => navigator.pop(result),
    currentRoute: () => {
      const route = navigator.currentRoute;
      return route ? infoOf(route) : null;
    },
  };
}
