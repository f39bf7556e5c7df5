import { afterEach, beforeAll } from 'vitest';
import WebSocket from 'ws';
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

/**
 * The instant the tests' stand-ins start at, whatever the machine's clock: a Wednesday noon in
 * Moscow, when the seed's recent times all fall on the city's today.
 */
export const TEST_START = Date.parse('2026-12-16T09:00:00Z');

/**
 * One stand-in with control for the whole file, reset to its seed before each test; its clock
 * reads `TEST_START` at start and after each reset.
 */
export function sharedStandIn(): () => StandIn & { control: StandInControl } {
  let server: StandIn & { control: StandInControl };
  beforeAll(async () => {
    server = await createStandIn({ port: 0, control: true, startAt: TEST_START });
    return () => server.close();
  });
  afterEach(() => server.control.reset());
  return () => server;
}

/** A chat socket of the session's user: its frames as they come, and its close code. */
export function chatSocketOf(server: StandIn, token: string) {
  const url = `${server.url.replace('http', 'ws')}/ws/v1/?token=${encodeURIComponent(token)}&front_version=1000000`;
  const socket = new WebSocket(url);
  const frames: { type: string; data: Record<string, unknown> }[] = [];
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  const next = async (type: string) => {
    for (let i = 0; i < 200; i++) {
      const frame = frames.find((f) => f.type === type);
      if (frame) {
        frames.splice(frames.indexOf(frame), 1);
        return frame;
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error(`no ${type} frame`);
  };
  const send = (type: string, data: Record<string, unknown>) => socket.send(JSON.stringify({ type, data }));
  return { socket, frames, closed, next, send };
}
