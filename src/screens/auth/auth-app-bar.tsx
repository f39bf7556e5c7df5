import { useS } from '../../i18n/s';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { closeAuthFlow } from './auth-completion';
import { authNavigator } from './auth-routes';

export interface AuthAppBarProps {
  title: string;
  showBack?: boolean;
  /** Closing asks first (until the account exists). */
  confirmClose?: boolean;
  /** The page belongs to registration. */
  isSignUp?: boolean;
}

/** The title bar of every account page: back within the flow, close out of it. */
export function AuthAppBar({
  title,
  showBack = false,
  confirmClose = false,
  isSignUp = false,
}: AuthAppBarProps) {
  const s = useS();
  return (
    // The standard bar: its sides share the width, so the title stands in the middle as on every page.
    <BaseAppBar
      automaticallyImplyLeading={showBack}
      onBackPressed={() => {
        authNavigator()
          .maybePop()
          .catch((error: unknown) => reportError(error, 'back in the account flow'));
      }}
      title={<AutoSizedTitle text={title} />}
      actions={
        <BaseTextButton
          text={s.close}
          onPressed={() => {
            closeAuthFlow({ confirm: confirmClose, isSignUp }).catch((error: unknown) =>
              reportError(error, 'close the account flow'),
            );
          }}
        />
      }
    />
  );
}
