/** Keys of the first-run and account flags in the preferences store. */
export const PreferenceKeys = {
  openAppCount: 'openAppCount',
  lastAppVersion: 'lastAppVersion',
  lastAppBuildNumber: 'lastAppBuildNumber',
  userHasSeenWelcome: 'userHasSeenWelcome',
  userGender: 'userGender',
  /** The chosen city and its country, as the city's holder stores them. */
  cityId: 'cityId',
  cityName: 'cityName',
  cityLat: 'cityLat',
  cityLon: 'cityLon',
  countryId: 'countryId',
  countryName: 'countryName',
  /** The first dating gender choice is behind this device; kept at sign-out. */
  specifiedDatingInitialFilters: 'specifiedDatingInitialFilters',
  hasSeenMarksIntro: 'hasSeenMarksIntro',
  lastCameraIndex: 'lastCameraIndex',
  /** The nationality guessed from the name, as its server number. */
  userNtType: 'userNtType',
  /** An account was created on this device. */
  userHasSignedUp: 'userHasSignedUp',
  /** The rating page was shown after the registration. */
  userHasSeenRatingDescription: 'userHasSeenRatingDescription',
  /** The name Apple gave at the first authorization; later ones carry none. */
  appleSignInFullName: 'appleSignInFullName',
} as const;
