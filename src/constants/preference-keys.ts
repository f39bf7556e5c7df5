/** Keys of the first-run flags in the preferences store. */
export const PreferenceKeys = {
  openAppCount: 'openAppCount',
  lastAppVersion: 'lastAppVersion',
  lastAppBuildNumber: 'lastAppBuildNumber',
  userHasSeenWelcome: 'userHasSeenWelcome',
  userGender: 'userGender',
  /** The first dating gender choice is behind this device; kept at sign-out. */
  specifiedDatingInitialFilters: 'specifiedDatingInitialFilters',
} as const;
