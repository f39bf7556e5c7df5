import { currentLocaleName } from '../i18n/s';
import { JWTTokenResponse } from '../models/auth/jwt-token-response';
import { isJsonObject } from '../models/core/json-reader';
import { dotenv, serverOrigins, serverOriginsOf } from '../platform/env';
import { navigation } from '../platform/navigation';
import { platform } from '../platform/platform';
import { clock, delay } from '../utils/base/clock';
import { decimalText } from '../utils/base/lat-lng';
import { log } from '../utils/base/log';
import { reportError } from '../utils/core/report-error';
import { Utils } from '../utils/core/utils';
import { ApiPathError, decodeAnswer, HTTPException, ServerError, UserRoleType } from './errors';
import { HttpResponse } from './http-response';
import { neverSettles, session, sessionTag } from './session';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/** A list is sent as its key once per element; `null` as the key alone ("?is_new"). */
export type QueryParams = Record<string, string | number | boolean | (string | number)[] | null>;
/** The media kind as the device's library reports it; only video changes an upload's part. */
export type AssetType = 'image' | 'video' | 'audio' | 'other';

export interface SendOptions {
  method?: Method;
  /** The JSON body text, encoded by the caller. */
  body?: string;
  queryParams?: QueryParams;
  useToken?: boolean;
  accessType?: UserRoleType;
  sendAsMultipart?: boolean;
  bytes?: Uint8Array | Blob;
  assetType?: AssetType;
  /** The call reads nothing of a successful answer: whatever its body holds, it completes. */
  noBodyExpected?: boolean;
}

export interface MapBounds {
  southWest: { latitude: number; longitude: number };
  northEast: { latitude: number; longitude: number };
}

interface RequestOptions {
  method: string;
  body?: string;
  useToken: boolean;
  sendAsMultipart: boolean;
  bytes?: Uint8Array | Blob;
  assetType?: AssetType;
  noBodyExpected?: boolean;
  ignoreHttpError: boolean;
  /** Set once the request was resent after a 401: no second refresh. */
  resentAfter401: boolean;
  /** The access token text the latest attempt carried. */
  sentToken?: string;
}

/** A transport failure: no answer, or the connectivity changed while waiting for one. */
class SocketFailure extends Error {}
/** The server will not renew the session: it ends, and the request that met the refusal is told. */
class SessionRefused extends Error {}

const VALID_METHODS = new Set(['GET', 'POST', 'PATCH', 'DELETE']);
const RETRY_WINDOW_MS = 30_000;
const MAX_RETRIES = 2;
/** One refresh at a time across the tabs of the origin. */
const REFRESH_LOCK = 'token refresh';

export { isLoopbackHost } from '../platform/env';

/** The client of the product server; every API class extends it. */
export class ApiProvider {
  readonly apiHost: string;

  private static _frontendVersion: string | null = null;
  private static refreshInFlight: Promise<void> | null = null;

  constructor() {
    this.apiHost = dotenv.get('API_HOST') ?? '';
  }

  getFullPath(path: string, accessType: UserRoleType = UserRoleType.user): string {
    return `${accessType}/${dotenv.get('API_VERSION') ?? ''}/${path}`;
  }

  /**
   * Only ever an address under the configured server's API path: a host that is no bare host, or a
   * path that would resolve anywhere else, fails before anything is sent.
   */
  private _getUri(path: string, accessType: UserRoleType, queryParams?: QueryParams): URL {
    const origin = serverOriginsOf(this.apiHost).api;
    if (!isApiRelativePath(path)) throw new ApiPathError(path);
    const url = new URL(`${origin}/${this.getFullPath(path, accessType)}`);
    // The parser must keep the path as written: nothing it resolves or re-encodes may move it.
    if (url.origin !== origin || url.pathname !== `/${this.getFullPath(path, accessType)}`) {
      throw new ApiPathError(path);
    }
    url.search = queryText(queryParams ?? {});
    return url;
  }

  send(path: string, options: SendOptions & { sendAsMultipart: true }): Promise<string>;
  send(path: string, options?: SendOptions): Promise<HttpResponse>;
  async send(path: string, options: SendOptions = {}): Promise<HttpResponse | string> {
    const uri = this._getUri(path, options.accessType ?? UserRoleType.user, options.queryParams);
    const request: RequestOptions = {
      method: options.method ?? 'GET',
      body: options.body,
      useToken: options.useToken ?? false,
      sendAsMultipart: options.sendAsMultipart ?? false,
      bytes: options.bytes,
      assetType: options.assetType,
      noBodyExpected: options.noBodyExpected,
      ignoreHttpError: false,
      resentAfter401: false,
    };
    if (!request.useToken) return this._sendRequest(uri, request, 0, null);
    const current = session();
    const accessToken = current.accessToken;
    if (!accessToken) {
      current.logTokens();
      throw new Error("send(): accessToken mustn't be null if useToken is true");
    }
    const tag = sessionTag();
    const answer = accessToken.isExpired(clock.now())
      ? this._sendRequestWithRefresh(uri, request, accessToken.token)
      : this._sendRequest(uri, request, 0, null);
    return answer.then(
      (result) => (tag.ended ? droppedAnswer(uri) : result),
      // The refusal that ends the session still reaches the request that met it.
      (error: unknown) =>
        tag.ended && !(error instanceof SessionRefused) ? droppedAnswer(uri) : Promise.reject(error),
    );
  }

