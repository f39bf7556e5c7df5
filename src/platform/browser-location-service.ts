import type { DevicePosition, LocationPermission, LocationService } from './location-service';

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
