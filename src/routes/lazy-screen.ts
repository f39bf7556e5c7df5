import { Component, type ComponentType, createElement, lazy, type ReactNode } from 'react';
import { completeMessages } from '../i18n/s';
import { reportError } from '../utils/core/report-error';
import { LoadFailedPage } from './load-failed-page';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the code now; never fails (a failed load is tried again, and reported, when shown). */
  preload(): Promise<void>;
};

/** The screen's code could not be fetched (offline, or a new release replaced it). */
class CodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('the screen code did not load');
    this.name = 'CodeLoadError';
  }
}

interface LoadBoundaryProps {
  /** Renders the screen, or its loading form while the code is not here. */
  render: () => ReactNode;
  isLoaded: () => boolean;
  reload: () => Promise<unknown>;
}

/**
 * A browser keeps a script that failed to arrive as failed for the page's whole life, so asking
 * again gets the same failure: once the app's page can be fetched again, the page starts afresh at
 * its address (the way to the screen). Without network the error page stays.
 */
function startAfreshWhenServed(): void {
  fetch(window.location.href, { method: 'HEAD', cache: 'no-store' }).then(
    (response) => {
      if (response.ok) window.location.reload();
    },
    () => {},
  );
}

/**
 * A failed load of the code would otherwise throw up to the root and take the whole app down; here
 * the app's error page, with a way back and a retry, takes the screen's place. The screen's own
 * errors pass on unchanged.
 */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof CodeLoadError) reportError(error.reason, 'screen code');
  }

  private readonly retry = () => {
    this.props.reload().then(
      () => this.setState({ error: null }),
      () => startAfreshWhenServed(),
    );
  };

  override render() {
    const { error } = this.state;
    // Code that arrived meanwhile (another preload) needs no retry.
    if (error === null || (error instanceof CodeLoadError && this.props.isLoaded()))
      return this.props.render();
    if (!(error instanceof CodeLoadError)) throw error;
    return createElement(LoadFailedPage, { onRetry: this.retry });
  }
}

/**
 * A screen whose code loads when it is first needed. Once loaded it renders at once: a screen that
 * suspends shows its fallback, and React then holds the real content back for up to 300 ms.
 * It also waits for the rest of the texts, unless it is one of the first screens (`shellTexts`),
 * whose texts are all in the shell area that loads before any screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { shellTexts = false } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    pending ??= Promise.all([load(), shellTexts ? null : completeMessages()]).then(
      ([component]) => {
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
  const Suspending = lazy(() =>
    fetchCode().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        throw new CodeLoadError(error);
      },
    ),
  );

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, like lazy()
  function Screen(props: P) {
    // `loaded` is set before the suspending form resolves, so a mounted screen never changes form.
    return createElement(LoadBoundary, {
      render: () => createElement(loaded ?? (Suspending as ComponentType<P>), props),
      isLoaded: () => loaded !== null,
      reload: fetchCode,
    });
  }
  return Object.assign(Screen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}
