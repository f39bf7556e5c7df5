import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dropFirstScreen } from '../routes/first-screen-overlay';
import { openGenderScreen } from '../screens/open-gender-screen';
import { StartFailed } from '../screens/start-failed';
import { reportError } from '../utils/core/report-error';
import { afterFirstScreen } from './after-first-screen';
import { runFirstRoute } from './initial-route-steps';
import './initial-route.css';

/** The first screen of every start: empty for a second, then a loader, while it decides where to go. */
export function InitialRoute() {
  const [showLoader, setShowLoader] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const started = useRef(-1);

  useEffect(() => {
    const timer = setTimeout(() => setShowLoader(true), 1000);
    return () => clearTimeout(timer);
  }, []);

  // Every ending of the start puts its screen in place of this one.
  useEffect(() => afterFirstScreen, []);
  // So the first-paint script's overlay goes as that screen shows, whichever screen it is (the one
  // the overlay drew takes over what was done on it).
  useLayoutEffect(() => dropFirstScreen, []);

  // Before the first paint, not after it: the screen stays empty either way, and an effect would
  // hold the whole start for a frame.
  useLayoutEffect(() => {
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
