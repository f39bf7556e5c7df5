/** The app's location permission, as the device reports it. */
export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Where the device is, and whether the app may ask. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch location on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Fails with the platform's error when the position cannot be had. */
  getCurrentPosition(): Promise<DevicePosition>;
}

const POSITION_TIMEOUT_MS = 15_000;

function currentPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('no geolocation in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
      { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

async function queryState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state ?? null;
  } catch {
    return null;
  }
}

/**
 * The browser's Geolocation and Permissions APIs. A page cannot tell whether location is switched
 * on, so it counts as on; a site permission the user refused stays refused, so "denied" is for good.
 */
export const browserLocationService = {
  isServiceEnabled: async () => true,
  requestService: async () => true,
  async checkPermission(): Promise<LocationPermission> {
    const state = await queryState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    // The browser asks when a page first wants the position.
    try {
      await currentPosition();
      return 'granted';
    } catch (error) {
      const refused = (error as { code?: number }).code === 1;
      if (refused) return 'deniedForever';
      return (await queryState()) === 'granted' ? 'granted' : 'denied';
    }
  },
  getCurrentPosition: currentPosition,
} satisfies LocationService;

/** A device whose answers the test sets; it counts what it was asked. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  /** What a request for switching location on leaves behind. */
  serviceAfterRequest = true;
  permission: LocationPermission = 'denied';
  /** What a permission request leaves behind; absent: the permission stays. */
  permissionAfterRequest: LocationPermission | null = null;
  position: DevicePosition | Error = { latitude: 55.7512, longitude: 37.6184 };
  readonly asked = { service: 0, permission: 0, position: 0 };
  /** When set, a position request waits for it. */
  positionGate: Promise<void> | null = null;

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async requestService() {
    this.asked.service++;
    this.serviceEnabled = this.serviceAfterRequest;
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.asked.permission++;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async getCurrentPosition() {
    this.asked.position++;
    if (this.positionGate) await this.positionGate;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
