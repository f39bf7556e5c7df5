/** Keys of the first-run flags in the preferences store. */
export const PreferenceKeys = {
  openAppCount: 'openAppCount',
  lastAppVersion: 'lastAppVersion',
  lastAppBuildNumber: 'lastAppBuildNumber',
  userHasSeenWelcome: 'userHasSeenWelcome',
  userGender: 'userGender',
  hasSeenMarksIntro: 'hasSeenMarksIntro',
  lastCameraIndex: 'lastCameraIndex',
} as const;
