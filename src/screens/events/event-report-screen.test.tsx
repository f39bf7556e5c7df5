/*
 * Renders the event report screen inside a working navigator and checks what leaves it: the
 * request bodies, the haptic taps and the value its route closes with. The setup before each test
 * signs a user in, puts a handler that records bodies in place of the network, pushes the screen
 * and keeps the push promise in `result`. The tests then type, send and read that shared state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorMessage } from '../../api/errors';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { Token } from '../../models/auth/token';
import type { FakePlatform } from '../../platform/platform';
import { EventReportScreenArgs } from '../../routes/screen-args';
import { AuthState, AuthStatus } from '../../states/auth-state';
import { appStates } from '../../utils/core/app-states';
import { EventReportScreen } from './event-report-screen';

let fake: FakePlatform;
let bodies: unknown[];
let status: number;
let result: Promise<unknown>;

beforeEach(() => {
  bodies = [];
  status = 201;
  // Records the body before answering, so failed sends are counted too, and reads `status` at call
  // time, so a test can change the answer between two sends.
  fake = setUpApp(async (_url, init) => {
    bodies.push(JSON.parse(String(init?.body)));
    return jsonResponse(status, {});
  });
  const auth = appStates.lookup(AuthState);
  // One hour ahead (3,600,000 ms), so neither token runs out during a test.
  const soon = new Date(Date.now() + 3_600_000).toISOString();
  auth.setUserData(new Token(soon, 'a'), new Token(soon, 'r'), 'u-anna');
  auth.status = AuthStatus.loggedIn;
  const root = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  });
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
  act(() => {
    result = root.push(
      new AppRoute(() => <EventReportScreen />, {
        settings: { name: '/events/report', arguments: new EventReportScreenArgs('e-sax') },
      }),
    );
  });
});

afterEach(() => {
  cleanup();
  setRootNavigator(null);
});

const type = (text: string) =>
  fireEvent.input(screen.getByLabelText('Describe a situation'), { target: { value: text } });
/**
 * The async act lets the promises started by the click settle, so the state they set is rendered
 * before the next check.
 */
const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send' })));

describe('the report screen', () => {
  it('refuses a text of spaces only, with a heavy tap, and sends nothing', async () => {
    type('   ');
    await send();
    expect(screen.getByText('Required field')).toBeTruthy();
    expect([bodies, fake.haptics.played]).toEqual([[], ['heavy']]);
  });

  it('keeps the text after a failed send; the next sends it as typed and closes with "sent"', async () => {
    status = 500;
    type('  <img src=x onerror=alert(1)> spam  ');
    await send();
    expect(
      await screen.findByText('Somethings went wrong. Check your internet connection and try again.'),
    ).toBeTruthy();
    status = 201;
    await send();
    // The push promise resolves when the route closes, so this line proves the closing as well as
    // its value.
    expect(await result).toBe(NavigatorMessage.sent);
    expect(bodies).toEqual([
      { type: 5, text: '  <img src=x onerror=alert(1)> spam  ' },
      { type: 5, text: '  <img src=x onerror=alert(1)> spam  ' },
    ]);
  });
});
