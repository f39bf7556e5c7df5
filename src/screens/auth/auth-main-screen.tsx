import { AppCloseButton } from '../../widgets/core/app-bar/close-leading';
import { PlaceholderScreen } from '../placeholder-screen';

/** Stands in for the account flow until sign-in is built: it only closes again. */
export function AuthMainScreen() {
  return (
    <div>
      <AppCloseButton padding={12} />
      <PlaceholderScreen title="AuthMainScreen" />
    </div>
  );
}

export default AuthMainScreen;
