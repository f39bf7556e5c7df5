import { ApiProvider } from '../../api/api-provider';
import { ServerError } from '../../api/errors';
import { sessionTag } from '../../api/session';
import { WsStatus } from '../../enums/chat';
import {
  WebSocketMessage,
  WebSocketMessageBlocked,
  WebSocketMessageDeleted,
  WebSocketReadMessage,
  WebSocketUnreadState,
} from '../../models/chat/web-socket-frames';
import { dotenv, serverOrigins } from '../../platform/env';
import { platform } from '../../platform/platform';
import type { SocketChannel } from '../../platform/web-socket';
import { clock } from '../../utils/base/clock';
import { log } from '../../utils/base/log';
import { reportError, runInBackground } from '../../utils/core/report-error';
import { ChatPart } from './chat-part';
import type { ChatShared, IncomingPort } from './chat-ports';

const RECONNECT_CODES = new Set([1000, 1002, 1003, 1006, 1011]);
const POLICY_VIOLATION = 1008;
const INTERNAL_ERROR = 1011;
const MAX_WAIT_SECONDS = 10;

/** The frames the dispatcher starts a handler for and does not wait: the report's context, the start. */
const STARTED_FRAMES = new Map<string, [string, (incoming: IncomingPort, body: unknown) => Promise<void>]>([
  [
    'chat.send_message',
    ['chat message', (to, body) => to._getNewMessageEvent(WebSocketMessage.fromJson(body))],
  ],
  [
    'chat.read_message',
    ['chat read', (to, body) => to._showReadMessages(WebSocketReadMessage.fromJson(body))],
  ],
  [
    'chat.is_blocked',
    ['chat blocked', (to, body) => to._messageIsBlocked(WebSocketMessageBlocked.fromJson(body))],
  ],
  [
    'chat.delete_message',
    ['chat deletion', (to, body) => to._deleteMessageEvent(WebSocketMessageDeleted.fromJson(body))],
  ],
]);

/**
 * The one socket: opening it, its frames in and out, the reconnection waits and the close codes.
 * Its watchers draw the connection's state.
 */
export class ChatConnection extends ChatPart {
  channel: SocketChannel | null = null;
  status: WsStatus = WsStatus.closed;
  attemptNumber = 0;

  /** Whether the current channel may still open: it has not ended, failed, nor outlived a loss of the network. */
  private _channelAlive = false;
  /** The one pending reconnection wait. */
  private _reconnectTimer: unknown = null;
  private _connecting: Promise<void> | null = null;
  /**
   * Counts the client's closes: work begun before one (a connect past its first step, a token
   * renewal) opens nothing after it, so a pause stays closed and the next resume opens one socket.
   */
  private _closes = 0;

  constructor(
    private readonly parts: ChatShared,
    tellWhole: () => void,
  ) {
    super(tellWhole);
  }

  get isOpened(): boolean {
    return this.status === WsStatus.opened;
  }

  /** Opens the connection unless it is open or opening. */
  connect(): Promise<void> {
    if (!this._connecting) {
      const connecting: Promise<void> = this._connect(this._closes).finally(() => {
        if (this._connecting === connecting) this._connecting = null;
      });
      this._connecting = connecting;
    }
    return this._connecting;
  }

  private async _connect(closes: number): Promise<void> {
    const { parts } = this;
    const session = parts.session;
    const stale = () => !parts.isCurrent(session) || closes !== this._closes;
    const connectivity = await platform().connectivity.current();
    if (stale()) return;
    if (connectivity === 'none') {
      // A channel that looks alive may have lost its way with the network: the next try opens anew.
      this._channelAlive = false;
      this._reconnect(1);
      this._setStatus(WsStatus.noConnection);
      return;
    }
    if (this.isOpened || this._channelAlive) return;
    const previous = this.channel;
    this.channel = null;
    previous?.close();
    log('ws connect attemptNumber: ', this.attemptNumber);
    const token = parts.auth.accessToken?.token;
    if (!token) return;
    const version = await ApiProvider.versionToString();
    if (stale() || parts.auth.accessToken?.token !== token) return;
    // The token rides in the address: it opens only to the configured server's socket origin.
    const url = `${serverOrigins().socket}/ws/${dotenv.get('API_VERSION') ?? ''}/?token=${encodeURIComponent(token)}&front_version=${version}`;
    const tag = sessionTag();
    const channel: SocketChannel = platform().sockets.connect(url, {
      onFrame: (data) => {
        // A frame for a session that has ended is no one's: not drawn, not stored.
        if (this.channel === channel && !tag.ended)
          runInBackground('chat frame', () => this._onMessage(data));
      },
      onError: (kind) => {
        if (this.channel !== channel) return;
        // Failed: the retry opens a new channel rather than wait for this one's end.
        this._channelAlive = false;
        runInBackground('chat socket error', () => this._onError(kind));
      },
      onDone: (code) => {
        if (this.channel !== channel) return;
        this._channelAlive = false;
        runInBackground('chat socket end', () => this._onDoneWs(code, token));
      },
    });
    this.channel = channel;
    this._channelAlive = true;
  }

