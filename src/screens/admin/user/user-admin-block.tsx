/*
 * Gives a user's page its administrator's parts: a block of account data with links to moderation
 * lists, and menu entries to edit, ban or unban. From the menu, a ban opens a sheet of reasons and
 * then either goes out at once or asks for a text first, while an unban asks for confirmation. The
 * requests end in a message, the connection banner or an error report. The `user` passed in is not
 * changed here, so labels and menu follow a ban only when the page supplies new data.
 */
import type { ReactNode } from 'react';
import { AdminApi } from '../../../api/admin-api';
import { AppColors } from '../../../constants/app-colors';
import { EventCategoryTypeExtension } from '../../../enums/event-category-type';
import { UserBanReason, UserBanReasonExtension, userBanReasonValues } from '../../../enums/user-ban-reason';
import { S, useS } from '../../../i18n/s';
import { UserBanRequestData } from '../../../models/admin/user-ban-request-data';
import type { UserDetailResponse } from '../../../models/user/user-detail-response';
import { AdminRoutes } from '../../../routes/routes';
import { UpdateUserByAdminScreenArgs } from '../../../routes/screen-args';
import { showsConnectionBanner } from '../../../states/core/connection-banner';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { Button } from '../../../widgets/core/buttons/button';
import { DateBlock } from '../../../widgets/core/date-block';
import { type ActionItem, ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { TextAnswerAlert } from '../../../widgets/core/dialogs/text-answer-alert';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { ItemInfoBlock } from '../../../widgets/core/item-info-block';
import { Label } from '../../../widgets/core/label';
import { SectionTitle } from '../../../widgets/core/section-title';
import { copyText } from '../../../widgets/core/sharing-utils';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { openAdminScreen } from '../push-admin-screen';

/**
 * Takes the bare file name: "trash" stands for `assets/images/icons/trash.svg`.
 */
const greyIcon = (name: string) => (
  <SvgAsset path={`assets/images/icons/${name}.svg`} width={18} height={18} color={AppColors.secondaryGrey} />
);

/** An information row; with `copy`, the whole row puts the value on the clipboard. */
function InfoRow({
  title,
  value,
  icon,
  copy,
}: {
  title: string;
  value: string;
  icon: string;
  copy?: boolean;
}) {
  // The same row serves both cases; for copying it is wrapped in a button whose label holds the
  // title and the value.
  const row = <ItemInfoBlock title={title} value={value} icon={greyIcon(icon)} />;
  if (!copy) return row;
  return (
    <button
      type="button"
      className="admin-copy-row tap-area"
      aria-label={`${title}: ${value}`}
      onClick={() => {
        // `S.of()` is used because hooks can't be called in a click handler. A rejected copy is
        // reported, so it doesn't end as an unhandled rejection.
        copyText(value, S.of().copied).catch((error: unknown) => reportError(error, 'copy'));
      }}
    >
      {row}
    </button>
  );
}

/** "Gender.male": the qualified name of a member, or "Undefined" without one. */
const qualified = (enumeration: string, member: string | undefined) =>
  member === undefined ? S.of().undefined : `${enumeration}.${member}`;

/** The administrator's block of a user page: tags, moderation lists, interests and account rows. */
export function UserAdminBlock({ user }: { user: UserDetailResponse }) {
  const s = useS();
  const id = user.id ?? '';
  const settings = user.settings;
  // Missing settings or a missing list count as empty, and an empty list hides its whole section,
  // title included.
  const categories = settings?.notifyCategoryList ?? [];
  const tags = settings?.notifyTagList ?? [];
  // The comparison with true turns missing settings into a plain false for the conditions below.
  const canRepeat = settings?.isCanCreateRepeatEvent === true;
  // These four rows are present for every user, with "Undefined" for a missing gender, nationality
  // or sign-in type. The optional ones are pushed below in the order they are shown, and each
  // needs a `key` because React renders them as an array.
  const rows: ReactNode[] = [
    <InfoRow key="id" title={s.userId} value={id} icon="user" copy />,
    <InfoRow key="gender" title={s.gender} value={qualified('Gender', user.sex)} icon="user" />,
    <InfoRow key="nt" title={s.nationality} value={qualified('Nationality', user.nationality)} icon="user" />,
    <InfoRow
      key="sign-in"
      title={s.signInType}
      value={qualified('SignInType', user.authProviderType)}
      icon="user"
    />,
  ];
  // Only undefined leaves the row out; the optional rows after this one follow the same test.
  if (user.authProviderId !== undefined)
    rows.push(
      <InfoRow key="provider" title={s.authProviderId} value={user.authProviderId} icon="user" copy />,
    );
  if (user.phone !== undefined)
    rows.push(<InfoRow key="phone" title={s.phoneNumber} value={user.phone} icon="smartphone" copy />);
  if (settings?.utmSource !== undefined)
    rows.push(<InfoRow key="utm" title={s.initialUtmSource} value={settings.utmSource} icon="coding" copy />);
  // The reason type decides whether this part appears. Its free text is added only when there is
  // some, and a text without a type is not shown.
  if (settings?.deleteReasonType !== undefined) {
    rows.push(
      <div key="deleting">
        <InfoRow
          title={s.accountDeleting}
          value={`DeleteAccountType.${settings.deleteReasonType}`}
          icon="trash"
        />
        {settings.deleteReasonText && <p className="admin-detail-text">{settings.deleteReasonText}</p>}
      </div>,
    );
  }
  // Depends on the stored reason and not on `isBanned`, so a reason that is still present on a
  // user who is not banned is shown too.
  if (user.banReasonType !== undefined) {
    rows.push(
      <div key="ban">
        <InfoRow
          title={s.banReason}
          value={UserBanReasonExtension.getText(user.banReasonType)}
          icon="block"
        />
        {user.banReasonText && <p className="admin-detail-text">{user.banReasonText}</p>}
      </div>,
    );
  }
  // The strip of labels is left out when none of the three conditions holds, so no empty box is
  // rendered.
  return (
    <div className="admin-block">
      {(user.isBanned || user.isDeleted || canRepeat) && (
        <div className="admin-labels">
          {user.isBanned && <Label color={AppColors.secondaryGrey} text={s.bannedLabel} fontSize={12} />}
          {user.isDeleted && <Label color={AppColors.red} text={s.deletedLabel} fontSize={12} />}
          {canRepeat && <Label color={AppColors.amber} text={s.userCanCreateRepeatedEvents} fontSize={12} />}
        </div>
      )}
      <Button
        text={s.adminUserChats}
        backgroundColor={AppColors.primaryText}
        onPressed={() => openAdminScreen(AdminRoutes.chats(id))}
      />
      <Button
        text={s.events}
        backgroundColor={AppColors.primaryText}
        onPressed={() => openAdminScreen(AdminRoutes.events(id))}
      />
      <Button
        text={s.marks}
        backgroundColor={AppColors.primaryText}
        onPressed={() => openAdminScreen(AdminRoutes.marks(id))}
      />
      {categories.length > 0 && (
        <>
          <SectionTitle title={s.categories} />
          <div className="admin-labels admin-labels-wrap">
            {categories.map((category) => (
              <Label
                key={category}
                text={EventCategoryTypeExtension.getText(category)}
                color={EventCategoryTypeExtension.getPrimaryColor(category)}
                fontSize={12}
              />
            ))}
          </div>
        </>
      )}
      {tags.length > 0 && (
        <>
          <SectionTitle title={s.tags} />
          {tags.map((tag) => (
            <span key={tag}>{tag}</span>
          ))}
        </>
      )}
      {rows}
      <DateBlock title={s.adminCreatedAt} date={user.createdAt} />
      <DateBlock title={s.adminUpdatedAt} date={user.updatedAt} />
    </div>
  );
}

/** A ban at the tap on its reason: "Success", or the connection banner; a light tap after either. */
export async function banUser(id: string, reason: UserBanReason): Promise<void> {
  try {
    // Sends the reason alone. `UserBanReason.other` does not come this way from the sheet: it goes
    // through `askOtherReason`, which adds a text.
    await new AdminApi().banUser(id, new UserBanRequestData(reason));
    void FlushbarAlert.showSuccess(S.of().success);
  } catch (error) {
    // Other errors go back to the caller, `openBanReasons`, which reports them; the vibration
    // below is then skipped.
    if (!showsConnectionBanner(error)) throw error;
  }
  PhoneFeedback.vibrate();
}

function askOtherReason(id: string): void {
  // Runs from a tap and not while a component renders, so the strings come from `S.of()` and not
  // from the `useS` hook.
  const s = S.of();
  void new TextAnswerAlert({
    title: s.banConfirmationQuestion,
    hint: s.banReason,
    actions: [
      { child: s.cancel, onPressed: () => closeDialog() },
      {
        child: s.ban,
        onPressed: (text) => {
          // An empty text does nothing and leaves the dialog open, so this reason is not sent
          // without an explanation.
          if (text === '') return;
          // Closed before the request starts, so the dialog doesn't wait for the answer, which
          // arrives as a bar on the page.
          closeDialog();
          // Differs from `banUser` in its failures: the error's message is shown in a bar whatever
          // its kind, with no connection banner, no report and no vibration.
          new AdminApi().banUser(id, new UserBanRequestData(UserBanReason.other, text)).then(
            () => void FlushbarAlert.showSuccess(S.of().success),
            (error: unknown) =>
              void FlushbarAlert.showError(error instanceof Error ? error.message : String(error)),
          );
        },
      },
    ],
  }).show();
}

/**
 * Asks before lifting the ban; cancelling closes the dialog without a request.
 */
function askUnban(id: string): void {
  const s = S.of();
  void new Alert({
    title: s.unbanQuestion,
    actions: [
      { child: s.cancel, onPressed: () => closeDialog() },
      {
        child: s.unban,
        onPressed: () => {
          closeDialog();
          // Started after the dialog has been told to close, and not awaited: both outcomes are
          // handled in the two callbacks.
          new AdminApi().unbanUser(id).then(
            () => void FlushbarAlert.showSuccess(S.of().success),
            (error: unknown) => {
              // Unlike in the ban with a text, a failure shows no error bar: it ends in the
              // connection banner or in a report.
              if (!showsConnectionBanner(error)) reportError(error, 'unban user');
            },
          );
        },
      },
    ],
  }).show();
}

function openBanReasons(id: string): void {
  // Entries follow the order of `userBanReasonValues`, so a reason added there appears in the
  // sheet without a change here.
  const items: ActionItem[] = userBanReasonValues.map((reason) => ({
    title: UserBanReasonExtension.getText(reason),
    color: AppColors.black,
    onTap: () => {
      // Only `other` leads to a second dialog; any other reason bans at the tap, with no further
      // question.
      if (reason === UserBanReason.other) askOtherReason(id);
      else banUser(id, reason).catch((error: unknown) => reportError(error, 'ban user'));
    },
  }));
  void new ActionSheet({ items, label: S.of().ban }).show();
}

/** The administrator's entries of a user page's menu: "Edit", then "Unban" or "Ban". */
export function adminUserMenuItems(
  user: UserDetailResponse,
  icon: (name: string, color?: number) => ReactNode,
): ActionItem[] {
  const s = S.of();
  const id = user.id ?? '';
  return [
    {
      title: s.edit,
      icon: icon('edit'),
      color: AppColors.black,
      // The loaded user travels with the push as `UpdateUserByAdminScreenArgs`, the type the edit
      // route checks for, so the form needn't load the user by id.
      onTap: () => openAdminScreen(AdminRoutes.editUser, new UpdateUserByAdminScreenArgs(user)),
    },
    user.isBanned
      ? { title: s.unban, icon: icon('unlock'), color: AppColors.black, onTap: () => askUnban(id) }
      : {
          title: s.ban,
          icon: icon('block', AppColors.errorText),
          color: AppColors.errorText,
          // This tap bans nobody yet: it opens the sheet, and the choice of a reason there leads
          // on to the request.
          onTap: () => openBanReasons(id),
        },
  ];
}
