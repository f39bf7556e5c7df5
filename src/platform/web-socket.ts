/** What one connection reports: each text or binary frame, a failure (by kind only), its end. */
export interface SocketListener {
  onFrame(data: string | ArrayBuffer | Blob): void;
  onError(kind: string): void;
  /** The connection ended; the server's close code, or none when it sent none. */
  onDone(closeCode: number | null): void;
}

/** One open or opening connection. */
export interface SocketChannel {
  send(text: string): void;
  /** Closes from this side; the end is still reported through `onDone`. */
  close(): void;
}

/** Opens WebSocket connections; no extra headers, no subprotocols, no pings. */
export interface SocketFactory {
  connect(url: string, listener: SocketListener): SocketChannel;
}

/** 1005 is the browser's word for "the server sent no code". */
const NO_STATUS_RECEIVED = 1005;

export const browserSocketFactory = {
  connect(url, listener) {
    const socket = new WebSocket(url);
    socket.binaryType = 'arraybuffer';
    let ended = false;
    const end = (code: number | null) => {
      if (ended) return;
      ended = true;
      listener.onDone(code);
    };
    socket.onmessage = (event) => listener.onFrame(event.data as string | ArrayBuffer | Blob);
    socket.onerror = () => listener.onError('WebSocketChannelException');
    socket.onclose = (event) => end(event.code === NO_STATUS_RECEIVED ? null : event.code);
    return {
      send: (text) => {
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      },
      close: () => socket.close(),
    };
  },
} satisfies SocketFactory;

/** A scripted connection: the test plays the server. */
export class FakeSocket implements SocketChannel {
  readonly sent: string[] = [];
  closedByClient = false;
  private ended = false;

  constructor(
    readonly url: string,
    private readonly listener: SocketListener,
  ) {}

  send(text: string): void {
    if (!this.ended) this.sent.push(text);
  }

  /** As in a browser, the end arrives later: when the test calls `closeFromServer`. */
  close(): void {
    this.closedByClient = true;
  }

  /** The frames sent so far, parsed. */
  get sentFrames(): { type: string; data: Record<string, unknown> }[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  /** A frame from the server: an object is sent as its JSON text. */
  receive(frame: unknown): void {
    if (this.ended) return;
    this.listener.onFrame(
      typeof frame === 'string' || frame instanceof ArrayBuffer ? frame : JSON.stringify(frame),
    );
  }

  fail(kind = 'WebSocketChannelException'): void {
    this.listener.onError(kind);
  }

  /** The server ends the connection, with a close code or none. */
  closeFromServer(code: number | null = null): void {
    this.end(code);
  }

  get isOpen(): boolean {
    return !this.ended && !this.closedByClient;
  }

  private end(code: number | null): void {
    if (this.ended) return;
    this.ended = true;
    this.listener.onDone(code);
  }
}

export class FakeSocketFactory implements SocketFactory {
  readonly sockets: FakeSocket[] = [];

  connect(url: string, listener: SocketListener): FakeSocket {
    const socket = new FakeSocket(url, listener);
    this.sockets.push(socket);
    return socket;
  }

  get latest(): FakeSocket | undefined {
    return this.sockets.at(-1);
  }

  get open(): FakeSocket[] {
    return this.sockets.filter((socket) => socket.isOpen);
  }
}
