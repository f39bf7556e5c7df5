import type { ReactNode } from 'react';

/**
 * Marks a page of a page view or tab view whose state and scroll position must survive while it is
 * out of sight. The app's page views keep every page mounted, so the page is drawn as it is.
 */
export function KeepAlivePage({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
