import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  expireToken,
  issueSession,
  setTokenLifetimes,
  type TokenKind,
  type TokenLifetimes,
  type TokenPair,
} from './auth';
import { ChatHub, type Frame, type SocketLogEntry } from './chat-hub';
import { type EventInput, eventFromInput } from './event-data';
import { eventsOf, findEvent } from './event-list';
import type { FaultQueue, FaultSpec } from './faults';
import { ApiError, type JsonObject, jsonBody } from './http';
import { type MapTiles, mapTilesSlice } from './map-tiles';
import { ageMark, replaceMarks } from './mark-data';
import { type NotificationRow, replaceNotifications } from './notification-data';
import { isLoggedPath } from './paths';
import { type LoggedRequest, loggableBody, type RequestLog } from './request-log';
import { addLike, applySettings } from './routes/dating';
import { overrideRemoteSettings, type RemoteSettings } from './routes/settings';
import type { MarkRow } from './seed/marks';
import { type SignInControl, signInControl, signInControlRoutes } from './sign-in';
import { defineSlice, type StandInClock, type Store } from './store';
import { DEMO_USER_ID, findUser } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
  }
}

export interface SeedSessionOptions {
  /** Default: the demo member. */
  userId?: string;
  accessTtlSec?: number;
  refreshTtlSec?: number;
}

/** Test-only levers on a running stand-in. */
export interface StandInControl {
  /** Every request to /api/ and /admin/ so far, in arrival order. */
  log(): LoggedRequest[];
  clearLog(): void;
  /** Replaces the seed's marks by these rows. */
  replaceMarks(rows: MarkRow[]): void;
  /** Makes a mark older than the day it blocks its owner's next one. */
  ageMark(id: string): void;
  seedSession(options?: SeedSessionOptions): TokenPair;
  expireAccessToken(token: string): void;
  expireRefreshToken(token: string): void;
  setTokenLifetimes(lifetimes: Partial<TokenLifetimes>): void;
  injectFaults(faults: FaultSpec | FaultSpec[]): void;
  clearFaults(): void;
  /** Puts an event, replacing the one of the same id in its place, or adding it after the others. */
  putEvent(input: EventInput): void;
  /** Changes the given fields of an event; a new start or duration moves its end. */
  changeEvent(id: string, changes: Omit<EventInput, 'id'>): void;
  removeEvent(id: string): void;
  /** Changes what "settings/" answers (repeated events off, say) until the next reset. */
  setRemoteSettings(overrides: Partial<RemoteSettings>): void;
  /** Codes sent, their lifetime, provider accounts, banning. */
  readonly signIn: SignInControl;
  /** `from` likes `to` in a dating category, as if `from` had swiped. */
  likeUser(from: string, to: string, categoryId: string): void;
  /** Sets a user's dating settings as PATCH "dating/settings/" would (its wire keys). */
  setDatingSettings(userId: string, settings: JsonObject): void;
  /** The tile server the env asset and the page's policy name from now on (none: the drawn ground). */
  setMapTiles(tiles: MapTiles | null): void;
  /** The next ".env.prod" served carries these keys too (over the generated ones); once. */
  overrideNextEnv(keys: Record<string, string>): void;
  /** The chat socket's levers: frames pushed, sockets cut or refused, echoes held, the socket log. */
  readonly chat: ChatControl;
  /** Replaces a user's notifications (newest first after sorting) and, when given, the unread count. */
  replaceNotifications(userId: string, rows: NotificationRow[], unread?: number): void;
  /**
   * Log, faults, lifetimes and all data back to the seed; a clock given a start reads it again
   * (or `at`, ms since the epoch, which the seed's times then count from).
   */
  reset(at?: number): void;
  /** The data itself, for in-process tests that arrange more than sessions. */
  readonly store: Store;
}

