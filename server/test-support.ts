import { afterEach, beforeAll } from 'vitest';
import { createStandIn, type StandIn, type StandInControl } from './app';

export interface CallOptions {
  method?: string;
  token?: string;
  /** Sent as JSON unless it is a string or FormData. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  json: unknown;
  text: string;
}

export async function call(server: StandIn, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (typeof options.body === 'string' || options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (typeof body === 'string') headers['content-type'] ??= 'application/json';
  const res = await fetch(new URL(path, server.url), { method: options.method ?? 'GET', headers, body });
  const text = await res.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text };
}

/** One stand-in with control for the whole file, reset to its seed before each test. */
export function sharedStandIn(): () => StandIn & { control: StandInControl } {
  let server: StandIn & { control: StandInControl };
  beforeAll(async () => {
    server = await createStandIn({ port: 0, control: true });
    return () => server.close();
  });
  afterEach(() => server.control.reset());
  return () => server;
}
