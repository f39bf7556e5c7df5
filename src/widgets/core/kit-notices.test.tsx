/*
 * Checks that the app's notices reach the kit and bring back the user's answer. Banners are spied
 * on, while questions and action sheets are really drawn on a navigator and pressed. mount() gives
 * each test a fresh root navigator and a fake platform, and registers that navigator as the place
 * for notices that name none. A question or sheet is started first and its promise kept; the test
 * then presses something and awaits the promise.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../libs/loading-overlay/loading-overlay';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { FakeDeviceInfo } from '../../platform/device';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { notices } from '../../utils/core/notices';
import { FlushbarAlert } from './flushbar-alert';

let root: NavigatorState;

/**
 * May be called again within a test to change the platform: the earlier tree is removed first, so
 * its dialogs cannot turn up in later queries.
 */
function mount({ ios = false } = {}) {
  cleanup();
  setPlatform(createFakePlatform({ device: new FakeDeviceInfo('device-1', ios) }));
  root = new NavigatorState({
    onGenerateRoute: (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
    initialRoute: '/',
  });
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
}

beforeEach(() => mount());
// The root navigator is global, so it is cleared to keep one test's navigator from reaching the
// next.
afterEach(() => setRootNavigator(null));

/**
 * Throws unless exactly one dialog is open, so each use also checks that.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * The async act also runs the promise callbacks that follow the click, such as closing the dialog.
 */
const press = (name: string) =>
  act(async () => fireEvent.click(within(dialog()).getByRole('button', { name })));
/**
 * A click on the barrier behind the dialog stands for a tap outside it.
 */
const tapOutside = () =>
  act(async () => fireEvent.click(document.querySelector('.nav-barrier') as HTMLElement));

describe('the banners', () => {
  it.each([
    ['error', 'showError', ['Offline', { duration: 1000, position: 'top' }]],
    ['error', 'showError', ['Offline']],
    ['warning', 'showWarning', ['Sign in first']],
    ['info', 'showMessage', ['Only ten photos']],
    ['success', 'showSuccess', ['Copied', { duration: 1000, title: 'Done', onTap: () => {} }]],
  ] as const)('%s goes to FlushbarAlert.%s with what the caller gave', async (notice, method, args) => {
    // The replaced method resolves at once and draws no banner, so only the passing on of
    // arguments is tested.
    const shown = vi.spyOn(FlushbarAlert, method).mockResolvedValue();
    await (notices[notice] as (...given: unknown[]) => Promise<void>)(...args);
    expect(shown.mock.calls).toEqual([args]);
  });
});

describe('the busy overlay', () => {
  it('is the kit overlay: shown while the work runs, gone after it failed', async () => {
    // The work itself reads the flag, so the result is true only if the overlay is up while the
    // work runs; it also shows that the work's result is handed back.
    await expect(notices.busy.during(async () => EasyLoading.isShown)).resolves.toBe(true);
    await expect(notices.busy.during(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(EasyLoading.isShown).toBe(false);
  });
});

describe('a question', () => {
  const leave = { label: 'Leave', value: 'leave' } as const;
  const stay = { label: 'Stay', value: 'stay' } as const;

  it('answers the pressed button once the alert has closed', async () => {
    // A placeholder, replaced inside act, which is needed because asking pushes a route and
    // re-renders the navigator.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = notices.ask({
        title: 'Leave the event?',
        text: 'You can join again.',
        answers: [stay, leave],
      });
    });
    expect(dialog().getAttribute('aria-label')).toBe('Leave the event?');
    expect(within(dialog()).getByText('You can join again.')).toBeTruthy();
    await press('Leave');
    await expect(answer).resolves.toBe('leave');
    // Only the home page is left, so the alert's route was gone by the time the answer was read.
    expect(root.routes.map((route) => route.kind)).toEqual(['page']);
  });

  it('answers nothing when closed by a tap outside', async () => {
    // The placeholder answers "none", so the check for undefined below cannot pass by way of it.
    let answer: Promise<string | undefined> = Promise.resolve('none');
    act(() => {
      answer = notices.ask({ title: 'Leave the event?', answers: [stay, leave] });
    });
    await tapOutside();
    await expect(answer).resolves.toBeUndefined();
  });

  it('shows on a navigator of its own when given one, and refuses anything else', async () => {
    const own = new NavigatorState({
      onGenerateRoute: (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
      initialRoute: '/flow',
    });
    render(<NavigatorView state={own} />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = notices.ask({ title: 'Stop here?', answers: [stay], on: own });
    });
    // The alert went onto the given navigator, which now has its page and the alert, while the
    // root still has one route.
    expect([root.routes.length, own.routes.length]).toEqual([1, 2]);
    await press('Stay');
    await expect(answer).resolves.toBe('stay');
    expect(own.routes.length).toBe(1);
    // The navigator is checked before any promise is made, so the error is thrown directly and not
    // delivered as a rejection.
    expect(() => notices.ask({ title: 'Stop here?', answers: [stay], on: {} })).toThrow(TypeError);
  });
});

describe('an action sheet', () => {
  const choices = [
    { title: 'Call', value: 'call' },
    { title: 'Copy', value: 'copy', color: 0xff000000 },
  ] as const;

  it.each([false, true])('on iOS %s answers the tapped row', async (ios) => {
    mount({ ios });
    const answer = notices.choose({ choices, message: '+7 999', label: 'The number' });
    // The sheet's code is imported on demand, so the dialog appears only after a wait.
    await screen.findByRole('dialog');
    expect(dialog().getAttribute('aria-label')).toBe('The number');
    expect(within(dialog()).getByText('+7 999')).toBeTruthy();
    await press('Copy');
    await expect(answer).resolves.toBe('copy');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers nothing for Cancel on iOS and for a tap outside elsewhere', async () => {
    mount({ ios: true });
    const cancelled = notices.choose({ choices });
    await screen.findByRole('dialog');
    await press('Cancel');
    await expect(cancelled).resolves.toBeUndefined();

    // Mounts again without iOS, where the sheet is dismissed by the barrier instead of a Cancel
    // button.
    mount();
    const dismissed = notices.choose({ choices });
    await screen.findByRole('dialog');
    await tapOutside();
    await expect(dismissed).resolves.toBeUndefined();
  });
});
