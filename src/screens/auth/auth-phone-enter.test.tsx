/*
 * Checks the two local refusals of the phone page, an incomplete number and an empty field, which
 * must both stop before any request. The app runs on a fake platform that records analytics events
 * and vibrations, while a stub server records request paths. Each test compares these records with
 * the message on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse, setUpApp } from '../../api/test-support';
import type { FakePlatform } from '../../platform/platform';
import { AuthPhoneEnter } from './auth-phone-enter';

let fake: FakePlatform;
let calls: string[];

beforeEach(() => {
  calls = [];
  // Every request would succeed, so an empty `calls` proves that the page itself held the number
  // back.
  fake = setUpApp(
    async (url) => {
      calls.push(new URL(url).pathname);
      return jsonResponse(200, {});
    },
    { USE_FIREBASE_ANALYTICS: 'true' },
  );
});
afterEach(cleanup);

/**
 * Keeps only the names of logged events; other analytics calls, such as user properties, are
 * dropped.
 */
const events = () =>
  fake.firebaseAnalytics.calls.flatMap((call) => (call.kind === 'event' ? [call.name] : []));

describe('AuthPhoneEnter', () => {
  // Null leaves the prefilled prefix alone, which counts as no digits; the second row holds
  // 91612345, two short of ten.
  it.each([
    ['the untouched field', null],
    ['eight digits', '+7 (916) 123-45'],
  ])('%s: the number is invalid, reported, and nothing is sent', async (_name, typed) => {
    render(<AuthPhoneEnter />);
    const field = screen.getByRole('textbox', { name: 'Your phone number' });
    if (typed !== null) fireEvent.input(field, { target: { value: typed } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    });
    expect([
      screen.queryByText('Invalid phone number') !== null,
      screen.queryByText('Required field'),
    ]).toEqual([true, null]);
    expect([events(), calls]).toEqual([['auth_invalid_number'], []]);
  });

  it('an emptied field is required: "Required field", a heavy vibration, nothing sent or reported', async () => {
    render(<AuthPhoneEnter />);
    const field = screen.getByRole('textbox', { name: 'Your phone number' });
    fireEvent.input(field, { target: { value: '+7 (916' } });
    // Erasing must leave the field truly empty: if the mask put its prefix back, the page would
    // report an invalid number instead.
    fireEvent.input(field, { target: { value: '' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    });
    expect([(field as HTMLInputElement).value, screen.queryByText('Invalid phone number')]).toEqual([
      '',
      null,
    ]);
    expect(screen.getByText('Required field')).toBeTruthy();
    expect([fake.haptics.played, events(), calls]).toEqual([['heavy'], [], []]);
  });
});
