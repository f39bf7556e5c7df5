import type { ReactNode } from 'react';
import './users.css';

/** Room the profile's bars take above such a block; the block is at least the rest tall. */
const BAR_ALLOWANCE = 56;

/**
 * A block that fills the space it is given and scrolls when its child is taller: the empty, error
 * and no-access views of the profile's and the own event lists.
 */
export function UserBottomInfoContainer({ child }: { child: ReactNode }) {
  return (
    <div className="user-bottom-info">
      <div
        className="user-bottom-info-block"
        style={{ minHeight: `max(0px, calc(100% - ${BAR_ALLOWANCE}px))` }}
      >
        {child}
      </div>
    </div>
  );
}
