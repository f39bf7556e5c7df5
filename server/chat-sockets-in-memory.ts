import type { FastifyRequest } from 'fastify';
import { ChatHub } from './chat-hub';
import type { Store } from './store';

/** What a client's socket port asks of a connection (the app's own `SocketListener`). */
interface ClientListener {
  onFrame(data: string): void;
  onError(kind: string): void;
  onDone(closeCode: number | null): void;
}

type Handler = (...args: unknown[]) => void;

/**
 * Client sockets that reach the stand-in's chat in memory, for unit tests that want its rules
 * without a network: frames go both ways on the next microtask, closes as a browser reports them.
 */
export function inMemoryChatSockets(store: Store) {
  const opened: { url: string; close(code?: number | null): void }[] = [];
  return {
    opened,
    connect(url: string, listener: ClientListener) {
      const token = new URL(url).searchParams.get('token') ?? '';
      const handlers = new Map<string, Handler[]>();
      let open = true;
      const end = (code: number | null) => {
        if (!open) return;
        open = false;
        server.readyState = 3;
        for (const handler of handlers.get('close') ?? []) handler(code ?? 1006);
        queueMicrotask(() => listener.onDone(code));
      };
      const server = {
        OPEN: 1,
        readyState: 1,
        send: (text: string) => {
          if (open) queueMicrotask(() => open && listener.onFrame(text));
        },
        close: (code?: number) => end(code ?? null),
        // A browser reports a connection that ended without a close frame as 1006.
        terminate: () => end(1006),
        on: (event: string, handler: Handler) => {
          handlers.set(event, [...(handlers.get(event) ?? []), handler]);
        },
      };
      const request = {
        query: { token },
        headers: { host: '127.0.0.1:9' },
        socket: { localAddress: '127.0.0.1', localPort: 9 },
      } as unknown as FastifyRequest;
      queueMicrotask(() => ChatHub.of(store).attach(server as never, request));
      const client = {
        send: (text: string) => {
          if (!open) return;
          queueMicrotask(() => {
            for (const handler of handlers.get('message') ?? []) handler(Buffer.from(text), false);
          });
        },
        close: () => end(null),
      };
      opened.push({ url, close: (code = null) => end(code) });
      return client;
    },
  };
}
