import { useLayoutEffect } from 'react';
import { useS } from '../i18n/s';
import { dropFirstScreen } from '../routes/first-screen-overlay';
import './start-failed.css';

/** A start that could not finish: say so and offer to start again, never a blank screen. */
export function StartFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  useLayoutEffect(dropFirstScreen, []);
  return (
    <main className="start-failed" role="alert">
      <p>{s.connectionError}</p>
      <button type="button" className="start-failed-retry" onClick={onRetry}>
        {s.tryAgain}
      </button>
    </main>
  );
}