export interface ChatControl {
  /** Sends a frame to every socket of the user. */
  pushFrame(userId: string, frame: Frame): void;
  /** Ends the user's sockets with the code, or with none (no close frame). */
  cut(userId: string, code?: number | null): void;
  /** The user's next sockets are cut at once for `seconds`. */
  refuse(userId: string, seconds: number): void;
  /** Every socket cut and new ones refused for `seconds`; the data stays. */
  restart(seconds: number): void;
  /** The next `count` echoes of the user's own messages are not sent back to them. */
  holdEchoes(userId: string, count: number): void;
  /** A message sent as the user, as their socket would send it. */
  sendAs(userId: string, roomId: string, text: string, uuid?: string): void;
  openConnections(userId?: string): number;
  /** Opens, refusals, closes and frame types; never a token or a text. */
  log(): SocketLogEntry[];
}

function chatControl(store: Store): ChatControl {
  const hub = () => ChatHub.of(store);
  let sent = 0;
  return {
    pushFrame: (userId, frame) => hub().pushFrame(userId, frame),
    cut: (userId, code = null) => hub().cut(userId, code),
    refuse: (userId, seconds) => hub().refuse(userId, seconds),
    restart: (seconds) => hub().restart(seconds),
    holdEchoes: (userId, count) => hub().holdEchoes(userId, count),
    sendAs: (userId, roomId, text, uuid = `00000000-0000-4000-9000-${String(++sent).padStart(12, '0')}`) =>
      hub().onSendMessage(userId, { room_id: roomId, text, uuid, images: null, reply_message_id: null }),
    openConnections: (userId) => hub().openConnections(userId),
    log: () => [...hub().log],
  };
}

export function createControl(
  store: Store,
  log: RequestLog,
  faults: FaultQueue,
  clock: StandInClock,
): StandInControl {
  const expire = (token: string, kind: TokenKind) => {
    if (!expireToken(store, token, kind)) throw new Error(`no such ${kind} token`);
  };
  return {
    store,
    signIn: signInControl(store),
    chat: chatControl(store),
    replaceNotifications: (userId, rows, unread) => replaceNotifications(store, userId, rows, unread),
    log: () => log.list(),
    clearLog: () => log.clear(),
    replaceMarks: (rows) => replaceMarks(store, rows),
    ageMark: (id) => ageMark(store, id),
    seedSession({ userId = DEMO_USER_ID, accessTtlSec, refreshTtlSec } = {}) {
      if (!findUser(store, userId)) throw new Error(`no such user: ${userId}`);
      return issueSession(store, userId, { accessSec: accessTtlSec, refreshSec: refreshTtlSec });
    },
    expireAccessToken: (token) => expire(token, 'access'),
    expireRefreshToken: (token) => expire(token, 'refresh'),
    setTokenLifetimes: (lifetimes) => setTokenLifetimes(store, lifetimes),
    injectFaults: (spec) => faults.add(Array.isArray(spec) ? spec : [spec]),
    putEvent(input) {
      const event = eventFromInput(input, store.now());
      const list = eventsOf(store);
      const at = list.findIndex((e) => e.id === event.id);
      if (at < 0) list.push(event);
      else list[at] = event;
    },
    changeEvent(id, changes) {
      const event = findEvent(store, id);
      if (!event) throw new Error(`no such event: ${id}`);
      eventFromInput({ ...changes, id }, store.now(), event);
    },
    removeEvent(id) {
      const list = eventsOf(store);
      const at = list.findIndex((e) => e.id === id);
      if (at < 0) throw new Error(`no such event: ${id}`);
      list.splice(at, 1);
    },
    clearFaults: () => faults.clear(),
    likeUser(from, to, categoryId) {
      for (const id of [from, to]) if (!findUser(store, id)) throw new Error(`no such user: ${id}`);
      addLike(store, from, to, categoryId);
    },
    setDatingSettings(userId, settings) {
      if (!findUser(store, userId)) throw new Error(`no such user: ${userId}`);
      applySettings(store, userId, settings);
    },
    overrideNextEnv(keys) {
      for (const [key, value] of Object.entries(keys)) {
        if (!/^[A-Z][A-Z0-9_]*$/.test(key) || /[\r\n]/.test(String(value)))
          throw new Error(`bad env key: ${key}`);
      }
      store.get(envOverrideSlice).next = { ...keys };
    },
    setRemoteSettings: (overrides) => overrideRemoteSettings(store, overrides),
    setMapTiles(tiles) {
      store.get(mapTilesSlice).tiles = tiles;
    },
    reset(at) {
      log.clear();
      faults.clear();
      clock.restart(at);
      store.reset();
      ChatHub.of(store).resetLevers();
    },
  };
}

