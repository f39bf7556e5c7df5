/*
 * Tests the SMS code page with a fake server and a clock moved by hand, so a 30-second countdown
 * takes no real time. The request paths gathered in `calls` show whether a code was really sent
 * for checking or refused on the page. The clock has to be set before the page renders, because
 * the countdown starts its first timer on mount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { AuthType } from '../../enums/auth-type';
import { AuthFormState } from '../../states/auth/auth-form-state';
import { type Clock, setClock } from '../../utils/base/clock';
import { PhoneConfirm } from './phone-confirm';

/** Timers that run only when the test moves the time on. */
class ManualClock implements Clock {
  private time = 0;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;
  now = () => new Date(this.time);
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, fn, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  };
  /**
   * Runs the timers due within the span in order of time, and then sets the clock to the end of
   * the span. A callback may add timers that fall within the same span: moving on by 29,000 ms
   * runs 29 one-second ticks, each started by the one before it.
   */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh on each pass, because the callback just run may have added or cleared
      // timers.
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      // The time moves to the timer's own moment before its callback runs. A tick due at 1,000
      // thus plans the next one for 2,000; counted from the end of the span, the chain would break
      // after one tick.
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
}

let clock: ManualClock;
let calls: string[];
let verifyAnswer: () => Response;
let sendAnswer: () => Response;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  calls = [];
  // By default a check gets the refusal that the page shows as an invalid code, and a send
  // succeeds.
  verifyAnswer = () => jsonResponse(400, { detail_code: 102 });
  sendAnswer = () => jsonResponse(200, {});
  setUpApp(async (url) => {
    const path = new URL(url).pathname;
    calls.push(path);
    return path.endsWith('/verify/') ? verifyAnswer() : sendAnswer();
  });
  AuthFormState.phone = '70000000002';
});
afterEach(() => {
  cleanup();
  setClock(null);
  AuthFormState.clear();
  vi.restoreAllMocks();
});

const field = () =>
  screen.getByLabelText('Enter the code sent to the phone number you provided.') as HTMLInputElement;
const verifies = () => calls.filter((path) => path.endsWith('/verify/')).length;

/**
 * Types a full code, which starts the check without a button. It then waits for an error text and
 * for the field to be enabled again, since the field is disabled while a check runs and the next
 * code would come too early.
 */
async function enter(code: string) {
  await act(async () => {
    fireEvent.input(field(), { target: { value: code } });
  });
  await screen.findByText(/Invalid code|limit of entering/);
  await vi.waitFor(() => expect(field().disabled).toBe(false));
}

/**
 * The clock's callbacks set React state, so they run inside `act` to have the page updated before
 * the next look at it.
 */
const tick = (ms: number) =>
  act(async () => {
    clock.advance(ms);
  });

describe('PhoneConfirm', () => {
  it('three wrong codes per sent code; the fourth is refused without a request until a resend', async () => {
    render(<PhoneConfirm authType={AuthType.login} />);
    for (let i = 0; i < 3; i++) await enter('9999');
    expect([verifies(), field().value]).toEqual([3, '']);
    await enter('9999');
    // Still 3: the fourth code was answered on the page and no request was made.
    expect(verifies()).toBe(3);
    screen.getByText(/The limit of entering the code has been exceeded/);

    screen.getByText('New code in 30 sec.');
    // 30 - 29 = 1 second is left, so the resend button must not be there yet.
    await tick(29_000);
    screen.getByText('New code in 1 sec.');
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
    await tick(1_000);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Resend code' })));
    await screen.findByText('New code in 30 sec.');
    expect(calls.filter((path) => path.endsWith('/login/otp/send/'))).toHaveLength(1);
    await enter('9999');
    // The fourth request shows that the resend gave the user new attempts.
    expect(verifies()).toBe(4);
  });

  it('a refused resend blocks sending for the page; a register-mode resend asks for a sign-up code', async () => {
    sendAnswer = () => jsonResponse(400, { detail_code: 1001 });
    render(<PhoneConfirm authType={AuthType.register} />);
    await tick(30_000);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Resend code' })));
    await screen.findByText(
      'You are not allowed to send verification code from this device. Try it tomorrow.',
    );
    // The whole list is compared, so this also proves that no code was checked and no login code
    // was asked for.
    expect(calls).toEqual(['/api/v1/auth/signup/otp/send/']);
    // Twice the length of the countdown passes, and the button still does not come back.
    await tick(60_000);
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
  });

  it('a server error shakes and clears but counts no attempt', async () => {
    verifyAnswer = () => jsonResponse(503, {});
    render(<PhoneConfirm authType={AuthType.login} />);
    await act(async () => {
      fireEvent.input(field(), { target: { value: '1111' } });
    });
    await screen.findByText('Somethings went wrong. Check your internet connection and try again.');
    await vi.waitFor(() => expect(field().disabled).toBe(false));
    verifyAnswer = () => jsonResponse(400, { detail_code: 102 });
    for (let i = 0; i < 3; i++) await enter('9999');
    // One request that met the server error plus three wrong codes make 4. Had the error counted
    // as an attempt, the last code would have been refused on the page and the sum would be 3.
    expect(verifies()).toBe(4);
  });
});
