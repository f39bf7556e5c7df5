/*
 * Draws a fixed greeting and puts the settings' loaded flag, as read during render, into a data
 * attribute.
 */
import { useS } from '../i18n/s';
import { RemoteSettingsState } from '../states/remote-settings-state';

export function RootScreen() {
  const s = useS();
  return (
    <main data-testid="root-screen" data-settings-loaded={RemoteSettingsState.hasLoaded}>
      <h1>Tarvo</h1>
      <p>{s.letsGo}</p>
    </main>
  );
}
