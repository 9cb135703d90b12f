/*
 * Drives the hub's resource limits through connections held in memory, so that a test can set a
 * socket's buffer level and a clock decides what time the server believes it is. Fake sockets are
 * handed straight to the hub of a real temporary server. A commit to the store then reaches them
 * as pushes once the event loop has turned, which is why tests wait between a change and its
 * check. Real sockets are opened only where the close code or the answering time of a live
 * connection matters. The first suite runs with tiny limits, the second loads one document with
 * many listeners and measures copies, memory and delay.
 */
import { EventEmitter } from 'node:events';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FieldValue } from '../../src/platform/backend/FieldValue';
import { setWrite, type ServerMessage } from '../../src/platform/backend/shared/protocol';
import { rawSocket } from '../testing/rawSocket';
import { startTempServer, type TempServer } from '../testing/startTempServer';
import { SESSION_ENDED_CLOSE, type HubSocket } from './RealtimeHub';

/** A connection held in memory: what it is sent, how full its send buffer claims to be, how it was closed. */
class FakeSocket extends EventEmitter implements HubSocket {
  /**
   * Follows the WebSocket state numbers: 1 is open, 2 closing, 3 closed.
   */
  readyState = 1;
  bufferedAmount = 0;
  closeCode: number | null = null;
  /** Every message, as its head and its body (a body may be shared by every receiver of a change). */
  readonly sent: Array<{ head: string; body: string | Buffer }> = [];
  /**
   * Holds the first fragment of a message until the final one arrives.
   */
  private head = '';

  /**
   * A message arrives as a fragment with fin false, then one with fin true. Only the second
   * completes an entry, and the head is cleared so it cannot leak into a later message.
   */
  send(data: string | Buffer, options: { fin: boolean }): void {
    if (!options.fin) {
      this.head = String(data);
      return;
    }
    this.sent.push({ head: this.head, body: data });
    this.head = '';
  }

  /**
   * Emits no 'close' event, unlike terminate: the socket stays in the closing state.
   */
  close(code: number): void {
    this.closeCode = code;
    this.readyState = 2;
  }

  terminate(): void {
    this.closeCode = 1006;
    this.readyState = 3;
    this.emit('close');
  }

  /**
   * EventEmitter calls its handlers synchronously, so a reply the hub gives at once is already in
   * `sent` when this returns. The false marks the message as text, not binary.
   */
  say(message: unknown): void {
    this.emit('message', Buffer.from(JSON.stringify(message)), false);
  }

  lastReply(): ServerMessage | undefined {
    const last = this.sent[this.sent.length - 1];
    return last && (JSON.parse(last.head + last.body.toString()) as ServerMessage);
  }
}