  private async _sendRequestWithRefresh(
    uri: URL,
    request: RequestOptions,
    staleToken: string | undefined,
  ): Promise<HttpResponse | string> {
    await this.refreshToken(staleToken);
    return this._sendRequest(uri, request, 0, null);
  }

  private async _sendRequest(
    uri: URL,
    request: RequestOptions,
    requestAttempt: number,
    requestFirstAttemptTime: Date | null,
  ): Promise<HttpResponse | string> {
    const where = `${uri.toString()}, method: ${request.method}`;
    log('Sending request: ', where);
    const firstAttemptTime = requestFirstAttemptTime ?? clock.now();
    if (request.sendAsMultipart && !request.bytes) {
      throw new Error('_sendRequest(): file parameter is required if sendAsMultipart is true');
    }

    let status: number;
    let bodyText: () => string;
    let response: HttpResponse | null = null;
    try {
      if (request.sendAsMultipart) {
        const answer = await this._sendMultipartRequest(uri, request);
        status = answer.statusCode;
        const text = answer.body;
        bodyText = () => text;
        response = answer;
      } else {
        response = await this._sendJsonRequest(uri, request);
        status = response.statusCode;
        const answer = response;
        bodyText = () => answer.body;
      }
    } catch (error) {
      if (!(error instanceof SocketFailure)) throw error;
      await delay((requestAttempt + 1) * 1000);
      const state = await platform().connectivity.current();
      const withinWindow = firstAttemptTime.getTime() + RETRY_WINDOW_MS > clock.now().getTime();
      if (requestAttempt < MAX_RETRIES && state !== 'none' && withinWindow) {
        log('Trying reconnect: ', where, ', requestAttempt = ', requestAttempt);
        return this._sendRequest(uri, request, requestAttempt + 1, firstAttemptTime);
      }
      log(
        'Trying reconnect failed: ',
        where,
        ', requestAttempt = ',
        requestAttempt,
        ', message = ',
        error.message,
      );
      throw new ServerError(error.message);
    }

    if (status === 401 && request.useToken && !request.ignoreHttpError && !request.resentAfter401) {
      log('Resend request with refresh: ', where);
      return this._sendRequestWithRefresh(uri, { ...request, resentAfter401: true }, request.sentToken);
    }
    if (status >= 400 && status <= 499 && !request.ignoreHttpError) {
      const detailCode = readDetailCode(bodyText());
      log('Sending request failed: ', where, ', status code = ', status, ', detailCode = ', detailCode);
      throw new HTTPException(status, detailCode);
    }
    if (status >= 500) {
      log('Sending request failed: ', where, ', status code = ', status);
      throw new ServerError(String(status));
    }

    // A call that reads nothing of the answer completes whatever its body holds.
    if (request.noBodyExpected) return request.sendAsMultipart ? '' : (response as HttpResponse);
    const text = bodyText();
    if (request.sendAsMultipart || text.length > 0) {
      try {
        JSON.parse(text);
      } catch (error) {
        // The parser quotes a piece of the body, which may hold a token or a message text: keep it out
        // of the log and of the error, which may reach a crash report.
        const message = (error instanceof Error ? error.message : String(error)).replace(/"[\s\S]*"/, '"…"');
        log('Format exception = ', message);
        throw new ServerError(message);
      }
    }
    return request.sendAsMultipart ? text : (response as HttpResponse);
  }

  private async _headers(uri: URL, request: RequestOptions, json: boolean, caller: string): Promise<Headers> {
    const headers = new Headers();
    if (json) headers.set('Content-type', 'application/json');
    if (request.useToken) {
      // The token is for the configured server alone, whatever built the address.
      if (uri.origin !== serverOrigins().api)
        throw new Error(`${caller}(): a token only goes to the API origin`);
      if (!isUnderApiPath(uri.pathname)) throw new Error(`${caller}(): a token only goes under the API path`);
      const token = this._getFullToken();
      if (token === null) throw new Error(`${caller}(): accessToken mustn't be null if useToken is true`);
      headers.set('Authorization', `Bearer ${token}`);
      request.sentToken = token;
    }
    const deviceId = await this._getDeviceId();
    if (deviceId) headers.set('Device-ID', deviceId);
    headers.set('Language-Code', currentLocaleName());
    headers.set('Front-Version', await ApiProvider.versionToString());
    headers.set('Platform-OS', platform().device.isIOS ? 'ios' : 'android');
    return headers;
  }

