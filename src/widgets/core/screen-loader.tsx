import { LoadingIndicator } from './loading-indicator';

/** A whole page that is still loading. */
export function ScreenLoader() {
  return (
    <div className="kit-center kit-screen-loader" aria-busy="true">
      <LoadingIndicator />
    </div>
  );
}
