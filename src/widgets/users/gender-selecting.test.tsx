/*
 * Checks that one tap on a gender tile, chosen or not, gives one callback and one light haptic.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Gender } from '../../enums/user-gender';
import { createFakePlatform, type FakePlatform, setPlatform } from '../../platform/platform';
import { GenderSelecting } from './gender-selecting';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe('a tap on a gender tile', () => {
  // Male is selected in both rows; the second covers the click path, since a checked radio fires
  // no change event.
  it.each([
    ['the other tile', 'Female', Gender.female],
    ['the chosen tile', 'Male', Gender.male],
  ])('on %s tells the screen and gives the light haptic', (_, label, told) => {
    const onChanged = vi.fn();
    render(<GenderSelecting gender={Gender.male} onChanged={onChanged} label="Gender" />);
    fireEvent.click(screen.getByRole('radio', { name: label }));
    // Comparing the whole call list also catches a tap reported twice.
    expect(onChanged.mock.calls).toEqual([[told]]);
    expect(fake.haptics.played).toEqual(['light']);
  });
});
