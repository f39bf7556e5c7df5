import { currentLocaleName } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import './date-pickers.css';

/** The two text buttons at the foot of a Material dialog: leave without a value, or close with one. */
export function DialogActions<R>({
  leaveText,
  confirmText,
  result,
}: {
  leaveText: string;
  confirmText: string;
  result: R;
}) {
  const navigator = useNavigator();
  const locale = currentLocaleName();
  return (
    <div className="dialog-actions">
      <button type="button" className="dialog-action" onClick={() => navigator.pop()}>
        {leaveText.toLocaleUpperCase(locale)}
      </button>
      <button type="button" className="dialog-action" onClick={() => navigator.pop(result)}>
        {confirmText.toLocaleUpperCase(locale)}
      </button>
    </div>
  );
}
