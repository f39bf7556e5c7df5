/*
 * Gathers the device facilities into one object, in a browser set and a fake set, and holds the
 * one in use in a module variable. The root builds a set and passes it to `setPlatform`; code
 * elsewhere then reads it through `platform()`, which throws if nothing was set before. Link
 * previews, location and maps sit behind small wrappers that import their implementation on first
 * use, so building the browser set does not load them.
 */
import { type AnalyticsVendor, type AppMetricaVendor, RecordingAnalyticsVendor } from './analytics';
import { type AppIconBadge, browserAppIconBadge, FakeAppIconBadge } from './badge';
import { browserConnectivity, type Connectivity, FakeConnectivity } from './connectivity';
import { BrowserDeviceInfo, type DeviceInfo, FakeDeviceInfo } from './device';
import { browserEnvAssetLoader, type EnvAssetLoader, FakeEnvAssetLoader } from './env';
import { browserHaptics, FakeHaptics, type Haptics } from './haptics';
import { browserFetch, type FetchLike } from './http';
import { lazyFacility } from './lazy-facility';
import { FakeLinkPreviewer, type LinkPreviewer } from './link-preview';
import { FakeLocationService, type LocationService } from './location-service';
import { FakeMapViewFactory, type MapViewFactory } from './map-view';
import { browserMediaPicker, FakeMediaPicker, type MediaPicker } from './media-picker';
import { builtPackageInfo, type PackageInfo } from './package-info';
import { browserPermissions, FakePermissions, type Permissions } from './permissions';
import { BrowserPreferences, FakePreferences, type Preferences } from './preferences';
import { BrowserPushMessaging, FakePushMessaging, type PushMessaging } from './push';
import { BrowserSecureStore, FakeSecureStore, type SecureStore } from './secure-store';
import { browserTabs, FakeTabs, type Tabs } from './tabs';
import { browserUuid, FakeUuid, type UuidGenerator } from './uuid';
import { browserSocketFactory, FakeSocketFactory, type SocketFactory } from './web-socket';

/** Every facility of the device the app uses, built once by the root (or from fakes by a test). */
export interface Platform {
  envAsset: EnvAssetLoader;
  preferences: Preferences;
  secureStore: SecureStore;
  connectivity: Connectivity;
  device: DeviceInfo;
  packageInfo: PackageInfo;
  haptics: Haptics;
  fetch: FetchLike;
  push: PushMessaging;
  firebaseAnalytics: AnalyticsVendor;
  facebookAppEvents: AnalyticsVendor;
  mediaPicker: MediaPicker;
  permissions: Permissions;
  /**
   * Making a map is asynchronous, which leaves room for loading the map library inside `create`.
   */
  maps: MapViewFactory;
  location: LocationService;
  appMetrica: AppMetricaVendor;
  sockets: SocketFactory;
  uuid: UuidGenerator;
  appIconBadge: AppIconBadge;
  linkPreview: LinkPreviewer;
  tabs: Tabs;
}

// The facilities whose code loads with their first use are chosen here, in the default set: an
// interface never imports its own implementation.

/** Pages that allow the browser to read them (CORS) give a preview; any other gives none. Its code loads with the first link. */
const browserLinkPreviewer: LinkPreviewer = {
  // The second handler covers only a failed import, turning it into "no preview". It would not
  // catch a rejection from `previewPage`, which turns its own fetch errors into null.
  preview: (url) =>
    import('./link-preview-browser').then(
      (m) => m.previewPage(url),
      () => null,
    ),
};

/** The browser's service, loaded with the first question a map asks of it. */
const browserLocationService: LocationService = lazyFacility(() =>
  import('./browser-location-service').then((m) => m.browserLocationService),
);

/** Loads the map library with the first map. */
const browserMapViewFactory: MapViewFactory = {
  async create(options) {
    // Later calls reuse the module already loaded. Unlike the link preview, a failed import here
    // rejects `create`, so the caller has to handle it.
    const { createLeafletMapView } = await import('./leaflet-map-view');
    return createLeafletMapView(options);
  },
};

/**
 * Each call makes new preferences, secure store, device info, push and analytics objects, while
 * entries such as `browserPermissions` are module-level objects shared by every set. All three
 * analytics entries are recording vendors here too.
 */
