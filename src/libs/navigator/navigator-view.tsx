import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useDeferredDrag } from '../../libs/gestures/use-deferred-drag';
import { setNavigationHandle } from '../../platform/navigation';
import { platform } from '../../platform/platform';
import { useWatch } from '../../utils/base/use-watch';
import { reportError } from '../../utils/core/report-error';
import { navigationOf } from './navigation-handle';
import { type AppRoute, NavigatorState } from './navigator-state';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

let root: NavigatorState | null = null;

function isIOSDevice(): boolean {
  try {
    return platform().device.isIOS;
  } catch {
    return false;
  }
}

/** The app's root navigator, for code outside screens. */
export function rootNavigator(): NavigatorState {
  if (!root) throw new Error('the root navigator is not mounted');
  return root;
}

/** The root navigator; code below the screens reaches it through the navigation port, set here too. */
export function setRootNavigator(next: NavigatorState | null): void {
  root = next;
  if (next) setNavigationHandle(navigationOf(next));
}

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside a navigator');
  return navigator;
}

export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route;
}

/** The arguments the current route was pushed with. */
export function useRouteArguments<T>(): T | undefined {
  return useRoute().settings.arguments as T | undefined;
}

/** Lets the current screen veto a back step; `onWillPop` answers whether the pop may go on. */
export function usePopScope(onWillPop: () => Promise<boolean> | boolean): void {
  const route = useRoute();
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => route.addScopedWillPopCallback(() => latest.current()), [route]);
}

/** A pop the user asked for on the screen (swipe, backdrop, Escape); a failing veto keeps the route. */
function popFromScreen(navigator: NavigatorState): void {
  navigator.maybePop().catch((error: unknown) => reportError(error, 'back step'));
}

const EDGE_PX = 20;

/**
 * The iOS back swipe: a drag that starts on the thin strip at the left edge moves the page and
 * pops it past a third of the width. Only the strip listens, so taps and scrolls elsewhere on the
 * page are left alone.
 */
function BackSwipe({ navigator, children }: { navigator: NavigatorState; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const enabled = isIOSDevice() && navigator.canPop();
  const bind = useDeferredDrag(
    ({ first, last, movement: [mx] }) => {
      if (first) navigator.didStartUserGesture();
      if (last) {
        navigator.didStopUserGesture();
        setOffset(0);
        if (mx > window.innerWidth / 3) popFromScreen(navigator);
        return;
      }
      setOffset(Math.max(0, mx));
    },
    { axis: 'x', filterTaps: true, enabled },
  );
  return (
    <div className="nav-swipe" style={offset ? { transform: `translateX(${offset}px)` } : undefined}>
      {children}
      {enabled && <div className="nav-edge" style={{ width: EDGE_PX }} {...bind()} aria-hidden="true" />}
    </div>
  );
}

/** Moves focus into a dialog when it opens and back to where it was when it closes. */
function useFocusReturn(active: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!active) return;
    const previous = document.activeElement as HTMLElement | null;
    const node = ref.current;
    const first = node?.querySelector<HTMLElement>(
      'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
    );
    (first ?? node)?.focus();
    return () => {
      // After the commit: the page below is still inert while the dialog unmounts.
      queueMicrotask(() => {
        if (previous?.isConnected) previous.focus();
      });
    };
  }, [active]);
  return ref;
}

function Overlay({
  route,
  navigator,
  covered,
}: {
  route: AppRoute;
  navigator: NavigatorState;
  covered: boolean;
}) {
  const ref = useFocusReturn(true);
  const onBackdrop = () => {
    if (route.barrierDismissible && route.isCurrent) popFromScreen(navigator);
  };
  return (
    <div className={`nav-overlay nav-${route.kind}`} inert={covered}>
      <div className="nav-barrier" onClick={onBackdrop} aria-hidden="true" />
      <div
        ref={ref}
        className="nav-overlay-body"
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && route.barrierDismissible) popFromScreen(navigator);
        }}
      >
        {route.build(route)}
      </div>
    </div>
  );
}

function Page({
  route,
  navigator,
  visible,
  covered,
}: {
  route: AppRoute;
  navigator: NavigatorState;
  visible: boolean;
  covered: boolean;
}) {
  const modal = route.kind === 'modalPage';
  const ref = useFocusReturn(modal);
  const content = <BackSwipe navigator={navigator}>{route.build(route)}</BackSwipe>;
  const animated = route.animate && navigator.routes[0] !== route ? ' nav-animate' : '';
  const className = `nav-page nav-${route.kind}${animated}`;
  if (modal) {
    return (
      <div
        ref={ref}
        className={className}
        hidden={!visible}
        inert={covered || !visible}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        tabIndex={-1}
      >
        {content}
      </div>
    );
  }
  return (
    <div ref={ref} className={className} hidden={!visible} inert={covered || !visible}>
      {content}
    </div>
  );
}

/**
 * Draws a navigator's stack. Pages below the top page stay mounted (their state survives) but are
 * hidden; dialogs and sheets sit over the page below them.
 */
export function NavigatorView({ state, detached = false }: { state: NavigatorState; detached?: boolean }) {
  const navigator = useWatch(state);
  const parent = useContext(NavigatorContext);
  useEffect(() => {
    // A screen part's own navigator (the place picker's): neither the back button nor the address bar reach it.
    if (!parent || detached) return;
    parent.setActiveChild(navigator);
    return () => {
      if (parent.activeChild === navigator) parent.setActiveChild(null);
    };
  }, [parent, navigator, detached]);

  const routes = navigator.routes;
  const topPage = navigator.topPage;
  const topPageIndex = topPage ? routes.indexOf(topPage) : -1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {routes.map((route, index) => (
          <RouteContext.Provider key={route.id} value={route}>
            {route.kind === 'page' || route.kind === 'modalPage' ? (
              <Page
                route={route}
                navigator={navigator}
                visible={
                  index >= topPageIndex ||
                  (routes[index + 1]?.kind === 'modalPage' && index === topPageIndex - 1)
                }
                covered={index < routes.length - 1}
              />
            ) : (
              <Overlay route={route} navigator={navigator} covered={index < routes.length - 1} />
            )}
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

export { NavigatorState };
