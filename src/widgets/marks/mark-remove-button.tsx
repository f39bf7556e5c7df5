import { useS } from '../../i18n/s';
import './marks.css';

/** "Delete" of the user's own mark; while the removal runs it pulses "Deleting..." and takes no taps. */
export function MarkRemoveButton({ isRemoving, onTap }: { isRemoving: boolean; onTap: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      className="mark-remove-button"
      aria-disabled={isRemoving}
      onClick={(event) => {
        event.stopPropagation();
        if (!isRemoving) onTap();
      }}
    >
      {isRemoving && <span className="pulsing-dot" aria-hidden="true" />}
      {isRemoving ? s.deletingInProgress : s.delete}
    </button>
  );
}
