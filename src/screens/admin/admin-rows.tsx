/*
 * Gives the moderation lists a shared row layout and its status labels. The caller supplies the
 * picture, texts and tap action, and can place `StatusLabels` among the texts. The row formats the
 * date itself through `adminRowDate`.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { Label } from '../../widgets/core/label';
import { adminRowDate } from './admin-list';

/** "Deleted" on red, then "Banned" on grey; nothing when neither holds. */
export function StatusLabels({ isDeleted, isBanned }: { isDeleted: boolean; isBanned: boolean }) {
  const s = useS();
  if (!isDeleted && !isBanned) return null;
  return (
    <span className="admin-labels">
      {isDeleted && <Label color={AppColors.red} text={s.deletedLabel} fontSize={12} />}
      {isBanned && <Label color={AppColors.secondaryGrey} text={s.bannedLabel} fontSize={12} />}
    </span>
  );
}

/** One moderation row: picture, texts filling the width, the time (and a control) at the end. */
export function AdminRow({
  picture,
  children,
  date,
  trailing,
  onTap,
  label,
  dateWithYear = false,
}: {
  picture: ReactNode;
  children: ReactNode;
  date: Date;
  dateWithYear?: boolean;
  trailing?: ReactNode;
  onTap: () => void;
  label: string;
}) {
  // The tap button is an empty sibling of the content, so `trailing` can hold its own button
  // without nesting one in another. With no text inside, it takes its accessible name from
  // `label`.
  return (
    <div className="admin-row">
      <button type="button" className="admin-row-tap" aria-label={label} onClick={onTap} />
      <span className="admin-row-picture">{picture}</span>
      <span className="admin-row-texts">{children}</span>
      <span className="admin-row-end">
        {trailing}
        <span className="admin-row-date">{adminRowDate(date, { withYear: dateWithYear })}</span>
      </span>
    </div>
  );
}
