import { type ComponentType, createElement, lazy } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the code now; never fails (a failed load is tried again, and reported, when shown). */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads when it is first needed. Once loaded it renders at once: a screen that
 * suspends shows its fallback, and React then holds the real content back for up to 300 ms.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Suspending = lazy(() => fetchCode().then((component) => ({ default: component })));

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, like lazy()
  function Screen(props: P) {
    // `loaded` is set before the suspending form resolves, so a mounted screen never changes form.
    return createElement(loaded ?? (Suspending as ComponentType<P>), props);
  }
  return Object.assign(Screen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}