/** Keys the next served env asset carries besides its own. */
export const envOverrideSlice = defineSlice('env override', () => ({
  next: null as Record<string, string> | null,
}));

/** The override for this serving, used up by it. */
export function takeEnvOverride(store: Store): Record<string, string> {
  const holder = store.get(envOverrideSlice);
  const keys = holder.next ?? {};
  holder.next = null;
  return keys;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function applyFault(fault: FaultSpec, request: FastifyRequest, reply: FastifyReply) {
  if (fault.delayMs) await wait(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.status === undefined) return undefined;
  reply.code(fault.status);
  if (typeof fault.body === 'string') return reply.type('text/html; charset=utf-8').send(fault.body);
  return reply.send(fault.body ?? { detail: 'Injected fault.' });
}

/** Records and faults API requests; runs before the session check so a fault preempts it. */
export function installRequestTaps(app: FastifyInstance, log: RequestLog, faults: FaultQueue) {
  app.decorateRequest('logEntry', null);
  app.addHook('onRequest', async (request) => {
    if (isLoggedPath(request.url)) request.logEntry = log.start(request);
  });
  app.addHook('preHandler', async (request, reply) => {
    const entry = request.logEntry;
    if (!entry) return undefined;
    entry.body = (await loggableBody(request)) ?? null;
    const fault = faults.take(request.method, entry.path);
    return fault ? applyFault(fault, request, reply) : undefined;
  });
  // A body refused before the handlers (malformed JSON) is still logged as its raw text.
  app.addHook('onSend', async (request) => {
    const entry = request.logEntry;
    if (entry && entry.body === undefined) entry.body = request.rawBody || null;
  });
}

function optionalNumber(body: JsonObject, name: string): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !(value > 0))
    throw new ApiError(400, { detail: `${name} must be a positive number` });
  return value;
}

function asBadRequest<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(400, { detail: error instanceof Error ? error.message : String(error) });
  }
}

const bodyOrEmpty = (request: FastifyRequest): JsonObject =>
  request.body === undefined ? {} : jsonBody(request);