export function createBrowserPlatform(): Platform {
  return {
    envAsset: browserEnvAssetLoader,
    preferences: new BrowserPreferences(),
    secureStore: new BrowserSecureStore(),
    connectivity: browserConnectivity,
    device: new BrowserDeviceInfo(),
    packageInfo: builtPackageInfo,
    haptics: browserHaptics,
    fetch: browserFetch,
    push: new BrowserPushMessaging(),
    firebaseAnalytics: new RecordingAnalyticsVendor('Firebase Analytics'),
    facebookAppEvents: new RecordingAnalyticsVendor('Facebook app events'),
    mediaPicker: browserMediaPicker,
    permissions: browserPermissions,
    maps: browserMapViewFactory,
    location: browserLocationService,
    appMetrica: new RecordingAnalyticsVendor('AppMetrica'),
    sockets: browserSocketFactory,
    uuid: browserUuid,
    appIconBadge: browserAppIconBadge,
    linkPreview: browserLinkPreviewer,
    tabs: browserTabs,
  };
}

/**
 * Narrows the fields to their fake classes, so a test can reach members such as `asked` or `views`
 * without a cast. `fetch` keeps its general type, as its default is a plain function.
 */
export interface FakePlatform extends Platform {
  envAsset: FakeEnvAssetLoader;
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  device: FakeDeviceInfo;
  haptics: FakeHaptics;
  /**
   * Without `readonly`, so a test can change the version in place.
   */
  packageInfo: { version: string; buildNumber: string };
  push: FakePushMessaging;
  firebaseAnalytics: RecordingAnalyticsVendor;
  facebookAppEvents: RecordingAnalyticsVendor;
  mediaPicker: FakeMediaPicker;
  permissions: FakePermissions;
  maps: FakeMapViewFactory;
  location: FakeLocationService;
  appMetrica: RecordingAnalyticsVendor;
  sockets: FakeSocketFactory;
  uuid: FakeUuid;
  appIconBadge: FakeAppIconBadge;
  linkPreview: FakeLinkPreviewer;
  tabs: FakeTabs;
}

/**
 * Overrides are spread last and replace the fakes key by key; a key given as undefined replaces
 * its fake too. The cast hides this from the type: after passing a custom `location`, for example,
 * the result still claims to hold a `FakeLocationService`, so use only the members your own object
 * has.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  return {
    envAsset: new FakeEnvAssetLoader(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    device: new FakeDeviceInfo(),
    packageInfo: { version: '1.0.0', buildNumber: '1' },
    haptics: new FakeHaptics(),
    // Rejects with a TypeError, the kind `fetch` gives on a network failure. A test that needs
    // answers passes its own `fetch` as an override.
    fetch: () => Promise.reject(new TypeError('no fetch in this test')),
    push: new FakePushMessaging(),
    firebaseAnalytics: new RecordingAnalyticsVendor('Firebase Analytics'),
    facebookAppEvents: new RecordingAnalyticsVendor('Facebook app events'),
    mediaPicker: new FakeMediaPicker(),
    permissions: new FakePermissions(),
    maps: new FakeMapViewFactory(),
    location: new FakeLocationService(),
    appMetrica: new RecordingAnalyticsVendor('AppMetrica'),
    sockets: new FakeSocketFactory(),
    uuid: new FakeUuid(),
    appIconBadge: new FakeAppIconBadge(),
    linkPreview: new FakeLinkPreviewer(),
    tabs: new FakeTabs(),
    ...overrides,
  } as FakePlatform;
}

let current: Platform | null = null;

/**
 * A later call swaps the set for later reads only; code that kept an earlier result goes on using
 * the old one.
 */
export function setPlatform(next: Platform): void {
  current = next;
}

/** The platform when one is set; for what may run before the root sets it (a holder in a unit test). */
export function platformIfSet(): Platform | null {
  return current;
}

/**
 * Call it at the time of use. A call made while a module is still loading throws unless the root
 * has already run `setPlatform`.
 */
export function platform(): Platform {
  if (!current) throw new Error('platform not set: the root sets it at start-up');
  return current;
}
