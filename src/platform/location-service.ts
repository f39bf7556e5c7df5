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
