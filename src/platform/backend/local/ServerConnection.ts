import { systemClock, type Clock, type TimerHandle } from '../../time/Clock';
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
/** A server that accepted the socket but has not greeted us by then counts as unreachable. */
export const CONNECT_DEADLINE_MS = 5_000;
/** A line quiet this long is asked for a pong; a ping unanswered for `PONG_DEADLINE_MS` means the link is dead. */
export const HEARTBEAT_QUIET_MS = 2_000;
export const PONG_DEADLINE_MS = 4_000;
const HEARTBEAT_TICK_MS = 1_000;
/** A request the server has not answered by then fails as unavailable. */
export const REQUEST_TIMEOUT_MS = 8_000;

interface Waiter {
  resolve(m: ServerMessage): void;
  reject(e: Error): void;
}

/**
 * The WebSocket to the local server: greets with the session, reconnects with backoff, matches replies to
 * requests. A socket may stay open while nothing passes (a stalled server, a phone that lost its network),
 * so the greeting has a deadline, a quiet line is pinged, and every request has a time-out.
 */
export class ServerConnection {
  private socket: SocketLike | null = null;
  private state: ConnectionState = 'disabled';
  private backoff = MIN_BACKOFF;
  private retryTimer: TimerHandle | null = null;
  private connectTimer: TimerHandle | null = null;
  private heartbeat: TimerHandle | null = null;
  private lastHeard = 0;
  private pingSentAt: number | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private readonly onlineWaiters = new Set<{ resolve(): void; reject(e: Error): void }>();

  constructor(
    private readonly url: string,
    private readonly socketFactory: SocketFactory,
    private readonly hello: () => { token: string | null },
    private readonly events: ConnectionEvents,
    private readonly clock: Clock = systemClock,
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

  /**
   * Sends a message whose reply carries its id; fails with 'unavailable' when the connection goes, or
   * when no reply has come `REQUEST_TIMEOUT_MS` after the call (the wait for the connection included).
   */
  request(message: ClientMessage & { id: number }): Promise<ServerMessage> {
    return new Promise((resolve, reject) => {
      let done = false;
      const timer = this.clock.setTimeout(() => {
        this.waiting.delete(message.id);
        settle(() => reject(new BackendError('unavailable', 'The server did not answer in time')));
      }, REQUEST_TIMEOUT_MS);
      const settle = (finish: () => void) => {
        if (done) return;
        done = true;
        this.clock.clear(timer);
        finish();
      };
      const waiter: Waiter = {
        resolve: (m) => settle(() => resolve(m)),
        reject: (e) => settle(() => reject(e)),
      };
      this.whenOnline().then(() => {
        if (done) return;
        this.waiting.set(message.id, waiter);
        this.send(message);
      }, waiter.reject);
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
    this.connectTimer = this.clock.setTimeout(() => {
      this.connectTimer = null;
      if (socket === this.socket && this.state === 'connecting') this.lost();
    }, CONNECT_DEADLINE_MS);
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
    this.lastHeard = this.now();
    this.pingSentAt = null;
    if (message.t === 'pong') return;
    if (message.t === 'welcome') {
      this.state = 'online';
      this.backoff = MIN_BACKOFF;
      this.clock.clear(this.connectTimer);
      this.connectTimer = null;
      this.startHeartbeat();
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

  /** Pings a quiet line; a ping with nothing heard back in time means the link is dead. */
  private startHeartbeat(): void {
    this.clock.clear(this.heartbeat);
    this.pingSentAt = null;
    this.heartbeat = this.clock.setInterval(() => {
      const now = this.now();
      if (this.pingSentAt !== null) {
        if (now - this.pingSentAt >= PONG_DEADLINE_MS) this.lost();
        return;
      }
      if (now - this.lastHeard < HEARTBEAT_QUIET_MS) return;
      this.pingSentAt = now;
      this.send({ t: 'ping' });
    }, HEARTBEAT_TICK_MS);
  }

  private now(): number {
    return this.clock.now().getTime();
  }

  private lost(): void {
    this.drop(new BackendError('unavailable', 'The connection to the server was lost'));
    if (this.state === 'disabled') return;
    this.state = 'offline';
    this.retryTimer = this.clock.setTimeout(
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
    this.clock.clear(this.connectTimer);
    this.clock.clear(this.heartbeat);
    this.connectTimer = this.heartbeat = null;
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
    this.clock.clear(this.retryTimer);
    this.retryTimer = null;
  }
}
