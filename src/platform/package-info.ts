export interface PackageInfo {
  /** Three numbers joined by ".", without the build number. */
  readonly version: string;
  readonly buildNumber: string;
}

export const builtPackageInfo: PackageInfo = {
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
};
