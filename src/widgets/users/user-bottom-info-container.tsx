import type { ReactNode } from 'react';
import './users.css';

/** Fills a tab's height with a scrollable area whose block sits in the part left visible. */
export function UserBottomInfoContainer({ children }: { children: ReactNode }) {
  return (
    <div className="user-bottom-info-container">
      <div className="user-bottom-info-content">{children}</div>
    </div>
  );
}
