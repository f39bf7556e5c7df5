import { AdminApi } from '../../../api/admin-api';
import type { MarkItem } from '../../../models/marks/mark-item';
import { reportError } from '../../../utils/core/report-error';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { MarkRemoveButton } from '../../../widgets/marks/mark-remove-button';

/**
 * The administrator's "Delete" on another user's map mark: no question, no overlay; the mark stays
 * in the lists until they load again, and the store's own removal state is left alone.
 */
export function adminMapMarkDelete(mark: MarkItem) {
  return (
    <MarkRemoveButton
      isRemoving={false}
      onTap={() => {
        new AdminApi().deleteMark(mark.id).catch((error: unknown) => {
          if (!(error instanceof Error)) reportError(error, 'delete map mark by admin');
          void FlushbarAlert.showError(error instanceof Error ? error.message : String(error));
        });
      }}
    />
  );
}
