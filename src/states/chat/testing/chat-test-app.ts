import { afterEach, beforeEach } from 'vitest';
import { jsonResponse, setUpApp, signInWith } from '../../../api/test-support';
import { closeDatabase, freshDatabase } from '../../../data-storage/testing/fresh-database';
import type { FakePlatform } from '../../../platform/platform';
import type { FakeSocket } from '../../../platform/web-socket';
import { type Clock, setClock } from '../../../utils/base/clock';
import { appStates } from '../../../utils/core/app-states';
import { WebSocketState } from '../web-socket-state';

/** Timers that run only when the test moves time on. */
export class ManualClock implements Clock {
  private time = Date.UTC(2030, 0, 10, 12);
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
  get pending() {
    return this.timers.length;
  }
  async advance(ms: number) {
    this.time += ms;
    for (const timer of this.timers.filter((t) => t.at <= this.time)) {
      this.timers = this.timers.filter((t) => t !== timer);
      timer.fn();
    }
    await settle();
  }
}

/** Lets `turns` rounds of timers and promises run. */
export const settle = async (turns = 20) => {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

export const pair = {
  user_id: 'u-anna',
  access_token: { token: 'access+/=token', exp_sec: 3600 },
  refresh_token: { token: 'refresh-token', exp_sec: 7200 },
};
export const emptyList = { items: [], total: 0, limit: 20, offset: 0 };
export const stateFrame = (data: Record<string, unknown> = {}) => ({
  type: 'user_self.state',
  data: { unread_rooms: [], unread_notifications_count: 0, ...data },
});

/** What a chat test reaches: the fake platform, the clock, the paths asked and the server's answer. */
export interface ChatTestApp {
  fake: FakePlatform;
  clock: ManualClock;
  requests: string[];
  answer: (url: URL) => Promise<Response>;
}

/**
 * Each test of the file starts signed in as Anna on a fresh app and database, with a manual clock
 * (the real one with `realTime`) and a server that answers every path with an empty list unless the
 * test says otherwise.
 */
export function chatTestApp({ realTime = false }: { realTime?: boolean } = {}): ChatTestApp {
  const app = {} as ChatTestApp;
  beforeEach(async () => {
    app.requests = [];
    app.answer = async () => jsonResponse(200, emptyList);
    app.fake = setUpApp(async (input) => {
      const url = new URL(String(input));
      app.requests.push(`${url.pathname}${url.search}`);
      return app.answer(url);
    });
    // The badge shows only where notifications are allowed.
    app.fake.push.permission = 'granted';
    app.clock = new ManualClock();
    if (!realTime) setClock(app.clock);
    await freshDatabase();
    signInWith(pair);
  });
  afterEach(() => {
    setClock(null);
    closeDatabase();
  });
  return app;
}

export const chat = () => appStates.lookup(WebSocketState);

/** Connects and lets the server's first state frame open the connection. */
export async function opened(app: ChatTestApp): Promise<FakeSocket> {
  await chat().connect();
  const socket = app.fake.sockets.latest as FakeSocket;
  socket.receive(stateFrame());
  await settle();
  return socket;
}
