import { registerAppStates } from '../app-holders';
// Every module with session steps, and the push token's calls, are loaded, as in an app whose
// screens have all been opened: a restore or sign-out in a test does not wait for their code.
import '../holder-step-modules';
import './notifications-api';
import { cssColor } from '../constants/app-colors';
import { Token } from '../models/auth/token';
import { City } from '../models/map/city';
import { Location } from '../models/map/location';
import { dotenv } from '../platform/env';
import type { FetchLike } from '../platform/http';
import { FakeInAppReview, setInAppReview } from '../platform/in-app-review';
import { createFakePlatform, type FakePlatform, setPlatform } from '../platform/platform';
import { createFakeSharing, setSharing } from '../platform/sharing';
import { setStoryMedia } from '../platform/story-media';
import { createFakeStoryMedia } from '../platform/story-media-fakes';
import { AuthState, AuthStatus } from '../states/auth-state';
import { CityState } from '../states/map/city-state';
import { RemoteSettingsState } from '../states/remote-settings-state';
import { watchSecret } from '../test-setup';
import { appStates } from '../utils/core/app-states';
import { ApiProvider } from './api-provider';

/** A fresh app around a fake platform whose HTTP goes to `fetch`. */
export function setUpApp(fetch: FetchLike, env: Record<string, string> = {}): FakePlatform {
  ApiProvider.resetForTests();
  RemoteSettingsState.resetForTests();
  const fake = createFakePlatform({ fetch });
  setPlatform(fake);
  // The facilities that later screens use stand beside the platform; fakes for them too.
  setSharing(createFakeSharing());
  setInAppReview(new FakeInAppReview());
  setStoryMedia(createFakeStoryMedia());
  dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', ADMIN_USER_ID: 'u-admin', ...env });
  appStates.clear();
  registerAppStates();
  return fake;
}

export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** The wire form of a token pair, as the stand-in's `seedSession` hands it out. */
interface SeededPair {
  user_id: string;
  access_token: { token: string; exp_sec: number };
  refresh_token: { token: string; exp_sec: number };
}

/** Makes the app signed in with a pair the stand-in issued; its token texts are watched in the logs. */
export function signInWith(pair: SeededPair): AuthState {
  watchSecret(pair.access_token.token);
  watchSecret(pair.refresh_token.token);
  const auth = appStates.lookup(AuthState);
  auth.setUserData(Token.fromJson(pair.access_token), Token.fromJson(pair.refresh_token), pair.user_id);
  auth.status = AuthStatus.loggedIn;
  return auth;
}

/** The demo city as the user's current one. */
export function chooseMoscow(): void {
  appStates.lookup(CityState).city = new City({
    id: 'c-moscow',
    name: 'Moscow',
    location: new Location({ lat: 55.75, lon: 37.62 }),
  });
}

/** A full event answer of the server, with what a test needs changed. */
export function sampleEventJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Morning run',
    periodicity_type: 1,
    duration: 2,
    location: { lat: 55.75, lon: 37.62 },
    address: 'Gorky Park',
    id: 'e-run',
    user: { id: 'u-chitra', name: 'Chitra', rating: 0, avatar: null },
    city: { id: 'c-moscow', name: 'Moscow' },
    start_at: '2030-06-01T08:00:00Z',
    end_at: '2030-06-01T10:00:00Z',
    category: 1,
    favorites_count: 2,
    members_count: { active: 3, requested: 0, rejected: 1, invited: null },
    is_hide_album: false,
    is_paid: false,
    ...overrides,
  };
}

/** A mark as the server sends it, with what a test needs changed. */
export const sampleMarkJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'm-1',
  name: 'Coffee?',
  user: { id: 'u-boris', name: 'Boris', avatar: null },
  location: { lat: 55.7512, lon: 37.6184 },
  address: 'Tverskaya 1',
  emojis: [],
  stories: [],
  is_viewed: false,
  created_at: '2030-01-10T12:00:00Z',
  ...overrides,
});

/** A group chat's detail as the server sends it; `extra` overrides keys. */
export const sampleGeneralChatJson = (extra: Record<string, unknown> = {}) => ({
  room_id: 'gc-1',
  name: 'Chess',
  description: 'Every Friday',
  image: 'http://x/media/files/abc.png',
  user: { id: 'u-chitra', name: 'Chitra', avatar: null },
  active_members_count: 3,
  requested_members_count: 1,
  rejected_members_count: 0,
  is_request_membership_access: true,
  user_status: 3,
  ...extra,
});

/** An ARGB colour as the page reads it back from an element's style ("rgb(82, 110, 255)"). */
export function styledColor(argb: number): string {
  const probe = document.createElement('i');
  probe.style.color = cssColor(argb);
  return probe.style.color;
}