  _onOpen(): void {
    this._cancelReconnect();
    this.status = WsStatus.opened;
    this.notifyListeners();
    log('ws connected');
    this.attemptNumber = 0;
  }

  /** Waits `seconds`, or one more second per failed attempt up to 10, then connects; one wait at most. */
  _reconnect(seconds?: number): void {
    if (this._reconnectTimer !== null) return;
    if (seconds === undefined) this.attemptNumber += 1;
    const wait = Math.min(seconds ?? this.attemptNumber, MAX_WAIT_SECONDS);
    this._reconnectTimer = clock.setTimeout(() => {
      this._reconnectTimer = null;
      runInBackground('chat reconnect', () => this.connect());
    }, wait * 1000);
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer === null) return;
    clock.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  async _onError(kind: string): Promise<void> {
    log('ws error: ', kind);
    this._setStatus(WsStatus.connecting);
    this._reconnect();
  }

  async _onDoneWs(closeCode: number | null, tokenUsed: string): Promise<void> {
    const ended = this.channel;
    if (ended === null) return;
    log('_onDoneWs: closeCode=', closeCode ?? 'null');
    this._setStatus(WsStatus.connecting);
    // A disconnect or a newer channel during the waits below owns the connection from then on.
    const superseded = () => this.channel !== ended;
    if (closeCode !== null && RECONNECT_CODES.has(closeCode)) {
      if (closeCode === INTERNAL_ERROR) await this.parts.outbox.dropQueues();
      if (!superseded()) this._reconnect();
      return;
    }
    if (closeCode === POLICY_VIOLATION) {
      const session = this.parts.session;
      try {
        await this.parts.api.refreshToken(tokenUsed);
      } catch (error) {
        // Unreachable: stay down until the next resume. Refused: the session has ended already.
        if (!(error instanceof ServerError)) log('ws token refresh refused');
        return;
      }
      if (this.parts.isCurrent(session) && !superseded()) this._reconnect();
    }
  }

  disconnect(): void {
    this._closes += 1;
    this._connecting = null;
    this._cancelReconnect();
    const channel = this.channel;
    this.channel = null;
    this._channelAlive = false;
    channel?.close();
    this.status = WsStatus.closed;
    this.notifyListeners();
    log('ws disconnect');
  }

  private _setStatus(status: WsStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  async _onMessage(data: string | ArrayBuffer | Blob): Promise<void> {
    if (typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      // The parser's message quotes the text; the report must not.
      throw new Error('chat frame: not JSON');
    }
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) {
      throw new Error('chat frame: not an object');
    }
    const { type, data: body } = frame as { type?: unknown; data?: unknown };
    const { incoming, outbox } = this.parts;
    if (type === 'user_self.state') {
      this._onOpen();
      const session = this.parts.session;
      await incoming._updateUnreadState(WebSocketUnreadState.fromJson(body));
      if (!this.parts.isCurrent(session)) return;
      await outbox._sendNextNotSentMessageFromQueue();
      outbox._sendNextDeletedMessagesFromQueue();
      return;
    }
    const started = typeof type === 'string' ? STARTED_FRAMES.get(type) : undefined;
    if (!started) return;
    const [context, start] = started;
    // Decoded in this turn, so a malformed frame fails here; its handler runs on without being waited for.
    this._run(start(incoming, body), context);
  }

  /** A handler the dispatcher does not wait for; its failure is reported (never with the frame). */
  private _run(work: Promise<unknown>, context: string): void {
    work.catch((error: unknown) => reportError(error, context));
  }

  /** Writes one frame on the open channel; without one nothing goes. */
  send(type: string, data: Record<string, unknown>): void {
    this.channel?.send(JSON.stringify({ type, data }));
  }
}
