/*
 * Checks how a form page reacts to the on-screen keyboard on iOS and on Android. A fake keyboard
 * source hands its listener to the tests, which then play the keyboard by reporting heights.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { BaseTextFormField } from './base-text-form-field';
import { FormContainer, setKeyboardVisibilitySource } from './form-container';

/**
 * Holds the mounted form's listener; before mounting and after unsubscribing it does nothing.
 */
let report: (height: number) => void = () => {};
setKeyboardVisibilitySource({
  onChange(listener) {
    report = listener;
    return () => {
      report = () => {};
    };
  },
});

afterEach(cleanup);

function page(isIOS: boolean) {
  const platform = createFakePlatform();
  platform.device.isIOS = isIOS;
  // Set before rendering, because the overlay decides only once, on its first render, whether it
  // is enabled.
  setPlatform(platform);
  render(
    <FormContainer showKeyboardPanel>
      <p>Some words</p>
      <BaseTextFormField label="Title" />
    </FormContainer>,
  );
  return screen.getByLabelText('Title');
}

describe('FormContainer', () => {
  it('on iOS rides a Done strip on the keyboard; Done closes the keyboard and the strip', () => {
    const input = page(true);
    input.focus();
    act(() => report(300));
    const done = screen.getByRole('button', { name: 'Done' });
    // The offset is on the overlay, two levels above the button.
    expect((done.parentElement as HTMLElement).parentElement?.style.bottom).toBe('300px');
    fireEvent.click(done);
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    act(() => report(300));
    act(() => report(0));
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('shows no strip on Android, and a tap beside the controls closes the keyboard', () => {
    const input = page(false);
    input.focus();
    act(() => report(300));
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    // A click on the input itself must not take its focus.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('Some words'));
    expect(document.activeElement).not.toBe(input);
  });
});
