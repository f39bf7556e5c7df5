/*
 * Fetches the dating settings and passes them to the filters and the card stack. Importing the
 * module registers that fetch as a sign-in step, so it must be loaded before the sign-in phase
 * runs.
 */
import { DatingApi } from '../api/dating-api';
import { ServerError } from '../api/errors';
import { DatingFilters } from '../models/dating/dating-filters';
import { registerHolderSteps } from '../states/core/holder-registration';
import { DatingFiltersState } from '../states/dating/dating-filters-state';
import { DatingSwiperState } from '../states/dating/dating-swiper-state';
import { appStates } from '../utils/core/app-states';

export class DatingUtils {
  /** Loads the dating settings and hands them to the filters and the card stack; offline, nothing changes. */
  static async fetchSettings(): Promise<void> {
    let settings: Awaited<ReturnType<DatingApi['getSettings']>>;
    try {
      settings = await new DatingApi().getSettings();
    } catch (error) {
      // Swallowed so that the sign-in step still completes; other errors reach whoever runs it.
      if (error instanceof ServerError) return;
      throw error;
    }
    DatingFiltersState.initState(DatingFilters.fromSettings(settings));
    // A missing boost end is passed on as null.
    appStates.lookup(DatingSwiperState).updateSettings(settings.boostUntilAt ?? null);
  }
}

registerHolderSteps('dating settings', {
  signIn: { order: 50, run: () => DatingUtils.fetchSettings() },
});
