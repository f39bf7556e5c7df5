import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from './http';
import { defineSlice, type Store } from './store';
import { findUser, type User } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session's user, set by `resolveBearer` for every API request that carries a live token. */
    user: User | null;
  }
}

export type TokenKind = 'access' | 'refresh';

interface TokenRecord {
  kind: TokenKind;
  userId: string;
  /** Milliseconds since the epoch; the token is dead from this moment on. */
  expiresAt: number;
}

/** The wire form of a new token pair, as sign-in and refresh answer it. */
export interface TokenPair {
  user_id: string;
  access_token: { token: string; exp_sec: number };
  refresh_token: { token: string; exp_sec: number };
}

export interface TokenLifetimes {
  accessSec: number;
  refreshSec: number;
}

export const DEFAULT_LIFETIMES: TokenLifetimes = { accessSec: 300, refreshSec: 30 * 24 * 3600 };

const tokensSlice = defineSlice('tokens', (store) => ({
  byText: new Map<string, TokenRecord>(),
  lifetimes: { accessSec: store.config.accessTtlSec, refreshSec: store.config.refreshTtlSec },
}));

function newTokenText(): string {
  return randomBytes(32).toString('base64url');
}

function mint(store: Store, kind: TokenKind, userId: string, ttlSec: number) {
  const token = newTokenText();
  store.get(tokensSlice).byText.set(token, { kind, userId, expiresAt: store.now() + ttlSec * 1000 });
  return { token, exp_sec: ttlSec };
}

/** Starts a session for the user; lifetimes default to the server's current ones. */
export function issueSession(store: Store, userId: string, ttl: Partial<TokenLifetimes> = {}): TokenPair {
  const { lifetimes } = store.get(tokensSlice);
  return {
    user_id: userId,
    access_token: mint(store, 'access', userId, ttl.accessSec ?? lifetimes.accessSec),
    refresh_token: mint(store, 'refresh', userId, ttl.refreshSec ?? lifetimes.refreshSec),
  };
}

function liveRecord(store: Store, token: string, kind?: TokenKind): TokenRecord | null {
  const record = store.get(tokensSlice).byText.get(token);
  if (!record || (kind && record.kind !== kind)) return null;
  return record.expiresAt > store.now() ? record : null;
}

export function isLiveToken(store: Store, token: string, kind?: TokenKind): boolean {
  return liveRecord(store, token, kind) !== null;
}

/** Trades a live refresh token for a new pair; the refresh token used is spent. */
export function rotateRefreshToken(store: Store, refresh: string): TokenPair | null {
  const record = liveRecord(store, refresh, 'refresh');
  if (!record || !findUser(store, record.userId)) return null;
  store.get(tokensSlice).byText.delete(refresh);
  return issueSession(store, record.userId);
}

/** Makes a token of the given kind dead at once; false when there is no such token. */
export function expireToken(store: Store, token: string, kind?: TokenKind): boolean {
  const record = store.get(tokensSlice).byText.get(token);
  if (!record || (kind && record.kind !== kind)) return false;
  record.expiresAt = Math.min(record.expiresAt, store.now());
  return true;
}

/** Ends every session of the user: all their tokens are dead. */
export function endSessionsOf(store: Store, userId: string): void {
  const { byText } = store.get(tokensSlice);
  for (const [token, record] of byText) if (record.userId === userId) byText.delete(token);
}

export function setTokenLifetimes(store: Store, lifetimes: Partial<TokenLifetimes>): void {
  const current = store.get(tokensSlice).lifetimes;
  if (lifetimes.accessSec !== undefined) current.accessSec = lifetimes.accessSec;
  if (lifetimes.refreshSec !== undefined) current.refreshSec = lifetimes.refreshSec;
}

/** The user of a live access token, for callers that get the token outside a header (the chat socket). */
export function userForAccessToken(store: Store, token: string): User | null {
  const record = liveRecord(store, token, 'access');
  return record ? (findUser(store, record.userId) ?? null) : null;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/**
 * Resolves "Authorization: Bearer <access>" into `request.user`. A request without the
 * header is a guest's; a header that does not name a live access token is refused, also
 * on paths that guests may use, as a token-checking server would.
 */
export function resolveBearer(store: Store) {
  return async (request: FastifyRequest) => {
    request.user = null;
    const header = request.headers.authorization;
    if (header === undefined) return;
    const token = BEARER.exec(header)?.[1];
    const user = token ? userForAccessToken(store, token) : null;
    if (!user) throw unauthorized('Given token not valid or expired.');
    request.user = user;
  };
}

/** The session's user; a guest's request is answered 401. */
export function requireUser(request: FastifyRequest): User {
  if (!request.user) throw unauthorized();
  return request.user;
}

/** The session's user when that user is the administrator; others get 403, guests 401. */
export function requireAdmin(request: FastifyRequest): User {
  const user = requireUser(request);
  if (user.role !== 'admin') throw forbidden();
  return user;
}
