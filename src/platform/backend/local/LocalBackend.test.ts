/*
 * Runs a whole LocalBackend against fake sockets, a hand-moved clock and a fresh in-memory
 * IndexedDB, to check what callers see when the server goes quiet without closing the line. Each
 * test builds its own device, lets a first exchange succeed where it needs one, then withholds
 * answers and advances the clock by the connection's own time-outs. Outcomes are watched rather
 * than awaited while a promise is expected to stay open.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../time/FakeClock';
import { FakeServerSocket } from '../testing/FakeServerSocket';
import { watchOutcome as watch } from '../testing/watchOutcome';
import { ACCOUNT_CALL_TIMEOUT_MS } from './LocalAccounts';
import { LocalBackend, type LocalBackendOptions } from './LocalBackend';
import {
  CONNECT_DEADLINE_MS,
  HEARTBEAT_QUIET_MS,
  PONG_DEADLINE_MS,
  REQUEST_TIMEOUT_MS,
} from './ServerConnection';

/** A device whose server can be made to stop answering without closing the socket. */
async function device(fetch: LocalBackendOptions['fetch'] = () => Promise.reject(new Error('no accounts'))) {
  const clock = new FakeClock();
  const sockets: FakeServerSocket[] = [];
  const server = { answering: true };
  const backend = new LocalBackend({
    baseUrl: 'http://server',
    indexedDB: new IDBFactory(),
    clock,
    fetch,
    // Runs again for each reconnect, so a socket takes the server's state at the moment it is
    // made.
    socketFactory: () => {
      const socket = new FakeServerSocket();
      socket.silent = !server.answering;
      sockets.push(socket);
      socket.accept();
      return socket;
    },
  });
  await backend.initialize();
  await clock.advanceAsync(0);
  // Silences the open sockets as well as later ones. Setting `answering` back to true revives none
  // of these; only a socket made afterwards answers.
  const silence = () => {
    server.answering = false;
    sockets.forEach((s) => (s.silent = true));
  };
  const commitsOf = (socket: FakeServerSocket) => socket.sentOf('commit').map((m) => m.seq);
  return { clock, sockets, server, backend, silence, commitsOf };
}

let shutdown: (() => Promise<void>) | null = null;
// Each test sets `shutdown` before its first expectation, so the connection stops and the store
// closes even when the test fails.
afterEach(async () => {
  await shutdown?.();
  shutdown = null;
});

describe('writes over a line that goes silent', () => {
  it('keeps an unanswered write queued past the request time-out and sends it once on the next connection', async () => {
    const { clock, sockets, server, backend, silence, commitsOf } = await device();
    shutdown = () => backend.shutdown();
    const ref = backend.documents.doc('scores/a');
    await ref.set({ n: 1 });

    silence();
    const write = watch(ref.set({ n: 2 }));
    await clock.advanceAsync(0);
    const [first] = sockets;
    // A write goes out once the device holds it.
    await vi.waitFor(() => expect(commitsOf(first!)).toEqual([1, 2]));

    // The link is found dead and every new socket is met by silence, well past a request's time-out.
    await clock.advanceAsync(
      HEARTBEAT_QUIET_MS + PONG_DEADLINE_MS + CONNECT_DEADLINE_MS + REQUEST_TIMEOUT_MS,
    );
    expect(sockets.length).toBeGreaterThan(2);
    expect(write()).toBe('pending');
    // The queued write is laid over the last server copy, so the cache reads 2 while the server
    // has confirmed only 1.
    expect((await ref.get({ source: 'cache' })).get('n')).toBe(2);

    server.answering = true;
    await clock.advanceAsync(CONNECT_DEADLINE_MS + 15_000);
    expect(write()).toBe('resolved');
    const answered = sockets.filter((s) => !s.silent);
    expect(answered).toHaveLength(1);
    // Write 1 left the queue when it was answered, so the welcome resends only number 2.
    expect(commitsOf(answered[0]!)).toEqual([2]);
    // Nothing is sent again later.
    await clock.advanceAsync(30_000);
    // The first socket is skipped because it carried write 2 before the silence was noticed.
    expect(sockets.slice(1).flatMap(commitsOf)).toEqual([2]);
  });

  it('ends a read with the device copy once the link is found dead, and a server-only read as unavailable', async () => {
    const { clock, backend, silence } = await device();
    shutdown = () => backend.shutdown();
    const ref = backend.documents.doc('scores/b');
    await ref.set({ n: 5 });
    silence();
    // Both reads are under way before the link is found dead; only the default one may fall back
    // to the device copy.
    const byDefault = ref.get();
    const fromServer = watch(ref.get({ source: 'server' }));
    await clock.advanceAsync(HEARTBEAT_QUIET_MS + PONG_DEADLINE_MS);
    expect(fromServer()).toBe('unavailable');
    const snapshot = await byDefault;
    expect([snapshot.get('n'), snapshot.metadata.fromCache]).toEqual([5, true]);
  });
});

describe('account calls to a server that takes them and never answers', () => {
  it('fail as a network error at their time-out', async () => {
    // This fetch never settles, so only the time-out can end the call.
    const { clock, backend } = await device(() => new Promise(() => undefined));
    shutdown = () => backend.shutdown();
    const signIn = watch(backend.accounts.signInAnonymously());
    await clock.advanceAsync(ACCOUNT_CALL_TIMEOUT_MS - 1);
    expect(signIn()).toBe('pending');
    await clock.advanceAsync(1);
    expect([signIn(), backend.accounts.currentUser]).toEqual(['auth/network-request-failed', null]);
  });
});
