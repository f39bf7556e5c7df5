import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppMetricaService } from '../analytics/app-metrica-service';
import { HiveStorage } from '../data-storage/hive-storage';
import { initLocalization, preloadDeviceMessages } from '../i18n/s';
import { MyApp } from '../my-app';
import { dotenv } from '../platform/env';
import { createBrowserPlatform, setPlatform } from '../platform/platform';
import { rememberLaunchPath } from '../routes/launch-path';
import { setFirstRouteScreen } from '../routes/route-table';
import { preloadRoute } from '../screens/on-generate-route';
import { StartFailed } from '../screens/start-failed';
import { Notifications } from '../services/notifications';
import { holdIdleTasks } from '../utils/base/when-idle';
import { preloadCrashReporting, startCrashReporting } from '../utils/core/crash-reporter';
import { reportError } from '../utils/core/report-error';
import { askSettingsEarly, preloadLikelyFirstScreen } from './first-screen';

let root: Root | null = null;
/** Ends the language watch of an earlier, failed start, so a retry does not add a second one. */
let stopLocalization: (() => void) | null = null;

function mount(): Root {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  root ??= createRoot(container);
  return root;
}

/** The start-up steps in their fixed order, then the root view; a failed step shows the retry page. */
export async function startApp(): Promise<void> {
  holdIdleTasks();
  let firstRoute: Promise<void> = Promise.resolve();
  try {
    const platform = createBrowserPlatform();
    setPlatform(platform);
    // None of the steps before it needs the database: it opens first, meanwhile, and is awaited in
    // its place. The record code comes only when the boxes the start reads hold records (a signed-in
    // user's): a guest's empty boxes open without it.
    const storage = HiveStorage.init({ adaptersInBackground: true });
    storage.catch(() => {});
    // The first route's code loads alongside the start-up steps, so it shows without a loader.
    setFirstRouteScreen(() => import('./initial-route').then((m) => m.InitialRoute));
    firstRoute = preloadRoute('/');
    preloadLikelyFirstScreen(platform.preferences);
    preloadDeviceMessages();
    await dotenv.load(platform.envAsset);
    preloadCrashReporting(dotenv.get('SENTRY_DSN'));
    stopLocalization?.();
    stopLocalization = await initLocalization();
    await storage;
    askSettingsEarly(platform.preferences);
    await Notifications.init();
    AppMetricaService.activate().catch((error: unknown) => reportError(error, 'AppMetrica'));
    await startCrashReporting(dotenv.get('SENTRY_DSN'));
  } catch (error) {
    reportError(error, 'start-up');
    mount().render(<StartFailed onRetry={() => void startApp()} />);
    return;
  }
  await firstRoute;
  rememberLaunchPath(window.location);
  mount().render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