  private _getFullToken(): string | null {
    return session().accessToken?.token ?? null;
  }

  private async _getDeviceId(): Promise<string | null> {
    try {
      return await platform().device.deviceId();
    } catch {
      return null;
    }
  }

  private async _sendJsonRequest(uri: URL, request: RequestOptions): Promise<HttpResponse> {
    const headers = await this._headers(uri, request, true, '_sendJsonRequest');
    if (!VALID_METHODS.has(request.method)) throw new Error('_sendJsonRequest(): Invalid method');
    const body = request.method === 'GET' ? undefined : request.body;
    return this._attempt(async (signal) => {
      const answer = await platform().fetch(uri.toString(), {
        method: request.method,
        headers,
        body,
        signal,
      });
      return new HttpResponse(answer.status, answer.headers, new Uint8Array(await answer.arrayBuffer()));
    });
  }

  private async _sendMultipartRequest(uri: URL, request: RequestOptions): Promise<HttpResponse> {
    const headers = await this._headers(uri, request, false, '_sendMultipartRequest');
    const video = request.assetType === 'video';
    const form = new FormData();
    const bytes = request.bytes as Uint8Array | Blob;
    const type = video ? 'video/mp4' : 'image/png';
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type });
    form.append(video ? 'video' : 'image', new File([blob], video ? 'file.mp4' : 'file.png', { type }));
    return this._attempt(async (signal) => {
      const answer = await platform().fetch(uri.toString(), {
        method: request.method,
        headers,
        body: form,
        signal,
      });
      return new HttpResponse(answer.status, answer.headers, new Uint8Array(await answer.arrayBuffer()));
    });
  }

  /**
   * One attempt: the answer, a transport failure or a connectivity change, whichever comes first.
   * What arrives later is ignored.
   */
  private async _attempt(run: (signal: AbortSignal) => Promise<HttpResponse>): Promise<HttpResponse> {
    const controller = new AbortController();
    const connectivity = platform().connectivity;
    let ended = false;
    let unsubscribe: () => void = () => {};
    const watch = new Promise<never>((_, reject) => {
      void connectivity.current().then((initial) => {
        if (ended) return;
        let first = true;
        unsubscribe = connectivity.onChange((state) => {
          const ignored = first && state === initial;
          first = false;
          if (ignored) return;
          reject(new SocketFailure('Changed connectivity'));
          controller.abort();
        });
      });
    });
    const request = run(controller.signal).catch(() => {
      throw new SocketFailure('Connection error');
    });
    try {
      return await Promise.race([request, watch]);
    } finally {
      ended = true;
      unsubscribe();
    }
  }

  /**
   * Renews the token pair. Concurrent callers share one refresh; a caller whose token was already
   * replaced by another caller's refresh goes on with the new pair instead of refreshing again.
   * A refusal ends the session, unless the caller that starts the refresh keeps the decision: then
   * a 4xx answer (or an expired refresh token) raises `HTTPException` and nothing is reset.
   */
  refreshToken(staleToken?: string, options: { refusalToCaller?: boolean } = {}): Promise<void> {
    if (ApiProvider.refreshInFlight) return ApiProvider.refreshInFlight;
    if (renewedSince(staleToken)) return Promise.resolve();
    const refresh = platform()
      .tabs.withLock(REFRESH_LOCK, () => this._refreshOnce(staleToken, options.refusalToCaller ?? false))
      .finally(() => {
        if (ApiProvider.refreshInFlight === refresh) ApiProvider.refreshInFlight = null;
      });
    ApiProvider.refreshInFlight = refresh;
    return refresh;
  }

  /** Under the lock every tab takes: a pair another tab stored meanwhile is used, not renewed again. */
  private async _refreshOnce(staleToken: string | undefined, refusalToCaller: boolean): Promise<void> {
    if (await session().takeStoredTokens()) return;
    // The other tab's news may have handed this tab its new pair while it waited for the lock (or
    // read the store): then the store holds this tab's pair, but it is not the one refused.
    if (renewedSince(staleToken)) return;
    await this._refreshToken(refusalToCaller);
  }

  private async _refreshToken(refusalToCaller: boolean): Promise<void> {
    const tag = sessionTag();
    const refreshToken = session().refreshToken;
    if (!refreshToken) throw new Error("_refreshToken(): refreshToken mustn't be null");
    if (refreshToken.isExpired(clock.now())) {
      if (refusalToCaller) throw new HTTPException(401);
      this._reset();
      throw new SessionRefused('_refreshToken(): Refresh token is expired');
    }
    const uri = this._getUri('auth/token/refresh/', UserRoleType.user);
    const answer = (await this._sendRequest(
      uri,
      {
        method: 'POST',
        body: JSON.stringify({ token: refreshToken.token }),
        useToken: false,
        sendAsMultipart: false,
        ignoreHttpError: true,
        resentAfter401: false,
      },
      0,
      null,
    )) as HttpResponse;
    // The session this refresh was for has ended meanwhile: its pair, or its refusal, is no one's now.
    if (tag.ended) throw new Error('_refreshToken(): the session ended during the refresh');
    const status = answer.statusCode;
    if (status === 200) {
      const pair = decodeAnswer(() => JWTTokenResponse.fromJson(answer.json()));
      await session().updateTokens(pair.accessToken, pair.refreshToken);
    } else if (refusalToCaller && status >= 400 && status <= 499) {
      throw new HTTPException(status, readDetailCode(answer.body));
    } else if (status === 401) {
      this._reset();
      throw new SessionRefused('_refreshToken(): Refresh token failed.');
    }
  }

  /** Ends a session that can no longer be renewed and shows the map as a guest. */
  private _reset(): void {
    const current = session();
    current.logTokens();
    current
      .reset({ deleteFcmToken: false, forced: true })
      .catch((error: unknown) => reportError(error, 'session reset'));
    navigation.replaceAllWith('/events/map');
  }

  static async versionToString(): Promise<string> {
    if (ApiProvider._frontendVersion === null) {
      ApiProvider._frontendVersion = String(await Utils.getVersionNumber());
    }
    return ApiProvider._frontendVersion;
  }

  getMapRegionQueryParams(bounds: MapBounds): Record<string, string> {
    return {
      min_lon: decimalText(bounds.southWest.longitude),
      min_lat: decimalText(bounds.southWest.latitude),
      max_lon: decimalText(bounds.northEast.longitude),
      max_lat: decimalText(bounds.northEast.latitude),
    };
  }

  /** Test hook: forget the process-wide caches. */
  static resetForTests(): void {
    ApiProvider._frontendVersion = null;
    ApiProvider.refreshInFlight = null;
  }
}

