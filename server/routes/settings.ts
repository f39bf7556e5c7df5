/*
 * Serves a small set of settings held in the store, which start as a copy of the defaults and can
 * be overridden by key.
 */
import type { RouteModule } from '../context';
import { defineSlice, type Store } from '../store';

/**
 * Also the list of allowed keys and their types: overrides are checked against it, so a new
 * setting has to be added here first.
 */
export const REMOTE_SETTINGS = {
  events_map_per_page: 100,
  is_update_required: false,
  show_event_periodicity_setting: true,
  max_story_count: 3,
  otp_requests_limit: 3,
};

export type RemoteSettings = typeof REMOTE_SETTINGS;

/** What "settings/" answers; tests may change it, and a reset brings the defaults back. */
const remoteSettingsSlice = defineSlice('remote settings', (): RemoteSettings => ({ ...REMOTE_SETTINGS }));

export function overrideRemoteSettings(store: Store, overrides: Partial<RemoteSettings>): void {
  const settings = store.get(remoteSettingsSlice);
  for (const [key, value] of Object.entries(overrides)) {
    if (!(key in REMOTE_SETTINGS)) throw new Error(`no such remote setting: ${key}`);
    // The text "3" for max_story_count is refused, as is an explicit undefined.
    if (typeof value !== typeof REMOTE_SETTINGS[key as keyof RemoteSettings])
      throw new Error(
        `remote setting ${key}: a ${typeof REMOTE_SETTINGS[key as keyof RemoteSettings]} expected`,
      );
    // Writes into the stored object itself, so the next request already answers the new value.
    (settings as Record<string, unknown>)[key] = value;
  }
}

export const settingsRoutes: RouteModule = (app, { store }) => {
  app.get('/settings/', async () => store.get(remoteSettingsSlice));
};
