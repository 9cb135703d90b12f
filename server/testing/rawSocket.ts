import WebSocket from 'ws';
import { SOCKET_PATH } from '../../src/platform/backend/shared/accountWire';
import type { ServerMessage } from '../../src/platform/backend/shared/protocol';

export interface RawSocket {
  readonly socket: WebSocket;
  /** The next message not yet taken. */
  next(): Promise<ServerMessage>;
  /** Every message received so far and not yet taken, taken now. */
  drain(): ServerMessage[];
  send(message: unknown): void;
  /** The close code, once the server has closed the connection. */
  readonly closed: Promise<number>;
}

/** A socket to a test server speaking the protocol by hand; greeted with `token` unless `hello` is false. */
export async function rawSocket(
  baseUrl: string,
  options: { token?: string | null; origin?: string; hello?: boolean } = {},
): Promise<RawSocket> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${SOCKET_PATH}`, {
    ...(options.origin ? { origin: options.origin } : {}),
  });
  const inbox: ServerMessage[] = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (data) => {
    inbox.push(JSON.parse(String(data)) as ServerMessage);
    waiters.splice(0).forEach((w) => w());
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const raw: RawSocket = {
    socket,
    closed,
    async next() {
      while (inbox.length === 0) await new Promise<void>((r) => waiters.push(r));
      return inbox.shift()!;
    },
    drain: () => inbox.splice(0),
    send: (m) => socket.send(typeof m === 'string' ? m : JSON.stringify(m)),
  };
  if (options.hello !== false) {
    raw.send({ t: 'hello', token: options.token ?? null });
    const welcome = await raw.next();
    if (welcome.t !== 'welcome') throw new Error(`expected a welcome, got ${JSON.stringify(welcome)}`);
  }
  return raw;
}
