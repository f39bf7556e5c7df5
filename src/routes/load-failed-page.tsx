import { useS } from '../i18n/s';
import { goBack, useNearestNavigator } from '../libs/navigator/use-nearest-navigator';
import { AppBackButtonIcon } from '../widgets/core/back-button-icon';
import './load-failed-page.css';

/**
 * A screen whose code could not be fetched: the app's bar with a way back, and a retry. It is part
 * of the first script with its styles, since it shows exactly when further code does not come.
 */
export function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  const navigator = useNearestNavigator();
  return (
    <div className="load-failed-page">
      <header className="load-failed-bar">
        {navigator?.canPop() && (
          <button
            type="button"
            className="load-failed-back"
            aria-label={s.back}
            onClick={() => goBack(navigator)}
          >
            <AppBackButtonIcon />
          </button>
        )}
      </header>
      <div className="load-failed-body" role="alert">
        <img src="/assets/images/primary_sketches/skull.svg" alt="" width={180} height={180} />
        <h2 className="load-failed-title">{s.error}</h2>
        <p className="load-failed-text">{s.connectionError}</p>
        <button type="button" className="load-failed-retry" onClick={onRetry}>
          {s.tryAgain}
        </button>
      </div>
    </div>
  );
}