describe('what one client and one account may hold', () => {
  let temp: TempServer;
  // The server reads this variable at every call of its clock, so adding to it moves time forward.
  // It is shared by the suite and never set back.
  let now = Date.UTC(2026, 2, 10, 12);
  beforeAll(async () => {
    // The numbers are staggered so each limit can be reached before the others: 6 listeners per
    // account is under two full connections (8), and 10 per address is under three (12).
    temp = await startTempServer(
      {},
      {
        now: () => now,
        realtime: {
          connectionsPerAddress: 3,
          connectionsPerAccount: 2,
          listenersPerConnection: 4,
          listenersPerAccount: 6,
          listenersPerAddress: 10,
          fullBufferBytes: 1_000,
          maxBufferedBytes: 10_000,
          fullBufferGraceMs: 10_000,
        },
      },
    );
    temp.server.store.commit([setWrite('appConfig/client', { n: 0 }, false)], 'admin');
  });
  afterAll(() => temp.stop());

  // Gives each test a new address, since sockets left open by earlier tests would still count
  // against an old one.
  let addresses = 0;
  const open = (address: string, token: string | null = null) => {
    const socket = new FakeSocket();
    temp.server.hub.connect(socket, address);
    socket.say({ t: 'hello', token });
    return socket;
  };
  let ids = 0;
  const listen = (socket: FakeSocket) => {
    socket.say({ t: 'listen', id: ++ids, target: { doc: 'appConfig/client' } });
    return socket.lastReply()!;
  };
  const change = () =>
    temp.server.store.commit([setWrite('appConfig/client', { n: FieldValue.increment(1) }, true)], 'admin');
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    {
      what: 'connections from one address',
      limit: 3,
      overLimit: (address: string) => {
        [1, 2, 3].forEach(() => open(address));
        return open(address);
      },
    },
    {
      what: 'connections of one account',
      limit: 2,
      // Three different addresses keep the address limit out of play, so the third connection can
      // only exceed the account's 2.
      overLimit: (address: string, token: string) => {
        open(address, token);
        open(`${address}.b`, token);
        return open(`${address}.c`, token);
      },
    },
    {
      what: 'listeners on one connection',
      limit: 4,
      overLimit: (address: string) => {
        const s = open(address);
        [1, 2, 3, 4].forEach(() => expect(listen(s).t).toBe('doc'));
        listen(s);
        return s;
      },
    },
    {
      what: 'listeners of one account, over its connections',
      limit: 6,
      // Connection a holds 4 and b holds 2, which makes 6. The next is only b's third, so the
      // connection limit of 4 is not what refuses it.
      overLimit: (address: string, token: string) => {
        const [a, b] = [open(address, token), open(`${address}.b`, token)];
        [1, 2, 3, 4].forEach(() => expect(listen(a).t).toBe('doc'));
        [1, 2].forEach(() => expect(listen(b).t).toBe('doc'));
        listen(b);
        return b;
      },
    },
    {
      what: 'listeners from one address, over its connections',
      limit: 10,
      // No token is sent, so no account is involved: 4 + 4 + 2 = 10, and the eleventh is only the
      // third on c.
      overLimit: (address: string) => {
        const [a, b, c] = [open(address), open(address), open(address)];
        [a, b].forEach((s) => [1, 2, 3, 4].forEach(() => expect(listen(s).t).toBe('doc')));
        [1, 2].forEach(() => expect(listen(c).t).toBe('doc'));
        listen(c);
        return c;
      },
    },
  ])('refuses more $what than $limit', ({ overLimit }) => {
    const address = `10.9.${++addresses}.1`;
    const guest = temp.server.accounts.signInAnonymously(address);
    const refused = overLimit(address, guest.token);
    expect(refused.lastReply()).toMatchObject({ t: 'error', code: 'resource-exhausted' });
  });

  it('lets a client that closed a connection open another', async () => {
    const address = `10.9.${++addresses}.1`;
    const sockets = [1, 2, 3].map(() => open(address));
    expect(open(address).closeCode).toBe(1013);
    // The 'close' event emitted here is what tells the hub that a place is free.
    sockets[0]!.terminate();
    expect(open(address).lastReply()).toMatchObject({ t: 'welcome' });
  });

  it('closes at once a connection whose send buffer overflows, and sends it nothing more', async () => {
    const s = open(`10.9.${++addresses}.1`);
    listen(s);
    // Above maxBufferedBytes (10,000), so no grace time applies.
    s.bufferedAmount = 20_000;
    change();
    await settle();
    expect(s.closeCode).toBe(1006);
    const sent = s.sent.length;
    change();
    await settle();
    expect(s.sent.length).toBe(sent);
  });

  it('closes a connection whose send buffer stays full past the grace time, and not one that drains', async () => {
    const [stuck, slow] = [open(`10.9.${++addresses}.1`), open(`10.9.${++addresses}.1`)];
    [stuck, slow].forEach(listen);
    // Between fullBufferBytes (1,000) and maxBufferedBytes (10,000): full, but tolerated for the
    // grace time.
    stuck.bufferedAmount = slow.bufferedAmount = 5_000;
    change();
    await settle();
    now += 6_000;
    slow.bufferedAmount = 0;
    change();
    await settle();
    // At the last change 12 seconds have passed. The stuck socket has been full throughout, beyond
    // the 10 allowed, while this one was seen empty at 6 seconds, so its grace starts afresh.
    slow.bufferedAmount = 5_000;
    now += 6_000;
    change();
    await settle();
    expect([stuck.closeCode, slow.closeCode]).toEqual([1006, null]);
  });

  it('ends the session of an open socket when it expires', async () => {
    const { token } = await temp.server.accounts.register('scade@example.it', 'segreto1', 'x');
    const c = await rawSocket(temp.url, { token });
    c.send({ t: 'get', id: 1, path: 'appConfig/client' });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 1 });
    now += 61 * 24 * 60 * 60_000;
    c.send({ t: 'get', id: 2, path: 'appConfig/client' });
    expect(await c.closed).toBe(SESSION_ENDED_CLOSE);
    // The second get gets no answer at all, only the close.
    expect(c.drain()).toEqual([]);
  });
});

