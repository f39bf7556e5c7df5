import { reportError } from '../../utils/core/report-error';
import type { NavigatorState } from './navigator-state';

/**
 * Ties the root navigator to the browser: the back button (and the system back gesture) steps
 * back in the innermost navigator, and the address bar shows the path of the top page so a reload
 * or a shared link opens it again through the route table.
 *
 * The history holds the app's entry plus one guard entry above it: a back press consumes the
 * guard, the app handles the step, and the guard is put back while the app stays open.
 */
export function connectBrowserHistory(
  navigator: NavigatorState,
  pathOf: (name: string) => string | null = (name) => (name.startsWith('/') ? name : null),
  history: History = window.history,
  target: Window = window,
): () => void {
  const GUARD = { tarvoGuard: true };
  const currentPath = () => {
    const page = deepestTopPage(navigator);
    return page ? pathOf(page) : null;
  };
  const showPath = () => {
    const path = currentPath();
    if (path && path !== target.location.pathname + target.location.search) {
      history.replaceState(history.state, '', path);
    }
  };

  if (!(history.state as { tarvoGuard?: boolean } | null)?.tarvoGuard) {
    // Each of these is a navigation of the page's own, which the browser takes its time over: a
    // fresh entry's state is empty already.
    if (history.state !== null) history.replaceState(null, '', target.location.href);
    history.pushState(GUARD, '', target.location.href);
  }
  showPath();

  const onPop = () => {
    // A screen that fails while deciding keeps the app open: the step counts as taken.
    const decided = navigator.handleBack().catch((error: unknown) => {
      reportError(error, 'back step');
      return true;
    });
    void decided.then((handled) => {
      if (handled) {
        history.pushState(GUARD, '', target.location.href);
        showPath();
      } else {
        // Nothing left to close: let the browser leave the app.
        history.back();
      }
    });
  };
  const listener = () => showPath();
  target.addEventListener('popstate', onPop);
  const unsubscribe = watchAll(navigator, listener);
  return () => {
    target.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}

function deepestTopPage(navigator: NavigatorState): string | null {
  const own = navigator.topPage?.address ?? null;
  const child = navigator.activeChild ? deepestTopPage(navigator.activeChild) : null;
  // A nested navigator's pages stand for the page that hosts it only when they carry a path.
  return child?.startsWith('/') && child !== '/' ? child : own;
}

/** Listens to a navigator and to whichever nested navigator becomes active under it. */
function watchAll(navigator: NavigatorState, listener: () => void): () => void {
  // A nested navigator may already be active (its view mounted before the root's effects ran).
  let child: NavigatorState | null = navigator.activeChild;
  let childOff: () => void = child ? watchAll(child, listener) : () => {};
  const onChange = () => {
    if (navigator.activeChild !== child) {
      childOff();
      child = navigator.activeChild;
      childOff = child ? watchAll(child, listener) : () => {};
    }
    listener();
  };
  navigator.addListener(onChange);
  return () => {
    navigator.removeListener(onChange);
    childOff();
  };
}
