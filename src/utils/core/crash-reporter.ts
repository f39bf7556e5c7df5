import { log } from '../base/log';
import { setErrorReporter } from './report-error';

const TOKEN_IN_URL = /[?&](token|access_token|refresh_token)=/i;

let client: Promise<typeof import('./sentry-client')> | null = null;

function loadClient() {
  client ??= import('./sentry-client').catch((error: unknown) => {
    client = null;
    throw error;
  });
  return client;
}

/** Starts fetching the SDK as soon as the DSN is known, so starting it at its step does not wait. */
export function preloadCrashReporting(dsn: string | undefined): void {
  if (dsn) loadClient().catch(() => {});
}

/**
 * Crash reporting through Sentry, loaded only when a DSN is configured. Nothing that carries a
 * token (the chat socket's URL) leaves the device in a breadcrumb.
 */
export async function startCrashReporting(dsn: string | undefined): Promise<void> {
  if (!dsn) {
    log('Crash reporting: off (no DSN)');
    return;
  }
  const Sentry = await loadClient();
  Sentry.init({
    dsn,
    beforeBreadcrumb(breadcrumb) {
      const url = typeof breadcrumb.data?.url === 'string' ? breadcrumb.data.url : '';
      return TOKEN_IN_URL.test(url) ? null : breadcrumb;
    },
  });
  setErrorReporter((error, context) => {
    Sentry.captureException(error, context ? { tags: { step: context } } : undefined);
  });
}
