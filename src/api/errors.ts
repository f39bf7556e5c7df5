/** An answer of 400 to 499; `detailCode` is the server's "detail_code", when it sent one. */
export class HTTPException extends Error {
  constructor(
    readonly statusCode: number,
    readonly detailCode: number | null = null,
  ) {
    super(`HTTPException(${statusCode}${detailCode === null ? '' : `, ${detailCode}`})`);
    this.name = 'HTTPException';
  }
}

/** An answer of 500 or more, an unreachable server, or a body that cannot be read. */
export class ServerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerError';
  }
}

/** Decodes an answer; one the records cannot read is the server's fault, like any unreadable body. */
export function decodeAnswer<T>(decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    throw new ServerError(error instanceof Error ? error.message : String(error));
  }
}

/** The server's numeric error codes that screens compare against `HTTPException.detailCode`. */
export enum ErrorCode {
  unauthorized = 'unauthorized',
  authOtpInvalid = 'authOtpInvalid',
  userBanned = 'userBanned',
  userAlreadyExists = 'userAlreadyExists',
  userDoesNotExist = 'userDoesNotExist',
  updatingIsNotAllowedBecauseOfTheLimit = 'updatingIsNotAllowedBecauseOfTheLimit',
  eventCreateLimitIsExceeded = 'eventCreateLimitIsExceeded',
  messagesNotFound = 'messagesNotFound',
  fromMessagesNotFound = 'fromMessagesNotFound',
  toMessagesNotFound = 'toMessagesNotFound',
  chatCreatingLimitExceeded = 'chatCreatingLimitExceeded',
  tooManyRequests = 'tooManyRequests',
}

const errorCodeValues: Record<ErrorCode, number> = {
  [ErrorCode.unauthorized]: 101,
  [ErrorCode.authOtpInvalid]: 102,
  [ErrorCode.userBanned]: 103,
  [ErrorCode.userAlreadyExists]: 104,
  [ErrorCode.userDoesNotExist]: 105,
  [ErrorCode.updatingIsNotAllowedBecauseOfTheLimit]: 401,
  [ErrorCode.eventCreateLimitIsExceeded]: 410,
  [ErrorCode.messagesNotFound]: 611,
  [ErrorCode.fromMessagesNotFound]: 612,
  [ErrorCode.toMessagesNotFound]: 613,
  [ErrorCode.chatCreatingLimitExceeded]: 614,
  [ErrorCode.tooManyRequests]: 1001,
};

export const Extionsion = {
  value(code: ErrorCode): number {
    return errorCodeValues[code];
  },
};

/** Whether an error is an `HTTPException` carrying the given server code. */
export function hasDetailCode(error: unknown, code: ErrorCode): boolean {
  return error instanceof HTTPException && error.detailCode === errorCodeValues[code];
}

/** The kind of load failure a state holder keeps for its screen. */
export enum HttpErrorType {
  none = 'none',
  notAuthorized = 'notAuthorized',
  noPermission = 'noPermission',
  notFound = 'notFound',
  serverError = 'serverError',
}

/** Maps a failed call to the error block a screen shows. */
export function httpErrorTypeOf(error: unknown, distinguishAccess = false): HttpErrorType {
  if (error instanceof HTTPException) {
    if (distinguishAccess && error.statusCode === 401) return HttpErrorType.notAuthorized;
    if (distinguishAccess && error.statusCode === 403) return HttpErrorType.noPermission;
    return HttpErrorType.notFound;
  }
  return HttpErrorType.serverError;
}

/** A 401 or 403 that outlived the refresh: the session's or the permission's view, never "not found". */
export function isRefusal(type: HttpErrorType): boolean {
  return type === HttpErrorType.notAuthorized || type === HttpErrorType.noPermission;
}

/** The result a closing screen hands back to the one below it. */
export enum NavigatorMessage {
  approved = 'approved',
  deleted = 'deleted',
  sent = 'sent',
  updated = 'updated',
}

/** The access type of a call: its path prefix. */
export enum UserRoleType {
  user = 'api',
  admin = 'admin',
}

/** A request path that would resolve outside the API path: refused before any header or byte leaves. */
export class ApiPathError extends Error {
  constructor(path: string) {
    super(`request path leaves the API path: ${JSON.stringify(path)}`);
    this.name = 'ApiPathError';
  }
}
