/** A latitude kept within −90..90. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** A longitude brought into −180 (inclusive) .. 180 (exclusive). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A point as the map view takes it: the latitude clamped, the longitude wrapped. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLatitude(latitude);
    this.longitude = wrapLongitude(longitude);
  }

  /** Exactly the same point, digit for digit. */
  equals(other: LatLng | null | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  /** A key that two points share exactly when they are equal. */
  get key(): string {
    return `${this.latitude},${this.longitude}`;
  }
}

/** The corners of a map region. */
export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** Where the camera looks: always north up, never tilted on this map. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export function cameraPosition(target: LatLng, zoom: number): CameraPosition {
  return { target, zoom, bearing: 0, tilt: 0 };
}

/** The shortest decimal text that reads back as the same number; a whole number keeps ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The shortest decimal text that reads back as the same number, as people read it: "30", "0.0000001". */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const exponent = /^-?(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!exponent) return text;
  // Below 1e-6 the number's own text turns to an exponent; the same digits, written out.
  return value.toFixed(Math.min((exponent[2]?.length ?? 0) + Number(exponent[3]), 100));
}
