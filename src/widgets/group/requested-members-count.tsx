import { AppColors, cssColor } from '../../constants/app-colors';
import './group.css';

/** The badge of join requests waiting: "+" and the count, or nothing below 1. */
export function RequestedMembersCount({ count }: { count?: number | null }) {
  if (count === undefined || count === null || count < 1) return null;
  return (
    <span className="group-requested-count" style={{ background: cssColor(AppColors.primaryText) }}>
      +{count}
    </span>
  );
}
