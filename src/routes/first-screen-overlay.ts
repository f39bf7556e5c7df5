// The first screen that the first-paint script draws before the app has loaded, and the app's side of
// taking it over. Imports nothing: the first-paint script shares these names.

/** The element the first-paint script draws into, laid over the app's root. */
export const OVERLAY_ID = 'first-screen';
/** Which screen it drew. */
export const KIND_ATTRIBUTE = 'data-kind';
/** The last tap on it, for the app's screen to perform: "skip", "next" or "tab:<index>". */
export const TAP_ATTRIBUTE = 'data-tap';

export type FirstScreenKind = 'welcome-page' | 'tab-bar';

/** What the user did on the overlay before the app's own screen came. */
export interface FirstScreenHandoff {
  tap: string | null;
  /** The overlay's button that had the focus, as its place among the overlay's buttons. */
  focused: number | null;
}

let left: (FirstScreenHandoff & { kind: string | null }) | null = null;

/**
 * Removes the overlay, if it is still up: the app's screen shows now. What was done on it is kept
 * for the screen it drew, should that screen take over later in the same start.
 */
export function dropFirstScreen(): void {
  const overlay = document.getElementById(OVERLAY_ID);
  if (!overlay) return;
  const focused = [...overlay.querySelectorAll('button')].indexOf(
    document.activeElement as HTMLButtonElement,
  );
  left = {
    kind: overlay.getAttribute(KIND_ATTRIBUTE),
    tap: overlay.getAttribute(TAP_ATTRIBUTE),
    focused: focused < 0 ? null : focused,
  };
  overlay.remove();
}

/** Called by the app's own screen as it mounts (in a layout effect, so both are never seen at once). */
export function takeOverFirstScreen(kind: FirstScreenKind): FirstScreenHandoff | null {
  dropFirstScreen();
  const taken = left?.kind === kind ? { tap: left.tap, focused: left.focused } : null;
  left = null;
  return taken;
}
