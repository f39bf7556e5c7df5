import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, jsonBody } from './http';
import { findCity } from './seed/places';
import { defineSlice, type Store } from './store';
import { type User, usersSlice } from './users';

/**
 * The account side of the stand-in: SMS codes for sign-in and sign-up, the accounts that provider
 * tokens name, and the creation of new accounts. Codes are counted and expire as a real server's
 * would (D9); the routes are `routes/sign-in.ts`.
 */

export type CodePurpose = 'login' | 'signup';
export type Provider = 'google' | 'apple';

/** The refusals the client tells apart, sent as 400 {"detail_code"}. */
export const SignInCode = {
  otpInvalid: 102,
  userBanned: 103,
  userAlreadyExists: 104,
  userDoesNotExist: 105,
  tooManyRequests: 1001,
} as const;

export const refusal = (code: number) => new ApiError(400, { detail_code: code });

/** Every seeded account signs in with this code; other numbers get a random one. */
export const SEED_CODE = '1234';
export const CODE_LIFETIME_MS = 5 * 60_000;
export const WRONG_TRIES_PER_CODE = 3;
export const SENDS_PER_HOUR = 5;
/** A verified sign-up code allows one account creation within this time. */
const VERIFIED_SIGNUP_MS = 30 * 60_000;
const HOUR_MS = 3_600_000;
export const DEMO_CITY_ID = 'c-moscow';
const MAX_NAME_CODE_POINTS = 64;

interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
  spent: boolean;
}

/** A code as it left, for the tests' control surface. */
export interface SentSms {
  phone: string;
  purpose: CodePurpose;
  code: string;
}

/** An account at a provider, as its ID token names it. */
export interface ExternalIdentity {
  provider: Provider;
  token: string;
  /** The display name the provider gives. */
  name?: string;
  /** The stand-in's account bound to it; none until someone registers with it. */
  userId?: string;
}

const signInSlice = defineSlice('sign-in', (store) => ({
  codes: new Map<string, SentCode>(),
  /** Send moments per phone, for the hourly limit. */
  sends: new Map<string, number[]>(),
  /** Phones whose sign-up code was accepted, until when. */
  verifiedSignups: new Map<string, number>(),
  outbox: [] as SentSms[],
  identities: new Map<string, ExternalIdentity>(),
  /** The accounts the store starts with; an account created later gets random codes. */
  seedPhones: new Set([...store.get(usersSlice).values()].map((user) => user.phone)),
  codeLifetimeMs: CODE_LIFETIME_MS,
}));

/** Where a sent code goes: the console for `npm start`, nowhere for tests (they read the outbox). */
export type SmsSink = (line: string) => void;

const PHONE = /^7\d{10}$/;

/** "7" and ten digits, as the client sends it; anything else is a 400 and no code. */
export function phoneField(body: Record<string, unknown>): string {
  const phone = body.phone;
  if (typeof phone !== 'string' || !PHONE.test(phone)) {
    throw new ApiError(400, { phone: ['Enter a valid phone number.'] });
  }
  return phone;
}

/** "+7 (000) 000-00-02". */
export function displayPhone(phone: string): string {
  return `+7 (${phone.slice(1, 4)}) ${phone.slice(4, 7)}-${phone.slice(7, 9)}-${phone.slice(9, 11)}`;
}

export function userByPhone(store: Store, phone: string): User | undefined {
  for (const user of store.get(usersSlice).values()) if (user.phone === `+${phone}`) return user;
  return undefined;
}

function isSeedPhone(store: Store, phone: string): boolean {
  return store.get(signInSlice).seedPhones.has(`+${phone}`);
}

/** Sends a new code (the previous one of the same kind is dead), within the hourly limit. */
export function sendCode(store: Store, phone: string, purpose: CodePurpose, sink: SmsSink | null): void {
  const state = store.get(signInSlice);
  const now = store.now();
  const recent = (state.sends.get(phone) ?? []).filter((at) => at > now - HOUR_MS);
  if (recent.length >= SENDS_PER_HOUR) throw refusal(SignInCode.tooManyRequests);
  recent.push(now);
  state.sends.set(phone, recent);
  const code = isSeedPhone(store, phone) ? SEED_CODE : String(randomInt(0, 10_000)).padStart(4, '0');
  state.codes.set(`${purpose}:${phone}`, {
    code,
    expiresAt: now + state.codeLifetimeMs,
    wrongTries: 0,
    spent: false,
  });
  state.outbox.push({ phone, purpose, code });
  sink?.(`SMS to ${displayPhone(phone)}: ${code}`);
}

