import { browserMediaPicker, type MediaPicker } from '../../../platform/media-picker';
import { browserPermissions, type Permissions } from '../../../platform/permissions';

/** The device facilities that picking and permission checks use. */
export interface MediaPlatform {
  mediaPicker: MediaPicker;
  permissions: Permissions;
}

let current: MediaPlatform | null = null;

/** Tests set fakes; null goes back to the browser's own. */
export function setMediaPlatform(next: MediaPlatform | null): void {
  current = next;
}

export function mediaPlatform(): MediaPlatform {
  return current ?? { mediaPicker: browserMediaPicker, permissions: browserPermissions };
}
