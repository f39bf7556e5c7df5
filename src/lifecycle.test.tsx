/*
 * Drives LifeCycle through a simulated page and checks which connection and notification calls
 * follow, and in what order. The page's state lives in two variables that the spied document
 * getters read; `page` changes them and sends the matching event. The spies write step names into
 * `calls`, which the tests compare as a whole, so an extra or misplaced call fails too. States and
 * spies are built anew before each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifeCycle } from './lifecycle';
import { Notifications } from './services/notifications';
import { AuthState, AuthStatus } from './states/auth-state';
import { WebSocketState } from './states/chat/web-socket-state';
import { appStates } from './utils/core/app-states';

let visibility: DocumentVisibilityState = 'visible';
let focused = true;
let ws: WebSocketState;
let auth: AuthState;
const calls: string[] = [];

/**
 * Returns the spy's body and not the result of a push, so a step is noted only when the spy is
 * called. The `never` cast lets one helper stand in for methods of different return types.
 */
function record(step: string) {
  return () => {
    calls.push(step);
    return undefined as never;
  };
}

beforeEach(() => {
  visibility = 'visible';
  focused = true;
  calls.length = 0;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  appStates.clear();
  appStates.register(AuthState, () => new AuthState());
  appStates.register(WebSocketState, () => new WebSocketState());
  auth = appStates.lookup(AuthState);
  auth.status = AuthStatus.loggedIn;
  ws = appStates.lookup(WebSocketState);
  // Async because LifeCycle chains `.catch` on the result. The step is still noted at once, as an
  // async function runs synchronously up to its first await.
  vi.spyOn(ws, 'connect').mockImplementation(async () => record('connect')());
  vi.spyOn(ws, 'disconnect').mockImplementation(record('disconnect'));
  vi.spyOn(ws, 'resetLoadedMessagesFlagFromAllRooms').mockImplementation(record('reset rooms'));
  vi.spyOn(Notifications, 'clearAllNotifications').mockImplementation(async () => record('clear tray')());
});

afterEach(() => {
  // Unmounting comes first: the effect's cleanup may still look up AuthState and call the spied
  // methods, so the registry and the spies have to be in place until then.
  cleanup();
  vi.restoreAllMocks();
  appStates.clear();
});

/** One step of the page: a visibility change, or the window gaining or losing focus. */
function page(step: 'hide' | 'show' | 'blur' | 'focus') {
  act(() => {
    if (step === 'hide' || step === 'show') {
      // Both variables change before the event goes out, because the handlers read
      // `document.visibilityState` while it is dispatched.
      visibility = step === 'hide' ? 'hidden' : 'visible';
      focused = step === 'show';
      document.dispatchEvent(new Event('visibilitychange'));
    } else {
      focused = step === 'focus';
      window.dispatchEvent(new Event(step));
    }
  });
}

describe('LifeCycle', () => {
  it.each([
    ['hidden, then shown', ['hide', 'show'], 1],
    ['blurred, then focused', ['blur', 'focus'], 1],
    // Shown, then focused: two reports of "resumed", and each one acts.
    ['blurred, hidden, shown, then focused', ['blur', 'hide', 'show', 'focus'], 2],
  ] as const)('disconnects once and connects on each resume when the page is %s', (_, steps, resumes) => {
    render(<LifeCycle>app</LifeCycle>);
    for (const step of steps) page(step);
    const resume = ['connect', 'clear tray'];
    // In the third case blur disconnects, hide finds the flag already false and does nothing, then
    // show and focus each connect: one disconnect pair, two resume pairs.
    expect(calls).toEqual(['disconnect', 'reset rooms', ...Array(resumes).fill(resume).flat()]);
  });

  it('connects again and clears the tray again on a second resume while already resumed', () => {
    render(<LifeCycle>app</LifeCycle>);
    page('focus');
    page('focus');
    expect(calls).toEqual(['connect', 'clear tray', 'connect', 'clear tray']);
  });

  it('leaves a guest without a connection and keeps the delivered notifications', () => {
    auth.status = AuthStatus.guest;
    render(<LifeCycle>app</LifeCycle>);
    page('hide');
    page('show');
    expect(calls).toEqual([]);
  });

  it('connects on a resume after the user signed in while the page was away', () => {
    auth.status = AuthStatus.guest;
    render(<LifeCycle>app</LifeCycle>);
    page('hide');
    auth.status = AuthStatus.loggedIn;
    // The hide made no call but still set the flag to false. The sign-in counts because LifeCycle
    // looks the user up again on each report.
    page('show');
    expect(calls).toEqual(['connect', 'clear tray']);
  });

  it('disconnects when it leaves the tree, unless a pause already did', () => {
    const first = render(<LifeCycle>app</LifeCycle>);
    first.unmount();
    // No report came before the unmount, so the flag is still null, and only false holds a
    // disconnect back.
    expect(calls).toEqual(['disconnect', 'reset rooms']);

    calls.length = 0;
    const second = render(<LifeCycle>app</LifeCycle>);
    page('hide');
    second.unmount();
    expect(calls).toEqual(['disconnect', 'reset rooms']);
  });

  it('reports a failed connection instead of leaving it unhandled', async () => {
    // Replaces the recording body, so `calls` gets no 'connect' here and the test counts calls on
    // the spy.
    vi.mocked(ws.connect).mockRejectedValue(new Error('socket'));
    render(<LifeCycle>app</LifeCycle>);
    page('hide');
    page('show');
    // Gives the rejection time to reach its handler before the test ends; Vitest fails a run that
    // has an unhandled rejection.
    await act(async () => {});
    expect(ws.connect).toHaveBeenCalledOnce();
  });
});