/** The same levers over HTTP under /__control/, for browser tests. */
export function controlRoutes(control: StandInControl) {
  return async (app: FastifyInstance) => {
    await app.register(signInControlRoutes(control.signIn), { prefix: '/sign-in' });
    app.get('/log', async () => control.log());
    app.delete('/log', async (_request, reply) => {
      control.clearLog();
      return reply.code(204).send();
    });
    app.post('/sessions', async (request, reply) => {
      const body = bodyOrEmpty(request);
      const userId = body.userId;
      if (userId !== undefined && typeof userId !== 'string')
        throw new ApiError(400, { detail: 'userId must be text' });
      const pair = asBadRequest(() =>
        control.seedSession({
          userId,
          accessTtlSec: optionalNumber(body, 'accessTtlSec'),
          refreshTtlSec: optionalNumber(body, 'refreshTtlSec'),
        }),
      );
      return reply.code(201).send(pair);
    });
    app.post('/expire', async (request) => {
      const token = jsonBody(request).token;
      if (typeof token !== 'string' || !expireToken(control.store, token)) {
        throw new ApiError(404, { detail: 'No such token.' });
      }
      return {};
    });
    app.post('/token-lifetimes', async (request) => {
      const body = jsonBody(request);
      control.setTokenLifetimes({
        accessSec: optionalNumber(body, 'accessSec'),
        refreshSec: optionalNumber(body, 'refreshSec'),
      });
      return {};
    });
    app.post('/faults', async (request, reply) => {
      const body = request.body;
      if (body === null || typeof body !== 'object')
        throw new ApiError(400, { detail: 'Expected a fault or a list of faults.' });
      asBadRequest(() => control.injectFaults(body as FaultSpec | FaultSpec[]));
      return reply.code(201).send({});
    });
    app.delete('/faults', async (_request, reply) => {
      control.clearFaults();
      return reply.code(204).send();
    });
    app.put('/marks', async (request) => {
      const rows = request.body;
      if (!Array.isArray(rows)) throw new ApiError(400, { detail: 'Expected a list of marks.' });
      control.replaceMarks(rows as MarkRow[]);
      return {};
    });
    app.post('/marks/:id/age', async (request) => {
      asBadRequest(() => control.ageMark((request.params as { id: string }).id));
      return {};
    });
    app.put('/events/:id', async (request) => {
      const id = (request.params as { id: string }).id;
      asBadRequest(() => control.putEvent({ ...(jsonBody(request) as Omit<EventInput, 'id'>), id }));
      return {};
    });
    app.patch('/events/:id', async (request) => {
      const id = (request.params as { id: string }).id;
      if (!findEvent(control.store, id)) throw new ApiError(404, { detail: 'No such event.' });
      asBadRequest(() => control.changeEvent(id, jsonBody(request) as Omit<EventInput, 'id'>));
      return {};
    });
    app.delete('/events/:id', async (request, reply) => {
      const id = (request.params as { id: string }).id;
      if (!findEvent(control.store, id)) throw new ApiError(404, { detail: 'No such event.' });
      control.removeEvent(id);
      return reply.code(204).send();
    });
    app.post('/dating/likes', async (request) => {
      const { from, to, category_id: categoryId } = jsonBody(request);
      if (typeof from !== 'string' || typeof to !== 'string' || typeof categoryId !== 'string')
        throw new ApiError(400, { detail: 'Expected "from", "to" and "category_id".' });
      asBadRequest(() => control.likeUser(from, to, categoryId));
      return {};
    });
    app.put('/dating/settings/:userId', async (request) => {
      const { userId } = request.params as { userId: string };
      asBadRequest(() => control.setDatingSettings(userId, jsonBody(request)));
      return {};
    });
    app.put('/map-tiles', async (request) => {
      const { url, attribution, attributionUrl } = jsonBody(request);
      if (typeof url !== 'string' || typeof attribution !== 'string' || typeof attributionUrl !== 'string')
        throw new ApiError(400, { detail: 'Expected "url", "attribution" and "attributionUrl".' });
      control.setMapTiles({ url, attribution, attributionUrl });
      return {};
    });
    app.delete('/map-tiles', async (_request, reply) => {
      control.setMapTiles(null);
      return reply.code(204).send();
    });
    app.post('/env', async (request) => {
      const keys = jsonBody(request);
      if (!Object.values(keys).every((value) => typeof value === 'string'))
        throw new ApiError(400, { detail: 'Expected text values.' });
      asBadRequest(() => control.overrideNextEnv(keys as Record<string, string>));
      return {};
    });
    app.put('/settings', async (request) => {
      asBadRequest(() => control.setRemoteSettings(jsonBody(request) as Partial<RemoteSettings>));
      return {};
    });
    app.get('/chat/log', async () => control.chat.log());
    app.post('/chat/users/:userId/:lever', async (request) => {
      const { userId, lever } = request.params as { userId: string; lever: string };
      const body = bodyOrEmpty(request);
      const seconds = optionalNumber(body, 'seconds') ?? 0;
      if (lever === 'frame') control.chat.pushFrame(userId, body as unknown as Frame);
      else if (lever === 'cut') control.chat.cut(userId, typeof body.code === 'number' ? body.code : null);
      else if (lever === 'refuse') control.chat.refuse(userId, seconds);
      else if (lever === 'hold') control.chat.holdEchoes(userId, optionalNumber(body, 'count') ?? 1);
      else if (lever === 'send') control.chat.sendAs(userId, String(body.roomId), String(body.text));
      else throw new ApiError(404, { detail: 'No such lever.' });
      return {};
    });
    app.post('/chat/restart', async (request) => {
      control.chat.restart(optionalNumber(bodyOrEmpty(request), 'seconds') ?? 0);
      return {};
    });
    app.post('/reset', async () => {
      control.reset();
      return {};
    });
  };
}
