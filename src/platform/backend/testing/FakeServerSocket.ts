import type { SocketLike } from '../local/ServerConnection';
import type { ClientMessage, ServerMessage } from '../shared/protocol';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/**
 * A socket to a pretend server, for tests of the connection rules. `answer` replies to what the client
 * sends (null: no reply); with `silent` set the line stays open and nothing comes back, as on a stalled
 * server or a phone that lost its network without the socket closing.
 */
export class FakeServerSocket implements SocketLike {
  readyState = CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  silent = false;
  readonly sent: ClientMessage[] = [];

  constructor(private readonly answer: (m: ClientMessage) => ServerMessage | null = answerPolitely) {}

  /** The server takes the connection: the client says hello. */
  accept(): void {
    this.readyState = OPEN;
    queueMicrotask(() => this.onopen?.());
  }

  /** Sends a message from the server now, whatever `silent` says. */
  push(message: ServerMessage): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  send(data: string): void {
    const message = JSON.parse(data) as ClientMessage;
    this.sent.push(message);
    if (this.silent) return;
    const reply = this.answer(message);
    if (reply) queueMicrotask(() => this.readyState === OPEN && this.push(reply));
  }

  close(): void {
    this.readyState = CLOSED;
  }

  /** What the client sent of one kind. */
  sentOf<T extends ClientMessage['t']>(t: T): Array<Extract<ClientMessage, { t: T }>> {
    return this.sent.filter((m): m is Extract<ClientMessage, { t: T }> => m.t === t);
  }
}

/** A live server that keeps nothing: a welcome, a pong, a missing document, a commit applied as its plain sets say. */
export function answerPolitely(m: ClientMessage): ServerMessage | null {
  switch (m.t) {
    case 'hello':
      return { t: 'welcome', uid: null };
    case 'ping':
      return { t: 'pong' };
    case 'get':
      return { t: 'doc', id: m.id, doc: { path: m.path, exists: false, version: 0 } };
    case 'commit':
      return {
        t: 'committed',
        id: m.id,
        docs: m.writes.flatMap((w) =>
          w.op === 'set' ? [{ path: w.path, exists: true, data: w.data, version: 1 }] : [],
        ),
      };
    default:
      return null;
  }
}