/**
 * A path relative to the API path that stays there: plain segments, each non-empty, none "." or ".."
 * (also percent-encoded, which the URL parser reads as dots), no backslash (read as "/"), no scheme,
 * query or fragment of its own.
 */
function isApiRelativePath(path: string): boolean {
  if (path === '' || /[\\?#]/.test(path) || /^[a-z][a-z0-9+.-]*:/i.test(path)) return false;
  const segments = path.endsWith('/') ? path.slice(0, -1).split('/') : path.split('/');
  return segments.every((segment) => {
    if (segment === '') return false;
    const bare = segment.replace(/%2e/gi, '.');
    return bare !== '.' && bare !== '..';
  });
}

/** Whether an address's path lies under one of the API paths the configured version names. */
function isUnderApiPath(pathname: string): boolean {
  const version = dotenv.get('API_VERSION') ?? '';
  return Object.values(UserRoleType).some((access) => pathname.startsWith(`/${access}/${version}/`));
}

/** The pair this tab holds is no longer the one the caller saw refused: a refresh has renewed it. */
function renewedSince(staleToken: string | undefined): boolean {
  const current = session().accessToken;
  return staleToken !== undefined && current !== null && current.token !== staleToken && !current.isExpired();
}

/** The answer of a request whose session has ended: logged, and never given to the caller. */
function droppedAnswer(uri: URL): Promise<never> {
  log('Answer dropped, its session ended: ', uri.pathname);
  return neverSettles();
}

/** The query in the map's order, form-encoded; a key without a value is written alone. */
function queryText(queryParams: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(queryParams)) {
    if (value === null) {
      parts.push(new URLSearchParams([[key, '']]).toString().slice(0, -1));
      continue;
    }
    const pairs = (Array.isArray(value) ? value : [value]).map((item) => [key, String(item)]);
    if (pairs.length > 0) parts.push(new URLSearchParams(pairs).toString());
  }
  return parts.join('&');
}

function readDetailCode(text: string): number | null {
  if (!text) return null;
  try {
    const body: unknown = JSON.parse(text);
    const code = isJsonObject(body) ? body.detail_code : undefined;
    return Number.isInteger(code) ? (code as number) : null;
  } catch {
    // not JSON: no detail code
    return null;
  }
}
