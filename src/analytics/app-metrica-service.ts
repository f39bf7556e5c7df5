import { dotenv } from '../platform/env';
import { platform } from '../platform/platform';

/** Usage reporting to AppMetrica; no service is reachable from the browser, so it only records. */
export class AppMetricaService {
  static isActive = false;

  static async activate(): Promise<void> {
    const key = dotenv.get('APP_METRICA_API_KEY');
    if (dotenv.get('USE_APP_METRICA_ANALYTICS') !== 'true' || !key) return;
    platform().appMetrica.activate({ apiKey: key, sessionsAutoTracking: true });
    AppMetricaService.isActive = true;
  }

  /** Dropped until activated. */
  static async logEvent(name: string): Promise<void> {
    if (AppMetricaService.isActive) platform().appMetrica.logEvent(name);
  }
}
