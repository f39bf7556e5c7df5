import { platform } from '../platform/platform';

/** Which of the two looks the app shows: iOS on iOS devices, Android everywhere else. */
export type TargetPlatform = 'ios' | 'android';

export function targetPlatform(): TargetPlatform {
  return platform().device.isIOS ? 'ios' : 'android';
}

export function isIOSLook(): boolean {
  return targetPlatform() === 'ios';
}
