/*
 * Lets an administrator change a user's nationality and the right to create repeated events. The
 * form gets the user from the pushed arguments or through `userByAddress`, which loads into the
 * shared `UsersState` and reads the entry back. On saving, `userChanges` compares the local edits
 * with that user: an empty result closes the screen without a request, and anything else is sent
 * first, with the screen closing on success.
 */
import { useRef, useState } from 'react';
import { AdminApi } from '../../../api/admin-api';
import { HttpErrorType, ServerError } from '../../../api/errors';
import { AppColors } from '../../../constants/app-colors';
import { type Nationality, NationalityExtension, nationalityValues } from '../../../enums/user-nationality';
import { useS } from '../../../i18n/s';
import { useNavigator, useRoute } from '../../../libs/navigator/navigator-view';
import type { UserDetailResponse } from '../../../models/user/user-detail-response';
import { UpdateUserByAdminScreenArgs } from '../../../routes/screen-args';
import { showsConnectionBanner } from '../../../states/core/connection-banner';
import { UsersState } from '../../../states/user/users-state';
import { appStates } from '../../../utils/core/app-states';
import { reportError } from '../../../utils/core/report-error';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../../widgets/core/buttons/button';
import { BaseSwitch } from '../../../widgets/form/base-switch';
import { FormContainer } from '../../../widgets/form/form-container';
import { Select } from '../../../widgets/form/select';
import { OpenedByAddress } from '../../opened-by-address';

/** Only what changed: "nt_type" (null for none) before "settings"; an empty map sends nothing. */
export function userChanges(
  user: Pick<UserDetailResponse, 'nationality' | 'settings'>,
  nationality: Nationality | undefined,
  canRepeat: boolean,
): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  if (nationality !== user.nationality) {
    // Undefined and `none` both stand for no nationality and go out as null; any other choice goes
    // out as its `NationalityExtension.value`.
    changes.nt_type =
      nationality === undefined || nationality === 'none' ? null : NationalityExtension.value(nationality);
  }
  if (user.settings?.isCanCreateRepeatEvent !== canRepeat) {
    // Only this one flag is put into `settings`: a stored true with the switch turned off gives `{
    // settings: { is_can_create_repeat_event: false } }`.
    changes.settings = { is_can_create_repeat_event: canRepeat };
  }
  return changes;
}

/** The administrator's edit of a user's nationality and right to scheduled events. */
export function UpdateUserByAdmin({ user }: { user: UserDetailResponse }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const [nationality, setNationality] = useState<Nationality | undefined>(user.nationality);
  // A user without settings starts with the switch off.
  const [canRepeat, setCanRepeat] = useState(user.settings?.isCanCreateRepeatEvent ?? false);
  // Kept in a ref so that it takes effect at once, before a re-render, and setting it causes none.
  const saving = useRef(false);

  // Closes this screen only: a second tap or a late answer never closes the page below.
  const close = () => {
    if (navigator.currentRoute === route) navigator.pop();
  };

  const onSubmit = async () => {
    // A tap during a running save is ignored, so the same changes are not sent twice.
    if (saving.current) return;
    const changes = userChanges(user, nationality, canRepeat);
    // Returns before the flag is set, so there is nothing to clear on this path.
    if (Object.keys(changes).length === 0) {
      close();
      return;
    }
    saving.current = true;
    try {
      await new AdminApi().updateUser(user.id ?? '', changes);
      // Reached only when the update succeeded; a rejected one skips it and keeps the edits on the
      // screen.
      close();
    } catch (error) {
      // An error that `showsConnectionBanner` has dealt with needs no report; the rest goes to
      // `reportError`.
      if (!showsConnectionBanner(error)) reportError(error, 'update user by admin');
    } finally {
      saving.current = false;
    }
  };

  return (
    <div className="admin-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.userEditing} />} />
      <div className="admin-screen-body">
        <FormContainer>
          <div className="admin-form">
            <Select<Nationality | undefined>
              label={s.nationality}
              value={nationality}
              options={nationalityValues.map((value) => ({ value, label: `Nationality.${value}` }))}
              onChanged={setNationality}
            />
            <BaseSwitch label={s.userCanCreateRepeatedEvents} value={canRepeat} onChanged={setCanRepeat} />
            <Button
              text={s.save}
              backgroundColor={AppColors.primaryText}
              onPressed={() => {
                void onSubmit();
              }}
            />
          </div>
        </FormContainer>
      </div>
    </div>
  );
}

/** The user as the administrator's load answers it; none for a user the server does not know. */
async function userByAddress(id: string): Promise<UserDetailResponse | null> {
  const users = appStates.lookup(UsersState);
  // The outcome is read from the store's entry and not from this call's result, so the load has to
  // finish before `getUser`.
  await users.loadUser(id);
  const entry = users.getUser(id);
  // Thrown and not answered as null, so that the caller can tell a failed load from a user who
  // isn't there.
  if (entry?.error === HttpErrorType.serverError) throw new ServerError('the user could not be loaded');
  // Null covers the rest: no entry, an entry with some other error, and one without an error that
  // has no detail.
  return entry?.error === HttpErrorType.none ? (entry.detail ?? null) : null;
}

/** The form pushed with the loaded user, or opened by its address's user id. */
export function UpdateUserByAdminRoute({ userId = '' }: { userId?: string }) {
  const args = useRoute().settings.arguments;
  // The `instanceof` check narrows the route's arguments to the type the form needs. Without a
  // match `pushed` is undefined, and the user has to be found by `userId`.
  const pushed = args instanceof UpdateUserByAdminScreenArgs ? args.user : undefined;
  return (
    <OpenedByAddress pushed={pushed} load={() => userByAddress(userId)}>
      {(user) => <UpdateUserByAdmin user={user} />}
    </OpenedByAddress>
  );
}
