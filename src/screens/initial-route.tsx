/*
 * Draws the start screen and launches the start-up steps once per attempt. Their failures, early
 * or late, lead to one handler that swaps the screen for a retry view, and a retry raises the
 * attempt number, which runs the steps again.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { AppRoute } from '../libs/navigator/navigator-state';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { lazyScreen } from '../routes/lazy-screen';
import { reportError } from '../utils/core/report-error';
import { runFirstRoute } from './initial-route-steps';
import { StartFailed } from './start-failed';
import './initial-route.css';

const GenderScreen = lazyScreen(() => import('./gender-screen').then((m) => m.GenderScreen));

async function openGenderScreen(): Promise<void> {
  // The screen's code is loaded before the push, so a failed load rejects here and reaches the
  // caller's handler while the start screen is still there.
  await GenderScreen.preload();
  // Opened directly, not through the route table: there is no path that leads here.
  const route = new AppRoute(
    () => (
      <Suspense fallback={null}>
        <GenderScreen />
      </Suspense>
    ),
    { settings: { name: '' } },
  );
  // The predicate keeps no route, so going back cannot return to the start screen.
  rootNavigator().pushAndRemoveUntil(route, () => false);
}

/** The first screen of every start: empty for a second, then a loader, while it decides where to go. */
export function InitialRoute() {
  const [showLoader, setShowLoader] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Holds the last attempt launched; -1 matches none, as attempts count from 0.
  const started = useRef(-1);

  useEffect(() => {
    // Runs once per mount, not per attempt, so a retry made after the first second shows the
    // loader at once.
    const timer = setTimeout(() => setShowLoader(true), 1000);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // React may run an effect twice for the same attempt, as StrictMode does in development; the
    // ref keeps the steps from starting twice.
    if (started.current === attempt) return;
    started.current = attempt;
    const fail = (error: unknown) => {
      reportError(error, 'start-up');
      setFailed(true);
    };
    runFirstRoute({ onGenderMissing: () => void openGenderScreen().catch(fail), onCheckFailed: fail }).catch(
      fail,
    );
  }, [attempt]);

  if (failed) {
    return (
      <StartFailed
        onRetry={() => {
          setFailed(false);
          // This change is what reruns the effect; clearing the failure alone would only bring
          // back the waiting view.
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <main className="initial-route" aria-busy="true">
      {showLoader && <div className="initial-route-loader" role="progressbar" aria-label="Loading" />}
    </main>
  );
}
