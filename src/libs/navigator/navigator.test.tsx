/*
 * Tests the route stack on its own, then as NavigatorView draws it, then tied to the browser's
 * history. The stack tests call the navigator directly, while the rendering ones change it inside
 * act so the DOM has caught up before it is read. The history tests share one window, whose
 * address and history entries carry over from test to test, so each one disconnects at its end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../utils/core/report-error';
import { connectBrowserHistory } from './browser-history';
import { AppRoute, NavigatorState, type RouteSettings, withName } from './navigator-state';
import { NavigatorView, useNavigator, useRouteArguments } from './navigator-view';

/**
 * Shows its route's arguments, or a dash for none, so a test can tell by text which page it found;
 * the button pops with a fixed result.
 */
function Screen() {
  const navigator = useNavigator();
  const args = useRouteArguments<string>();
  return (
    <div>
      <p>args: {args ?? '-'}</p>
      <button type="button" onClick={() => navigator.pop('done')}>
        Close
      </button>
    </div>
  );
}

/**
 * A name starting with "dialog" makes a dialog, any other a page. The label repeats the name
 * because it becomes the dialog's accessible name, by which the tests look it up.
 */
const generate = (settings: RouteSettings) =>
  new AppRoute(() => <Screen />, {
    settings,
    kind: settings.name.startsWith('dialog') ? 'dialog' : 'page',
    label: settings.name,
  });

const make = () => new NavigatorState({ onGenerateRoute: generate, initialRoute: '/' });
const names = (n: NavigatorState) => n.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('resolves a push with the result handed back on pop', async () => {
    const nav = make();
    const result = nav.pushNamed<string>('/a', 'x');
    expect(names(nav)).toEqual(['/', '/a']);
    nav.pop('ok');
    expect(await result).toBe('ok');
    expect(nav.pop()).toBe(false);
  });

  it('replaces the top, or the whole stack, resolving what leaves', async () => {
    const nav = make();
    const a = nav.pushNamed('/a');
    // The second argument belongs to the new route; the third is the result that completes the
    // replaced one.
    const b = nav.pushReplacementNamed('/b', undefined, 'replaced');
    expect(await a).toBe('replaced');
    // The predicate never holds, so "/" leaves along with /b. Routes removed this way complete
    // with undefined, which is what `b` resolves to.
    nav.pushNamedAndRemoveUntil('/events/map', () => false);
    expect(names(nav)).toEqual(['/events/map']);
    expect(await b).toBeUndefined();
    nav.pushNamed('/c');
    nav.pushNamed('/d');
    nav.popUntil(withName('/events/map'));
    expect(names(nav)).toEqual(['/events/map']);
  });

  it('lets a route veto a back step and the innermost navigator go first', async () => {
    const rootNav = make();
    const child = make();
    rootNav.setActiveChild(child);
    child.pushNamed('/inner');
    // The root has a single route, yet the step is taken: the active child is asked first and pops
    // /inner.
    expect(await rootNav.handleBack()).toBe(true);
    expect(names(child)).toEqual(['/']);
    rootNav.pushNamed('/outer');
    const off = rootNav.currentRoute?.addScopedWillPopCallback(() => false);
    // The child is down to its last route and declines, so the root asks /outer, which vetoes. A
    // veto still answers true, since the step was dealt with although nothing closed.
    expect(await rootNav.handleBack()).toBe(true);
    expect(names(rootNav)).toEqual(['/', '/outer']);
    off?.();
    await rootNav.handleBack();
    expect(names(rootNav)).toEqual(['/']);
    // Both navigators are down to one route and nothing vetoes; false is the answer on which the
    // history code lets the browser leave.
    expect(await rootNav.handleBack()).toBe(false);
  });

  it('closes a dialog over a nested navigator before the nested one steps back', async () => {
    const rootNav = make();
    const child = make();
    rootNav.setActiveChild(child);
    child.pushNamed('/inner');
    rootNav.pushNamed('dialog-question');
    // The root's top route is a dialog, so the child isn't asked and keeps /inner.
    expect(await rootNav.handleBack()).toBe(true);
    expect([names(rootNav), names(child)]).toEqual([['/'], ['/', '/inner']]);
  });
});

