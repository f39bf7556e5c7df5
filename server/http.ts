import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { pathOf } from './paths';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body's text as received, for JSON and other non-multipart bodies. */
    rawBody: string | null;
  }
}

/** The server's "detail_code" numbers that the client tells apart. */
export const DetailCode = {
  unauthorized: 101,
} as const;

/** An answer other than success; thrown from a handler or hook, sent by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

export const unauthorized = (detail = 'Authentication credentials were not provided or are not valid.') =>
  new ApiError(401, { detail, detail_code: DetailCode.unauthorized });

export const forbidden = () =>
  new ApiError(403, { detail: 'You do not have permission to perform this action.' });

export const notFound = () => new ApiError(404, { detail: 'Not found.' });

/** A field-level refusal, shaped as field name → messages. */
export const badRequest = (field: string, message: string) => new ApiError(400, { [field]: [message] });

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object; anything else is a 400. */
export function jsonBody(request: FastifyRequest): JsonObject {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new ApiError(400, { detail: 'Expected a JSON object.' });
  }
  return body as JsonObject;
}

/** A required, non-empty text member of a JSON body. */
export function textField(body: JsonObject, name: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    throw badRequest(name, 'This field is required.');
  }
  if (typeof value !== 'string') throw badRequest(name, 'Not a valid string.');
  return value;
}

/** An optional text member: absent or null gives undefined, another type is a 400. */
export function optionalTextField(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(name, 'Not a valid string.');
  return value;
}

/**
 * JSON bodies are parsed here rather than by Fastify's parser so that an empty body
 * (a DELETE sent with a JSON content type) is no body, and so the raw text of a
 * malformed body is still at hand for the request log.
 */
export function installBodyParsing(app: FastifyInstance) {
  app.decorateRequest('rawBody', null);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const text = String(raw);
    request.rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, { detail: 'Malformed JSON body.' }), undefined);
    }
  });
  // Any other non-multipart body stays raw text; handlers that expect JSON refuse it.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, raw, done) => {
    const text = String(raw);
    request.rawBody = text;
    done(null, text);
  });
}

export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    console.error(`stand-in: ${request.method} ${pathOf(request.url)} failed:`, error);
    return reply.code(500).send({ detail: 'Server error.' });
  });
}
