import { type RemoteSettings, SettingsApi } from '../api/settings-api';
import { platform } from '../platform/platform';
import { clock } from '../utils/base/clock';
import { log } from '../utils/base/log';
import { appStates } from '../utils/core/app-states';
import { AuthState, AuthStatus } from './auth-state';

export const LAST_NOT_AVAILABLE_BUILDER_VERSION = 'lastNotAvailableBuilderVersion';

function buildNumber(): number {
  const text = platform().packageInfo.buildNumber;
  if (!/^\d+$/.test(text)) throw new Error(`Build number is not a whole number: ${text}`);
  return Number(text);
}

/** The server's settings, read by the features as process-wide values. */
export class RemoteSettingsState {
  /** The server's page size for map loads; used until the first answer arrives. */
  static marksOnMapLimit = 100;
  static updateIsRequired = false;
  static showEventHelfOnScheduleSettings = false;
  static maxStoryCount = 3;
  static hasLoaded = false;
  /**
   * How long a start, and the map's first load, wait for the answer before going on with the values
   * there are: the stored forced-update mark and the start values, or an earlier answer's.
   */
  static readonly waitMs = 1000;

  /** A guest's question asked before the start reaches it (see `askEarlyAsGuest`), taken by the first load. */
  private static early: Promise<RemoteSettings> | null = null;
  private static asked = false;

  /**
   * Asks a guest's question now, for a start that already knows it has no session: the first `load`
   * takes its answer instead of asking again. Does nothing once a load has asked.
   */
  static askEarlyAsGuest(): void {
    if (RemoteSettingsState.asked || RemoteSettingsState.early) return;
    const early = new SettingsApi().loadSettings(false);
    early.catch(() => {});
    RemoteSettingsState.early = early;
  }

  /** Never fails for server or decoding failures: the previous values stay. */
  static async load(): Promise<void> {
    await RemoteSettingsState._initUpdateIsRequired();
    const signedIn = appStates.lookup(AuthState).status === AuthStatus.loggedIn;
    const early = RemoteSettingsState.asked ? null : RemoteSettingsState.early;
    RemoteSettingsState.asked = true;
    RemoteSettingsState.early = null;
    try {
      const settings = await (early && !signedIn ? early : new SettingsApi().loadSettings(signedIn));
      if (settings.eventsMapPerPage !== null) RemoteSettingsState.marksOnMapLimit = settings.eventsMapPerPage;
      RemoteSettingsState.updateIsRequired = settings.isUpdateRequired;
      RemoteSettingsState.showEventHelfOnScheduleSettings = settings.showEventPeriodicitySetting;
      RemoteSettingsState.maxStoryCount = settings.maxStoryCount;
      RemoteSettingsState.hasLoaded = true;
      await RemoteSettingsState._checkUpdateIsRequired(settings.isUpdateRequired);
    } catch (error) {
      log('Remote settings: load failed: ', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * `load`, waited for at most `waitMs`. `late` is null when the answer came in time, otherwise the
   * load that still runs and copies the answer when it comes.
   */
  static async loadWithinWait(): Promise<{ late: Promise<void> | null }> {
    const load = RemoteSettingsState.load();
    let timer: unknown = null;
    const waited = new Promise<'late'>((resolve) => {
      timer = clock.setTimeout(() => resolve('late'), RemoteSettingsState.waitMs);
    });
    try {
      const first = await Promise.race([load.then(() => 'in time' as const), waited]);
      return { late: first === 'late' ? load : null };
    } finally {
      clock.clearTimeout(timer);
    }
  }

  /** A build the server once refused stays refused while the server cannot be asked. */
  private static async _initUpdateIsRequired(): Promise<void> {
    const stored = platform().preferences.getInt(LAST_NOT_AVAILABLE_BUILDER_VERSION);
    if (stored === null) return;
    if (stored >= buildNumber()) RemoteSettingsState.updateIsRequired = true;
  }

  private static async _checkUpdateIsRequired(required: boolean): Promise<void> {
    const preferences = platform().preferences;
    if (required) {
      await preferences.setInt(LAST_NOT_AVAILABLE_BUILDER_VERSION, buildNumber());
    } else if (preferences.containsKey(LAST_NOT_AVAILABLE_BUILDER_VERSION)) {
      await preferences.remove(LAST_NOT_AVAILABLE_BUILDER_VERSION);
    }
  }

  /** Test hook: back to the start values. */
  static resetForTests(): void {
    RemoteSettingsState.marksOnMapLimit = 100;
    RemoteSettingsState.updateIsRequired = false;
    RemoteSettingsState.showEventHelfOnScheduleSettings = false;
    RemoteSettingsState.maxStoryCount = 3;
    RemoteSettingsState.hasLoaded = false;
    RemoteSettingsState.early = null;
    RemoteSettingsState.asked = false;
  }
}
