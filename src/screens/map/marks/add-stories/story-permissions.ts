import type { PermissionKind, PermissionStatus } from '../../../../platform/permissions';
import { platform } from '../../../../platform/platform';
import { isIOSLook } from '../../../../theme/target-platform';

/** What captured media is for: a mark being created, or one story of an existing mark. */
export enum StoriesAddingType {
  createMark = 'createMark',
  addStory = 'addStory',
}

export enum StoriesPermission {
  camera = 'camera',
  microphone = 'microphone',
  gallery = 'gallery',
}

export const galleryPermission = (): PermissionKind => (isIOSLook() ? 'photos' : 'storage');

const allowed = (status: PermissionStatus) => status === 'granted';
const galleryAllowed = (status: PermissionStatus) => status === 'granted' || status === 'limited';

/** The missing ones, read one after another: microphone, camera, gallery. */
export async function missingStoryPermissions(): Promise<StoriesPermission[]> {
  const permissions = platform().permissions;
  const microphone = await permissions.status('microphone');
  const camera = await permissions.status('camera');
  const gallery = await permissions.status(galleryPermission());
  const missing: StoriesPermission[] = [];
  if (!allowed(microphone)) missing.push(StoriesPermission.microphone);
  if (!allowed(camera)) missing.push(StoriesPermission.camera);
  if (!galleryAllowed(gallery)) missing.push(StoriesPermission.gallery);
  return missing;
}
