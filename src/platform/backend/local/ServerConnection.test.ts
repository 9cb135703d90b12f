/*
 * Drives `ServerConnection` over fake sockets and a fake clock, so deadlines of several seconds
 * are checked to the millisecond without real waiting. The tests step the clock to just before a
 * limit, assert that nothing has happened, then step over it. Between them they cover a missing
 * greeting, a line that dies after the greeting, a single unanswered request, and the timers left
 * after a stop. Requests are watched rather than awaited, so a pending one can be inspected while
 * time stands still.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../time/FakeClock';
import type { ClientMessage, ServerMessage } from '../shared/protocol';
import { answerPolitely, FakeServerSocket } from '../testing/FakeServerSocket';
import { watchOutcome as watch } from '../testing/watchOutcome';
import {
  CONNECT_DEADLINE_MS,
  HEARTBEAT_QUIET_MS,
  PONG_DEADLINE_MS,
  REQUEST_TIMEOUT_MS,
  ServerConnection,
} from './ServerConnection';

/** A connection over fake sockets, each accepted at once; `silent` ones never say anything. */
function setUp({
  silent = false,
  answer = answerPolitely,
}: { silent?: boolean; answer?: (m: ClientMessage) => ServerMessage | null } = {}) {
  const clock = new FakeClock();
  const sockets: FakeServerSocket[] = [];
  const events = { onWelcome: vi.fn(), onOffline: vi.fn(), onMessage: vi.fn() };
  const connection = new ServerConnection(
    'ws://server/api/ws',
    () => {
      const socket = new FakeServerSocket(answer);
      socket.silent = silent;
      sockets.push(socket);
      // Runs before the connection has attached its handlers, so the opening has to reach `onopen`
      // after the factory returns, or no hello would be sent.
      socket.accept();
      return socket;
    },
    () => ({ token: null }),
    events,
    clock,
  );
  // Looks up the newest socket at call time, because a reconnect adds another one to the list.
  const last = () => sockets[sockets.length - 1]!;
  return { clock, sockets, last, events, connection };
}

const get = (c: ServerConnection) => c.request({ t: 'get', id: c.id(), path: 'appConfig/client' });

let stop: (() => void) | null = null;
afterEach(() => stop?.());

describe('a server that accepts the socket and never greets', () => {
  it('fails the waiting requests as unavailable at the connect deadline, then tries again on the clock', async () => {
    const { clock, sockets, last, connection: c } = setUp({ silent: true });
    stop = () => c.stop();
    c.start();
    // Made while still connecting, so it waits for the welcome. Its own time-out of 8,000 ms lies
    // beyond the connect deadline of 5,000 ms, so the deadline is what fails it.
    const request = watch(get(c));
    await clock.advanceAsync(CONNECT_DEADLINE_MS - 1);
    expect([request(), c.online, c.offline]).toEqual(['pending', false, false]);
    expect(last().sentOf('hello')).toHaveLength(1);
    await clock.advanceAsync(1);
    expect([request(), c.offline]).toEqual(['unavailable', true]);
    // Offline now: a request fails at once instead of waiting.
    const atOnce = watch(get(c));
    // Lets promise callbacks run without moving time, so the retry is not yet due and the socket
    // count stays at one.
    await clock.advanceAsync(0);
    expect(atOnce()).toBe('unavailable');
    expect(sockets).toHaveLength(1);
    // The first retry comes after 250 ms scaled by 0.75 to 1.25, at most 312.5 ms, so one second
    // covers it whatever the random factor.
    await clock.advanceAsync(1_000);
    expect(sockets).toHaveLength(2);
  });
});

describe('a line that goes silent after the welcome', () => {
  it('is pinged when quiet and stays up while pongs come back', async () => {
    const { clock, last, events, connection } = setUp();
    stop = () => connection.stop();
    connection.start();
    await clock.advanceAsync(0);
    expect(connection.online).toBe(true);
    await clock.advanceAsync(HEARTBEAT_QUIET_MS + 1_000);
    expect(last().sentOf('ping').length).toBeGreaterThan(0);
    await clock.advanceAsync(60_000);
    expect([connection.online, events.onOffline.mock.calls.length]).toEqual([true, 0]);
  });

  it('is found dead within a few seconds: requests fail as unavailable, and a new socket is opened', async () => {
    const { clock, sockets, last, events, connection } = setUp();
    stop = () => connection.stop();
    connection.start();
    await clock.advanceAsync(0);
    // Silences the current socket alone; the one opened by the reconnect is created with `silent`
    // false and greets normally.
    last().silent = true;
    const request = watch(get(connection));
    // Pinged once quiet, and given up once that ping has gone unanswered for its deadline.
    const deadline = HEARTBEAT_QUIET_MS + PONG_DEADLINE_MS;
    // With the welcome at 0, the tick at 2,000 ms sends the ping and the tick at 6,000 ms finds it
    // 4,000 ms old. At 5,999 ms the request is still waiting.
    await clock.advanceAsync(deadline - 1);
    expect(request()).toBe('pending');
    await clock.advanceAsync(1);
    expect([request(), connection.offline, events.onOffline.mock.calls.length]).toEqual([
      'unavailable',
      true,
      1,
    ]);
    // Shows that the heartbeat failed the request, not its own time-out.
    expect(deadline).toBeLessThan(REQUEST_TIMEOUT_MS);
    await clock.advanceAsync(1_000);
    expect(sockets).toHaveLength(2);
    expect([connection.online, events.onWelcome.mock.calls.length]).toEqual([true, 2]);
  });
});

describe('a request the server never answers on a live line', () => {
  it('fails as unavailable at its time-out, and its late reply finds nobody waiting', async () => {
    // The server answers pings but holds this one request.
    const { clock, last, events, connection } = setUp({
      answer: (m) => (m.t === 'get' && m.path === 'held/one' ? null : answerPolitely(m)),
    });
    stop = () => connection.stop();
    connection.start();
    await clock.advanceAsync(0);
    const socket = last();
    const id = connection.id();
    const request = watch(connection.request({ t: 'get', id, path: 'held/one' }));
    await clock.advanceAsync(REQUEST_TIMEOUT_MS - 1);
    expect(request()).toBe('pending');
    await clock.advanceAsync(1);
    expect([request(), connection.online]).toEqual(['unavailable', true]);
    expect(socket.sentOf('ping').length).toBeGreaterThan(0);
    socket.push({ t: 'doc', id, doc: { path: 'held/one', exists: false, version: 0 } });
    // The waiter was removed at the time-out, so the late reply falls through to `onMessage`.
    // Welcome and pongs return before that point and do not add to the count.
    expect(events.onMessage).toHaveBeenCalledTimes(1);
    expect(request()).toBe('unavailable');
  });

  it('leaves no timer behind once answered and stopped', async () => {
    const { clock, connection } = setUp();
    stop = () => connection.stop();
    connection.start();
    const answered = watch(get(connection));
    await clock.advanceAsync(0);
    expect(answered()).toBe('resolved');
    // Stopping clears the heartbeat; the request's time-out was already cleared by its answer. The
    // second stop in `afterEach` finds nothing left to drop.
    connection.stop();
    expect(clock.pendingTimers).toBe(0);
  });
});
