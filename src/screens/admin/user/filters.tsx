/*
 * Edits the banned and deleted filters of the administrator's people list. The form works on local
 * copies of the values in the shared `AdminUserListFiltersState`, and the switches and the reset
 * change just these copies. Accepting writes both back in one call and then closes the screen with
 * a message for whoever opened it.
 */
import { useState } from 'react';
import { NavigatorMessage } from '../../../api/errors';
import { AppColors } from '../../../constants/app-colors';
import { useS } from '../../../i18n/s';
import { useNavigator } from '../../../libs/navigator/navigator-view';
import { AdminUserListFiltersState } from '../../../states/admin/user/list-filters';
import { appStates } from '../../../utils/core/app-states';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../../widgets/core/buttons/base-text-button';
import { Button } from '../../../widgets/core/buttons/button';
import { BaseSwitch } from '../../../widgets/form/base-switch';
import { FormContainer } from '../../../widgets/form/form-container';

/** The people list's filters; "Accept" keeps them and closes with "updated", back keeps the old ones. */
export function UsersByAdminFilters() {
  const s = useS();
  const navigator = useNavigator();
  // Looked up once per mount, so the values read at opening and the `apply` at the end belong to
  // the same object.
  const [holder] = useState(() => appStates.lookup(AdminUserListFiltersState));
  const [isBanned, setBanned] = useState(holder.isBanned);
  const [isDeleted, setDeleted] = useState(holder.isDeleted);
  return (
    <div className="admin-screen">
      <BaseAppBar
        title={s.filters}
        actions={
          <BaseTextButton
            text={s.resetFilters}
            onPressed={() => {
              // Turns both switches off without touching the holder or closing the form, so a
              // reset takes effect only once it is accepted.
              setBanned(false);
              setDeleted(false);
            }}
          />
        }
      />
      <div className="admin-screen-body">
        <FormContainer>
          <div className="admin-form">
            <BaseSwitch label={s.adminOnlyBannedUsersFilter} value={isBanned} onChanged={setBanned} />
            <BaseSwitch label={s.adminOnlyDeletedUsersFilter} value={isDeleted} onChanged={setDeleted} />
            <Button
              text={s.accept}
              backgroundColor={AppColors.primaryText}
              onPressed={() => {
                // Applied before the pop, so the screen that receives `updated` finds the new
                // values already in place.
                holder.apply(isBanned, isDeleted);
                navigator.pop(NavigatorMessage.updated);
              }}
            />
          </div>
        </FormContainer>
      </div>
    </div>
  );
}
