/*
 * Turns a vibration kind into the platform's impact name through a table and plays it on the
 * platform current at that call.
 */
import { platform } from '../../platform/platform';

export enum VibrationType {
  light,
  medium,
  heavy,
}

const IMPACT = {
  [VibrationType.light]: 'light',
  [VibrationType.medium]: 'medium',
  [VibrationType.heavy]: 'heavy',
} as const;

/** The short haptic taps of the app. */
export const PhoneFeedback = {
  vibrate(type: VibrationType = VibrationType.light): void {
    platform().haptics.impact(IMPACT[type]);
  },
};
