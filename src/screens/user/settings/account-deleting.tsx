/*
 * Leads a user out of the app in up to three pages: a list of reasons, a free-text page for the
 * "other" reason alone, and a confirmation page whose dialog starts the deletion. The choice
 * travels forward as props captured in the page functions pushed on the root navigator, so no
 * shared state holds it and going back drops it. Nothing is sent before the dialog's delete
 * action. From there the server request, the push token withdrawal, the session reset and the jump
 * to the map run strictly in that order.
 */
import { type ReactNode, useState } from 'react';
import { UserApi } from '../../../api/user-api';
import { AppColors, cssColor } from '../../../constants/app-colors';
import { DeleteAccountType, deleteAccountTypeValues } from '../../../enums/user-delete-account-type';
import type { Messages } from '../../../i18n/en';
import { useS } from '../../../i18n/s';
import { EasyLoading } from '../../../libs/loading-overlay/loading-overlay';
import { AppRoute } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { AccountDeletingRequestData } from '../../../models/user/user-request-data';
import { Notifications } from '../../../services/notifications';
import { AuthState } from '../../../states/auth-state';
import { showsConnectionBanner } from '../../../states/core/connection-banner';
import { appStates } from '../../../utils/core/app-states';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { reportError, runInBackground } from '../../../utils/core/report-error';
import { Utils } from '../../../utils/core/utils';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../../widgets/core/buttons/button';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { BaseTextFormField } from '../../../widgets/form/base-text-form-field';
import { unfocusInputs } from '../../../widgets/form/focus-node';
import { Form, FormState } from '../../../widgets/form/form';
import { FormContainer } from '../../../widgets/form/form-container';
import { TextEditingController } from '../../../widgets/form/text-editing-controller';
import './settings.css';

/**
 * Given to the text field as both maxLength and maxSize, so the two limits stay equal.
 */
const MAX_REASON_LENGTH = 2000;

/**
 * Because this is a Record over the whole enum, a newly added reason does not compile until it has
 * a text and a sketch here. The text is a message key rather than a string, so it is resolved at
 * render time in the current language. The sketch is a bare file name: 'dunes' becomes
 * assets/images/secondary_sketches/dunes.svg.
 */
const REASONS: Record<DeleteAccountType, { text: keyof Messages; sketch: string }> = {
  [DeleteAccountType.noActivity]: { text: 'accountDeleteReasonNoActivity', sketch: 'dunes' },
  [DeleteAccountType.noLikeMindedPeople]: { text: 'accountDeleteReasonNoLikeMinded', sketch: 'friends' },
  [DeleteAccountType.didNotUnderstandTheApp]: {
    text: 'accountDeleteReasonDidNotUnderstandTheApp',
    sketch: 'thinking',
  },
  [DeleteAccountType.tooManyInappropriateMaterials]: {
    text: 'accountDeleteReasonTooManyInappropriateMaterials',
    sketch: 'warning_sign',
  },
  [DeleteAccountType.iAmConcernedAboutSecurityOfMyData]: {
    text: 'accountDeleteReasonIAmConcernedAboutSecurityOfMyData',
    sketch: 'locker',
  },
  [DeleteAccountType.iHaveBeenInsulted]: { text: 'accountDeleteReasonIHaveBeenInsulted', sketch: 'language' },
  [DeleteAccountType.other]: { text: 'accountDeleteReasonOther', sketch: 'pencil' },
};

/**
 * Lets the synchronous click handlers below open a page without awaiting it; the promise of the
 * push goes to runInBackground instead of being left unhandled.
 */
function push(page: () => ReactNode) {
  runInBackground('open account deleting page', () => rootNavigator().push(new AppRoute(page)));
}

/**
 * Deletes the account, then signs out. Once the server has deleted it, the sign-out completes even
 * when the push token cannot be withdrawn: the account is gone, and a session kept would be a
 * session of nobody.
 */
async function deleteAccount(data: AccountDeletingRequestData): Promise<void> {
  // Shown before the first await and dismissed in the outer finally, so the overlay goes away on
  // each exit: success, the early return and a rethrown error.
  EasyLoading.show();
  try {
    try {
      // This request has its own try because it alone decides whether the rest happens: if it
      // fails, the token, the session and the current page are left as they were.
      await new UserApi().deleteUser(data);
    } catch (error) {
      // A true result means the user has already been told about the connection, so the error ends
      // here and the user can try again from the same page.
      if (showsConnectionBanner(error)) return;
      // Any other failure goes on to runInBackground, which the dialog's delete action wraps
      // around this function.
      throw error;
    }
    try {
      await Notifications.deleteFcmToken();
    } catch (error) {
      reportError(error, 'withdraw the push token of a deleted account');
    }
    // The withdrawal was already attempted above, so the reset is told not to do it itself. It is
    // awaited so that the map opens only after the session has been reset.
    await appStates.lookup(AuthState).reset({ deleteFcmToken: false });
    // The predicate is false for every route, so none of the earlier pages stays underneath and
    // back cannot return to the deletion flow. The push is not awaited, which lets the finally
    // block dismiss the overlay without waiting for that promise.
    void rootNavigator().pushNamedAndRemoveUntil('/events/map', () => false);
  } finally {
    EasyLoading.dismiss();
  }
}

