import { AppSizes } from '../../constants/app-sizes';
import { LoadingIndicator } from './loading-indicator';

/** The last row of a list while its next page loads. */
export function PaginationLoader() {
  return (
    <div className="kit-center" style={{ height: AppSizes.paginationLoaderHeight }}>
      <LoadingIndicator />
    </div>
  );
}