describe('the fan-out of one change', () => {
  let temp: TempServer;
  beforeAll(async () => {
    temp = await startTempServer({}, { realtime: { connectionsPerAddress: 1_000 } });
  });
  afterAll(() => temp.stop());

  it('to 50,000 listeners serialises the document once, stays within memory and keeps answering', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const path = 'word_feedback/SOLE';
    temp.server.store.commit([setWrite(path, { word: 'SOLE', positiveCount: 0 }, false)], 'admin');
    // Lets the seeding commit's notifications pass before anyone listens, so they are not counted
    // later.
    await new Promise((r) => setTimeout(r, 0));
    const listening = Array.from({ length: 100 }, (_, i) => {
      const socket = new FakeSocket();
      temp.server.hub.connect(socket, `10.7.${i}.1`);
      const player = temp.server.accounts.signInAnonymously(`10.7.${i}.1`);
      socket.say({ t: 'hello', token: player.token });
      for (let id = 1; id <= 500; id++) socket.say({ t: 'listen', id, target: { doc: path } });
      return socket;
    });
    // One welcome plus 500 first snapshots make 501 messages.
    expect(listening.every((s) => s.sent.length === 501 && s.lastReply()?.t === 'doc')).toBe(true);

    // A 200 KB entry, then one vote: each goes to every listener.
    const memory = () => process.memoryUsage().heapUsed + process.memoryUsage().external;
    // Taken once the listeners stand, so the difference covers the fan-out alone. Buffers live
    // outside the heap, hence `external`.
    const before = memory();
    temp.server.store.commit(
      [setWrite(path, { reporters: { padding: { note: 'x'.repeat(200 * 1024) } } }, true)],
      'admin',
    );
    const voter = temp.server.accounts.signInAnonymously('10.6.0.1');
    temp.server.store.commit(
      [
        setWrite(
          path,
          {
            word: 'SOLE',
            positiveCount: FieldValue.increment(1),
            reporters: { [voter.user.uid]: { vote: 'positive', reportedAt: FieldValue.serverTimestamp() } },
          },
          true,
        ),
      ],
      { uid: voter.user.uid },
    );
    const start = performance.now();
    await new Promise((r) => setTimeout(r, 0));
    // A newcomer must connect and be answered while the pushes are going out.
    const late = await rawSocket(temp.url);
    late.send({ t: 'get', id: 1, path: 'appConfig/none' });
    expect(await late.next()).toMatchObject({ t: 'doc', id: 1 });
    expect(performance.now() - start).toBeLessThan(2_000);
    late.socket.close();

    // Skips the 501 messages from before: 100 sockets × 500 listeners × 2 changes = 100,000
    // pushes.
    const pushes = listening.flatMap((s) => s.sent.slice(501));
    expect(pushes).toHaveLength(100_000);
    // A Set compares Buffers by identity, so a copy per receiver would raise the count above one
    // body per change.
    expect(new Set(pushes.map((p) => p.body)).size).toBe(2);
    // Copies for every listener would take 20 GB.
    expect(memory() - before).toBeLessThan(256 * 1024 * 1024);
  });
});
