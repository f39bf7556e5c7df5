import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { jsonResponse, setUpApp } from '../../../api/test-support';
import { AppRoute, NavigatorState } from '../../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../../libs/navigator/navigator-view';
import { Token } from '../../../models/auth/token';
import type { FakePlatform } from '../../../platform/platform';
import { AuthState, AuthStatus } from '../../../states/auth-state';
import { appStates } from '../../../utils/core/app-states';

/** One request as the fake server saw it. */
export interface SentRequest {
  method: string;
  /** Below the API prefix: "event/e-1/invite/". */
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export interface ScreenTestApp {
  fake: FakePlatform;
  sent: SentRequest[];
  root: NavigatorState;
  /** What the server answers from now on; an empty 200 object until set. */
  answer: (request: SentRequest) => Response | Promise<Response>;
  /** Opens `screen` as a page named `name` with `args`, over a plain first page. */
  open(name: string, args: unknown, screen: () => ReactNode): void;
}

/** A signed-in app (Anna unless told) around a fake server whose answers the test sets. */
export function screenTestApp({ userId = 'u-anna' }: { userId?: string | null } = {}): ScreenTestApp {
  // Analytics on: the tests read what the recording vendor was told.
  const app: ScreenTestApp = {
    sent: [],
    answer: () => jsonResponse(200, {}),
  } as unknown as ScreenTestApp;
  app.fake = setUpApp(
    async (url, init) => {
      const parsed = new URL(url);
      const request: SentRequest = {
        method: init?.method ?? 'GET',
        path: parsed.pathname.replace(/^\/api\/v1\//, ''),
        query: parsed.searchParams,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      };
      app.sent.push(request);
      return app.answer(request);
    },
    { USE_FIREBASE_ANALYTICS: 'true' },
  );
  if (userId !== null) {
    const auth = appStates.lookup(AuthState);
    const soon = new Date(Date.now() + 3_600_000).toISOString();
    auth.setUserData(new Token(soon, 'a'), new Token(soon, 'r'), userId);
    auth.status = AuthStatus.loggedIn;
  }
  app.root = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  });
  setRootNavigator(app.root);
  render(<NavigatorView state={app.root} />);
  app.open = (name, args, screen) =>
    act(() => {
      void app.root.push(new AppRoute(screen, { settings: { name, arguments: args } }));
    });
  return app;
}

/** A page of a list answer. */
export const pageJson = (items: unknown[], { total = items.length, offset = 0, limit = 20 } = {}) => ({
  total,
  limit,
  offset,
  items,
});

/** An event row of a list answer. */
export const eventRowJson = (id: string, name = `Event ${id}`) => ({
  id,
  category: 10,
  name,
  start_at: '2030-06-01T18:00:00Z',
  end_at: '2030-06-01T21:00:00Z',
  duration: 3,
  address: null,
  image: null,
  active_members_count: 3,
  user_id: 'u-boris',
});

/** No layout in the unit tests: scroll boxes of these classes get a phone's height, so rows are drawn. */
export function giveHeight(...classNames: string[]): (this: HTMLElement) => number {
  return function (this: HTMLElement) {
    return classNames.some((name) => this.classList.contains(name)) ? 700 : 0;
  };
}

/** The names of the analytics events reported so far, with their parameters when any. */
export function analyticsEvents(
  fake: FakePlatform,
): { name: string; parameters?: Record<string, unknown> }[] {
  return fake.firebaseAnalytics.calls.flatMap((call) =>
    call.kind === 'event' ? [{ name: call.name, parameters: call.parameters }] : [],
  );
}