describe('NavigatorView', () => {
  it('keeps covered pages mounted but hidden, and returns focus when a dialog closes', async () => {
    const nav = make();
    render(<NavigatorView state={nav} />);
    const opener = screen.getByRole('button', { name: 'Close' });
    // The dialog remembers whatever has focus when it opens, so the opener must be focused before
    // the push.
    opener.focus();
    act(() => {
      void nav.pushNamed('dialog-1', 'in dialog');
    });
    const dialog = screen.getByRole('dialog', { name: 'dialog-1' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The page below has a Close button too, hence the search within the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus goes back in a microtask queued as the dialog unmounts; this empty act lets it run.
    await act(async () => {});
    expect(document.activeElement).toBe(opener);

    act(() => {
      void nav.pushNamed('/next', 'second');
    });
    // The covered page stays mounted, hidden and inert.
    const first = screen.getByText('args: -').closest('.nav-page') as HTMLElement;
    // With the stack at "/" and /next, the top page has index 1, so index 0 is hidden, and it is
    // inert because a route lies above it.
    expect([first.hidden, first.inert]).toEqual([true, true]);
    expect(screen.getByText('args: second')).toBeTruthy();
  });
});

describe('closing from the screen', () => {
  it('reports a screen that fails while deciding on closing a dialog, and keeps the dialog', async () => {
    const reported = vi.fn();
    setErrorReporter(reported);
    const nav = make();
    render(<NavigatorView state={nav} />);
    act(() => {
      void nav.pushNamed('dialog-1', 'in dialog');
    });
    // The rejection passes through willPop and maybePop before any pop happens, and popFromScreen
    // catches and reports it.
    nav.currentRoute?.addScopedWillPopCallback(() => Promise.reject(new Error('form would not save')));
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'dialog-1' }), { key: 'Escape' });
    await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(expect.any(Error), 'back step'));
    expect(screen.getByRole('dialog', { name: 'dialog-1' })).toBeTruthy();
    setErrorReporter(null);
  });
});

describe('connectBrowserHistory', () => {
  it('shows the top page in the address bar and maps the back button to a pop', async () => {
    const nav = make();
    const off = connectBrowserHistory(nav);
    act(() => {
      void nav.pushNamed('/event/42');
    });
    expect(window.location.pathname).toBe('/event/42');
    // A dispatched event runs the listener without moving the browser's history, so only the app's
    // own handling is tested.
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The pop waits for the route's willPop promise, so pending microtasks must run before the
    // stack is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(nav)).toEqual(['/']);
    expect(window.location.pathname).toBe('/');
    off();
  });

  it('shows the address of a page without a name, and keeps the last one under a page without either', () => {
    const nav = make();
    const off = connectBrowserHistory(nav);
    act(() => {
      // Its address starts with a slash, so it counts as a path even though the route has no name.
      void nav.push(new AppRoute(() => null, { address: '/nope' }));
    });
    expect(window.location.pathname).toBe('/nope');
    act(() => {
      void nav.push(new AppRoute(() => null));
    });
    expect(window.location.pathname).toBe('/nope');
    off();
  });

  it('follows a nested navigator that was already active when it connected', () => {
    const nav = make();
    const child = make();
    // Set before connecting, so no change event will announce this child; the connection has to
    // pick it up by itself.
    nav.setActiveChild(child);
    const off = connectBrowserHistory(nav);
    act(() => {
      // Only the child notifies its listeners here, not the root, so the bar moves only if the
      // child is being watched.
      void child.pushNamed('/user/self/settings');
    });
    expect(window.location.pathname).toBe('/user/self/settings');
    off();
  });

  it("leaves the bar to the host under a nested navigator's named pages that have no address of their own", () => {
    const nav = make();
    // An address given in the options wins over the name, so /stories/camera never reaches the bar
    // and the host's /event/42 stands.
    const child = new NavigatorState({
      onGenerateRoute: (settings) => new AppRoute(() => null, { settings, address: '' }),
    });
    const off = connectBrowserHistory(nav);
    act(() => {
      void nav.pushNamed('/event/42');
      nav.setActiveChild(child);
      void child.pushNamed('/stories/camera');
    });
    expect(window.location.pathname).toBe('/event/42');
    off();
  });

  it('keeps the app open when a screen fails while deciding on a back step', async () => {
    const nav = make();
    nav.pushNamed('/event/42');
    nav.currentRoute?.addScopedWillPopCallback(() => Promise.reject(new Error('panel would not close')));
    const off = connectBrowserHistory(nav);
    // Spied on only after connecting, so a guard pushed by the connection itself can't satisfy the
    // expectation below.
    const pushState = vi.spyOn(window.history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The guard goes back, so the next back press is the app's again.
    await vi.waitFor(() =>
      expect(pushState).toHaveBeenCalledWith({ tarvoGuard: true }, '', expect.any(String)),
    );
    // The failure came before the pop, so the stack is untouched.
    expect(names(nav)).toEqual(['/', '/event/42']);
    pushState.mockRestore();
    off();
  });
});
