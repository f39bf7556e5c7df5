import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { pathOf } from './paths';

export interface MultipartPartSummary {
  field: string;
  /** Set for file parts only. */
  filename?: string;
  contentType: string;
  size: number;
}

export interface LoggedRequest {
  method: string;
  /** Path as sent, without the query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names. */
  headers: Record<string, string | string[]>;
  /** Parsed JSON, raw text, `{ multipart: [...] }`, or null when there was no body. */
  body: unknown;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Records the request as it arrives; its body is filled in once read. */
  start(request: FastifyRequest): LoggedRequest {
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name.toLowerCase()] = value;
    }
    const entry: LoggedRequest = {
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as Record<string, string | string[]>) },
      headers,
      body: undefined,
    };
    this.entries.push(entry);
    return entry;
  }

  list(): LoggedRequest[] {
    // A request still being read has no body yet.
    return structuredClone(this.entries.map((entry) => ({ ...entry, body: entry.body ?? null })));
  }

  clear(): void {
    this.entries = [];
  }
}

function isPart(value: unknown): value is Multipart {
  return typeof value === 'object' && value !== null && 'fieldname' in value && 'type' in value;
}

async function partSummary(part: Multipart): Promise<MultipartPartSummary> {
  if (part.type === 'file') {
    const file = part as MultipartFile;
    const size = (await file.toBuffer()).length;
    return { field: file.fieldname, filename: file.filename, contentType: file.mimetype, size };
  }
  return { field: part.fieldname, contentType: part.mimetype, size: Buffer.byteLength(String(part.value)) };
}

/** What the log keeps of a parsed body: multipart parts are summarised, not copied. */
export async function loggableBody(request: FastifyRequest): Promise<unknown> {
  if (!request.isMultipart()) return request.body;
  const parts = Object.values((request.body ?? {}) as Record<string, Multipart | Multipart[]>)
    .flat()
    .filter(isPart);
  return { multipart: await Promise.all(parts.map(partSummary)) };
}