/** Accepts the code once; a wrong one counts, and the third wrong one spends it. */
export function checkCode(store: Store, phone: string, purpose: CodePurpose, given: unknown): void {
  const sent = store.get(signInSlice).codes.get(`${purpose}:${phone}`);
  if (!sent || sent.spent || sent.expiresAt <= store.now()) throw refusal(SignInCode.otpInvalid);
  if (given !== sent.code) {
    sent.wrongTries++;
    if (sent.wrongTries >= WRONG_TRIES_PER_CODE) sent.spent = true;
    throw refusal(SignInCode.otpInvalid);
  }
  sent.spent = true;
}

export function markSignupVerified(store: Store, phone: string): void {
  store.get(signInSlice).verifiedSignups.set(phone, store.now() + VERIFIED_SIGNUP_MS);
}

/** Spends the accepted sign-up code of the phone; false when there is none (or it is too old). */
function takeVerifiedSignup(store: Store, phone: string): boolean {
  const verified = store.get(signInSlice).verifiedSignups;
  const until = verified.get(phone);
  if (until === undefined || until <= store.now()) return false;
  verified.delete(phone);
  return true;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether someone born on `birthday` ("yyyy-MM-dd") is 18 at `now`, by calendar dates. */
export function isAdult(birthday: string, now: number): boolean {
  const match = DATE.exec(birthday);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const born = new Date(Date.UTC(year, month - 1, day));
  if (born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) return false;
  const today = new Date(now);
  const eighteenth = Date.UTC(year + 18, month - 1, day);
  const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return eighteenth <= todayUtc;
}

const codePoints = (text: string) => [...text].length;

/** The parts of an account creation body both ways in share; every refusal is a 400. */
export interface NewAccount {
  name: string;
  birthday: string;
  cityId: string;
  sex?: 1 | 2;
  nationality: number | null;
  utmSource: string | null;
}

const bad = (field: string, message: string) => new ApiError(400, { [field]: [message] });

export function newAccountFields(store: Store, body: Record<string, unknown>): NewAccount {
  const { name, birthday, city_id: cityId, sex, nt_type: nt, utm_source: utm } = body;
  if (typeof name !== 'string' || name.trim() === '') throw bad('name', 'This field is required.');
  if (codePoints(name.trim()) > MAX_NAME_CODE_POINTS)
    throw bad('name', 'Ensure this field has at most 64 characters.');
  if (typeof birthday !== 'string' || !DATE.test(birthday)) throw bad('birthday', 'Enter a valid date.');
  if (!isAdult(birthday, store.now())) throw bad('birthday', 'You must be 18 or older.');
  if (typeof cityId !== 'string') throw bad('city_id', 'This field is required.');
  const city = cityId === '' ? DEMO_CITY_ID : cityId;
  if (!findCity(city)) throw bad('city_id', 'Unknown city.');
  const absent = (value: unknown) => value === null || value === undefined;
  if (!absent(sex) && sex !== 0 && sex !== 1 && sex !== 2) throw bad('sex', 'Not a valid choice.');
  const validNationality = typeof nt === 'number' && Number.isInteger(nt) && nt >= 0 && nt <= 12;
  if (!absent(nt) && !validNationality) throw bad('nt_type', 'Not a valid choice.');
  if (!absent(utm) && typeof utm !== 'string') throw bad('utm_source', 'Not a valid string.');
  return {
    name,
    birthday,
    cityId: city,
    sex: sex === 1 || sex === 2 ? sex : undefined,
    nationality: typeof nt === 'number' ? nt : null,
    utmSource: typeof utm === 'string' ? utm : null,
  };
}

function createUser(store: Store, account: NewAccount, phone: string): User {
  const user: User = {
    id: `u-${randomUUID()}`,
    // Kept as the user typed it.
    name: account.name,
    phone,
    role: 'user',
    cityId: account.cityId,
    sex: account.sex,
    birthday: account.birthday,
    languages: [],
  };
  store.get(usersSlice).set(user.id, user);
  return user;
}

/** An account by phone: only with an accepted sign-up code of that phone, never a second time. */
export function registerByPhone(store: Store, body: Record<string, unknown>): User {
  const phone = phoneField(body);
  const account = newAccountFields(store, body);
  if (userByPhone(store, phone)) throw refusal(SignInCode.userAlreadyExists);
  if (!takeVerifiedSignup(store, phone)) throw bad('phone', 'The phone number is not verified.');
  return createUser(store, account, `+${phone}`);
}

export function findIdentity(store: Store, provider: Provider, token: unknown): ExternalIdentity | undefined {
  if (typeof token !== 'string') return undefined;
  const identity = store.get(signInSlice).identities.get(token);
  return identity?.provider === provider ? identity : undefined;
}

/** An account bound to a provider's account that has none yet. */
export function registerByProvider(store: Store, provider: Provider, body: Record<string, unknown>): User {
  const identity = findIdentity(store, provider, body.id_token);
  if (!identity || identity.userId !== undefined) throw bad('id_token', 'Unknown or used token.');
  const account = newAccountFields(store, body);
  const user = createUser(store, account, '');
  identity.userId = user.id;
  return user;
}

/** What the tests may do to the account side. */
export interface SignInControl {
  /** Every code sent since the start or the last reset, in order. */
  sentCodes(): SentSms[];
  /** The last code sent to the phone ("7" and ten digits). */
  lastCode(phone: string): string | undefined;
  setCodeLifetime(ms: number): void;
  /** Makes a provider's ID token known, bound to an account or not. */
  addIdentity(identity: ExternalIdentity): void;
  setBanned(userId: string, banned: boolean): void;
}

export function signInControl(store: Store): SignInControl {
  return {
    sentCodes: () => structuredClone(store.get(signInSlice).outbox),
    lastCode: (phone) => store.get(signInSlice).outbox.findLast((sms) => sms.phone === phone)?.code,
    setCodeLifetime: (ms) => {
      store.get(signInSlice).codeLifetimeMs = ms;
    },
    addIdentity: (identity) => {
      if (identity.userId !== undefined && !store.get(usersSlice).has(identity.userId)) {
        throw new Error(`no such user: ${identity.userId}`);
      }
      store.get(signInSlice).identities.set(identity.token, { ...identity });
    },
    setBanned: (userId, banned) => {
      const user = store.get(usersSlice).get(userId);
      if (!user) throw new Error(`no such user: ${userId}`);
      user.banned = banned;
    },
  };
}

/** The same levers over HTTP, under /__control/sign-in/. */
export function signInControlRoutes(control: SignInControl) {
  return async (app: FastifyInstance) => {
    app.get('/codes', async () => control.sentCodes());
    app.post('/code-lifetime', async (request) => {
      const ms = jsonBody(request).ms;
      if (typeof ms !== 'number' || ms < 0) throw new ApiError(400, { detail: 'ms must be a number' });
      control.setCodeLifetime(ms);
      return {};
    });
    app.post('/identities', async (request) => {
      const { provider, token, name, userId } = jsonBody(request);
      if ((provider !== 'google' && provider !== 'apple') || typeof token !== 'string') {
        throw new ApiError(400, { detail: 'Expected a provider and a token.' });
      }
      control.addIdentity({
        provider,
        token,
        name: typeof name === 'string' ? name : undefined,
        userId: typeof userId === 'string' ? userId : undefined,
      });
      return {};
    });
    app.post('/banned', async (request) => {
      const { userId, banned } = jsonBody(request);
      if (typeof userId !== 'string' || typeof banned !== 'boolean') {
        throw new ApiError(400, { detail: 'Expected a user id and a flag.' });
      }
      control.setBanned(userId, banned);
      return {};
    });
  };
}
