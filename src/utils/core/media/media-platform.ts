import type { MediaPicker } from '../../../platform/media-picker';
import type { Permissions } from '../../../platform/permissions';
import { platform } from '../../../platform/platform';

/** The device facilities that picking and permission checks use. */
export interface MediaPlatform {
  mediaPicker: MediaPicker;
  permissions: Permissions;
}

let current: MediaPlatform | null = null;

/** Tests may set fakes here; otherwise the platform's own facilities answer. */
export function setMediaPlatform(next: MediaPlatform | null): void {
  current = next;
}

export function mediaPlatform(): MediaPlatform {
  if (current) return current;
  const { mediaPicker, permissions } = platform();
  return { mediaPicker, permissions };
}