/**
 * Both props are optional because three paths lead here: "skip" passes neither, a listed reason
 * passes only the reason, and the free-text page passes "other" with a text if one was written.
 */
function ConfirmAccountDeleting({ reason, text }: { reason?: DeleteAccountType; text?: string }) {
  const s = useS();
  const onDelete = () => {
    void new Alert({
      title: s.deleteAccount,
      text: s.areYouSureYouWantToDeleteAccount,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: <span style={{ color: cssColor(AppColors.errorText) }}>{s.delete}</span>,
          // The dialog is closed before the request starts, so it cannot be confirmed a second
          // time and only the loading overlay covers the page.
          onPressed: () => {
            closeDialog();
            runInBackground('delete account', () =>
              deleteAccount(new AccountDeletingRequestData(reason, text)),
            );
          },
        },
      ],
    }).show();
  };
  return (
    <div className="settings-page">
      <BaseAppBar />
      <div className="settings-centred">
        <SvgAsset path="assets/images/primary_sketches/siren.svg" width={Utils.sketchSize} />
        <div style={{ height: 25 }} />
        <p className="settings-text">{s.deleteAccountDescription}</p>
        <div style={{ height: 15 }} />
        <button type="button" className="settings-red-button" onClick={onDelete}>
          {s.deleteAccount}
        </button>
      </div>
    </div>
  );
}

function OtherReasonOfAccountDeleting() {
  const s = useS();
  // The form state and the controller are created in lazy useState initialisers, so one instance
  // of each lives through all re-renders; recreating them would lose what was typed.
  const [form] = useState(() => new FormState());
  const [controller] = useState(() => new TextEditingController());
  const onSubmit = () => {
    if (!form.validate()) {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    // Focus is released before the next page is pushed, so the field does not keep it behind the
    // confirmation.
    unfocusInputs();
    // A text of blanks counts as no text: "  " trims to an empty string and is passed as
    // undefined, while " too quiet " is passed as "too quiet". The reason stays "other" in both
    // cases.
    const text = controller.text.trim();
    push(() => (
      <ConfirmAccountDeleting reason={DeleteAccountType.other} text={text === '' ? undefined : text} />
    ));
  };
  return (
    <div className="settings-page">
      <BaseAppBar title={s.deleteAccount} />
      <FormContainer showKeyboardPanel>
        <Form state={form}>
          <div className="settings-body-padded">
            <BaseTextFormField
              label={s.reasonOfDeleting}
              controller={controller}
              floatingLabelBehavior="never"
              keyboardType="multiline"
              textCapitalization="sentences"
              maxLines={8}
              maxLength={MAX_REASON_LENGTH}
              maxSize={MAX_REASON_LENGTH}
              showCounter
            />
            <div style={{ height: 25 }} />
            <Button text={s.next} onPressed={onSubmit} />
          </div>
        </Form>
      </FormContainer>
    </div>
  );
}

function SelectReasonOfAccountDeleting() {
  const s = useS();
  const onReason = (reason: DeleteAccountType) => {
    // Only "other" needs the extra page for a text; the remaining reasons go straight to the
    // confirmation.
    if (reason === DeleteAccountType.other) push(() => <OtherReasonOfAccountDeleting />);
    else push(() => <ConfirmAccountDeleting reason={reason} />);
  };
  return (
    <div className="settings-page">
      <BaseAppBar title={s.deleteAccount} />
      <div className="settings-body settings-body-padded">
        <p className="settings-text" style={{ textAlign: 'center' }}>
          {s.pleaseLetUsKnowTheReasonWhyYouAreLeaving}
        </p>
        <ul className="delete-reasons">
          {deleteAccountTypeValues.map((reason) => (
            <li key={reason}>
              <button type="button" className="delete-reason" onClick={() => onReason(reason)}>
                <SvgAsset
                  path={`assets/images/secondary_sketches/${REASONS[reason].sketch}.svg`}
                  width={30}
                />
                <span>{String(s[REASONS[reason].text])}</span>
              </button>
            </li>
          ))}
        </ul>
        <div className="settings-bottom">
          <button
            type="button"
            className="settings-grey-button settings-grey-button-underlined tap-area"
            onClick={() => push(() => <ConfirmAccountDeleting />)}
          >
            {s.skip}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The first of the three deletion pages: the reason. */
export async function openAccountDeleting(): Promise<void> {
  // Awaits the push itself instead of using the helper above, so a failure to open the page
  // reaches the caller.
  await rootNavigator().push(new AppRoute(() => <SelectReasonOfAccountDeleting />));
}
