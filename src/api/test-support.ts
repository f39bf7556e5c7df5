import { registerAppStates } from '../app-holders';
import { dotenv } from '../platform/env';
import type { FetchLike } from '../platform/http';
import { createFakePlatform, type FakePlatform, setPlatform } from '../platform/platform';
import { RemoteSettingsState } from '../states/remote-settings-state';
import { appStates } from '../utils/core/app-states';
import { ApiProvider } from './api-provider';

/** A fresh app around a fake platform whose HTTP goes to `fetch`. */
export function setUpApp(fetch: FetchLike, env: Record<string, string> = {}): FakePlatform {
  ApiProvider.resetForTests();
  RemoteSettingsState.resetForTests();
  const fake = createFakePlatform({ fetch });
  setPlatform(fake);
  dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', ADMIN_USER_ID: 'u-admin', ...env });
  appStates.clear();
  registerAppStates();
  return fake;
}

export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}
