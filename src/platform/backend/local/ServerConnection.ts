import { BackendError } from '../BackendError';
import type { ClientMessage, ServerMessage } from '../shared/protocol';

/** The part of a WebSocket we use; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

type ConnectionState = 'disabled' | 'connecting' | 'online' | 'offline';

export interface ConnectionEvents {
  /** The server greeted us; `uid` is who it took our session for. */
  onWelcome(welcome: { uid: string | null }): void;
  onOffline(): void;
  onMessage(message: ServerMessage): void;
}

const MIN_BACKOFF = 250;
const MAX_BACKOFF = 10_000;
const OPEN = 1;

/** The WebSocket to the local server: greets with the session, reconnects with backoff, matches replies to requests. */
export class ServerConnection {
  private socket: SocketLike | null = null;
  private state: ConnectionState = 'disabled';
  private backoff = MIN_BACKOFF;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(m: ServerMessage): void; reject(e: Error): void }>();
  private readonly onlineWaiters = new Set<{ resolve(): void; reject(e: Error): void }>();

  constructor(
    private readonly url: string,
    private readonly socketFactory: SocketFactory,
    private readonly hello: () => { token: string | null },
    private readonly events: ConnectionEvents,
  ) {}

  get online(): boolean {
    return this.state === 'online';
  }

  /** Known to be unreachable or switched off (not merely connecting). */
  get offline(): boolean {
    return this.state === 'offline' || this.state === 'disabled';
  }

  start(): void {
    if (this.state !== 'disabled') return;
    this.backoff = MIN_BACKOFF;
    this.open();
  }

  /** Closes the socket and stays offline until `start`. */
  stop(): void {
    this.state = 'disabled';
    this.clearRetry();
    this.drop(new BackendError('unavailable', 'The network is switched off'));
  }

  /** Reconnects at once, to greet the server with a new session. */
  restart(): void {
    if (this.state === 'disabled') return;
    this.clearRetry();
    this.drop(new BackendError('unavailable', 'Reconnecting'));
    this.backoff = MIN_BACKOFF;
    this.open();
  }

  /** Resolves once connected; fails at once when offline, or when the attempt under way fails. */
  whenOnline(): Promise<void> {
    if (this.state === 'online') return Promise.resolve();
    if (this.state !== 'connecting')
      return Promise.reject(new BackendError('unavailable', 'The client is offline'));
    return new Promise((resolve, reject) => this.onlineWaiters.add({ resolve, reject }));
  }

  id(): number {
    return this.nextId++;
  }

  /** Sends a message whose reply carries its id; fails with 'unavailable' when the connection goes. */
  async request(message: ClientMessage & { id: number }): Promise<ServerMessage> {
    await this.whenOnline();
    return new Promise((resolve, reject) => {
      this.waiting.set(message.id, { resolve, reject });
      this.send(message);
    });
  }

  /** Sends when connected; messages sent offline are dropped (callers resend on welcome). */
  send(message: ClientMessage): void {
    if (this.socket?.readyState === OPEN && this.state === 'online')
      this.socket.send(JSON.stringify(message));
  }

  private open(): void {
    this.state = 'connecting';
    let socket: SocketLike;
    try {
      socket = this.socketFactory(this.url);
    } catch {
      this.lost();
      return;
    }
    this.socket = socket;
    socket.onopen = () =>
      socket.send(JSON.stringify({ t: 'hello', ...this.hello() } satisfies ClientMessage));
    socket.onmessage = (event) => {
      if (socket !== this.socket) return;
      let message: ServerMessage;
      try {
        message = JSON.parse(String(event.data)) as ServerMessage;
      } catch {
        return;
      }
      this.receive(message);
    };
    socket.onclose = () => {
      if (socket === this.socket) this.lost();
    };
    socket.onerror = () => undefined;
  }

  private receive(message: ServerMessage): void {
    if (message.t === 'welcome') {
      this.state = 'online';
      this.backoff = MIN_BACKOFF;
      this.onlineWaiters.forEach((w) => w.resolve());
      this.onlineWaiters.clear();
      this.events.onWelcome(message);
      return;
    }
    const id = 'id' in message ? message.id : null;
    const waiter = id !== null ? this.waiting.get(id) : undefined;
    if (waiter && id !== null) {
      this.waiting.delete(id);
      if (message.t === 'error') waiter.reject(new BackendError(message.code, message.message));
      else waiter.resolve(message);
      return;
    }
    this.events.onMessage(message);
  }

  private lost(): void {
    this.drop(new BackendError('unavailable', 'The connection to the server was lost'));
    if (this.state === 'disabled') return;
    this.state = 'offline';
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        if (this.state === 'offline') this.open();
      },
      this.backoff * (0.75 + Math.random() / 2),
    );
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF);
  }

  private drop(error: Error): void {
    const socket = this.socket;
    this.socket = null;
    const wasOnline = this.state === 'online';
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
    this.waiting.forEach((w) => w.reject(error));
    this.waiting.clear();
    this.onlineWaiters.forEach((w) => w.reject(error));
    this.onlineWaiters.clear();
    if (wasOnline) this.events.onOffline();
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
