import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppStates } from './app-holders';
import { initLocalization } from './i18n/s';
import { dotenv } from './platform/env';
import { createBrowserPlatform, setPlatform } from './platform/platform';
import { RootScreen } from './screens/root-screen';
import { AuthState, AuthStatus } from './states/auth-state';
import { RemoteSettingsState } from './states/remote-settings-state';
import { appStates } from './utils/core/app-states';
import { FlushbarHost } from './widgets/core/flushbar-host';

async function main() {
  const platform = createBrowserPlatform();
  setPlatform(platform);
  await dotenv.load(platform.envAsset);
  await initLocalization();
  registerAppStates();
  // The session check of the first route decides this; until it exists everyone starts as a guest.
  appStates.lookup(AuthState).status = AuthStatus.guest;
  await RemoteSettingsState.load();

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <RootScreen />
      <FlushbarHost />
    </StrictMode>,
  );
}

void main();
