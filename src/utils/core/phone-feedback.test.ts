/*
 * Checks that a vibration reaches the haptics as the impact of its kind, light when none is named.
 * Each test gets a fresh fake platform, so the recorded impacts are its own.
 */
import { beforeEach, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform, setPlatform } from '../../platform/platform';
import { PhoneFeedback, VibrationType } from './phone-feedback';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

it('plays a light impact unless told otherwise, and one impact per kind', () => {
  PhoneFeedback.vibrate();
  PhoneFeedback.vibrate(VibrationType.light);
  PhoneFeedback.vibrate(VibrationType.medium);
  PhoneFeedback.vibrate(VibrationType.heavy);
  expect(fake.haptics.played).toEqual(['light', 'light', 'medium', 'heavy']);
});
