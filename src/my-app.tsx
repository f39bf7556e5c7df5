import { lazy, Suspense, useEffect, useRef } from 'react';
import { GAnalyticsService } from './analytics/g-analytics-service';
import { registerAppStates } from './app-holders';
import { connectAppHosts } from './app-hosts';
import { LoadingOverlayHost } from './libs/loading-overlay/loading-overlay';
import { connectBrowserHistory } from './libs/navigator/browser-history';
import { type NavigatorObserver, NavigatorState } from './libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from './libs/navigator/navigator-view';
import { LifeCycle } from './lifecycle';
import { dotenv } from './platform/env';
import { onGenerateRoute } from './screens/on-generate-route';
import { log } from './utils/base/log';
import { useWatch } from './utils/base/use-watch';
import { flushbarOverlay } from './widgets/core/flushbar-overlay';

// Start-up runs before the root is drawn, and may already announce something.
connectAppHosts();

/** Prints navigation steps to the debug console. */
export const DebugObserver: NavigatorObserver = {
  didPush: (route, previous) => log('Log didPush: route = ', route, ', previousRoute = ', previous),
  didReplace: (route, old) => log('Log didReplace: newRoute = ', route, ', oldRoute = ', old),
  didRemove: (route, previous) => log('Log didRemove: route = ', route, ', previousRoute = ', previous),
  didPop: (route, previous) => log('Log didPop: route = ', route, ', previousRoute = ', previous),
};

export function routeObservers(): NavigatorObserver[] {
  const analytics = dotenv.get('USE_FIREBASE_ANALYTICS') === 'true';
  const flushbars: NavigatorObserver = {
    // A banner on screen means its code has loaded.
    didStartUserGesture: () => {
      if (flushbarOverlay.routes.length === 0) return;
      void import('./widgets/core/flushbar-alert').then((m) => m.LocalFlushbarObserver.didStartUserGesture());
    },
  };
  return analytics ? [GAnalyticsService.analyticsObserver, flushbars, DebugObserver] : [flushbars];
}

function createRootNavigator(): NavigatorState {
  const navigator = new NavigatorState({ onGenerateRoute, initialRoute: '/', observers: routeObservers() });
  setRootNavigator(navigator);
  return navigator;
}

const FlushbarHost = lazy(() =>
  import('./widgets/core/flushbar-host').then((m) => ({ default: m.FlushbarHost })),
);

/** The banners' host, drawn from the first banner on: its code loads with it. */
function Banners() {
  const overlay = useWatch(flushbarOverlay);
  const shown = useRef(false);
  shown.current ||= overlay.routes.length > 0;
  if (!shown.current) return null;
  return (
    <Suspense fallback={null}>
      <FlushbarHost />
    </Suspense>
  );
}

/** The root: the app-wide holders, the lifecycle watcher, the navigator and the overlays. */
export function MyApp() {
  // Not a state initialiser: strict mode runs those twice and keeps the first result, which would
  // leave the global handle on a navigator that is never drawn.
  const created = useRef<NavigatorState | null>(null);
  if (created.current === null) {
    registerAppStates();
    created.current = createRootNavigator();
  }
  const navigator = created.current;
  useEffect(() => connectBrowserHistory(navigator), [navigator]);
  useEffect(() => {
    // Portrait only, where the browser lets a page decide.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation?.lock?.('portrait').catch(() => {});
  }, []);
  return (
    <>
      <LifeCycle>
        <NavigatorView state={navigator} />
      </LifeCycle>
      <Banners />
      <LoadingOverlayHost />
    </>
  );
}
