import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MAX_MESSAGE_BYTES, setWrite, type ServerMessage } from '../../src/platform/backend/shared/protocol';
import { SOCKET_PATH } from '../../src/platform/backend/shared/accountWire';
import type { ZelvorinaServer } from '../createServer';
import { startTempServer, type TempServer } from '../testing/startTempServer';

let temp: TempServer;
let server: ZelvorinaServer;
let wsUrl: string;
let token: string;
let uid: string;

beforeAll(async () => {
  temp = await startTempServer();
  server = temp.server;
  wsUrl = `${temp.url.replace('http', 'ws')}${SOCKET_PATH}`;
  const session = server.accounts.signInAnonymously('127.0.0.1');
  token = session.token;
  uid = session.user.uid;
});
afterAll(() => temp.stop());

/** A raw socket that has said hello, with its replies in a queue. */
async function connect(clientId = 'raw-client') {
  const socket = new WebSocket(wsUrl);
  const inbox: ServerMessage[] = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (data) => {
    inbox.push(JSON.parse(String(data)) as ServerMessage);
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((r) => socket.once('open', r));
  const next = async (): Promise<ServerMessage> => {
    while (inbox.length === 0) await new Promise<void>((r) => waiters.push(r));
    return inbox.shift()!;
  };
  socket.send(JSON.stringify({ t: 'hello', token, clientId }));
  expect((await next()).t).toBe('welcome');
  return { socket, next, send: (m: unknown) => socket.send(typeof m === 'string' ? m : JSON.stringify(m)) };
}

describe('bad input over the socket', () => {
  it.each([
    { name: 'text that is not JSON', message: '{"t":"get",', code: 'invalid-argument' },
    { name: 'a message that is not an object', message: '[1,2,3]', code: 'invalid-argument' },
    { name: 'an unknown type', message: { t: 'drop-tables', id: 1 }, code: 'invalid-argument' },
    { name: 'a get without an id', message: { t: 'get', path: `users/${uid}` }, code: 'invalid-argument' },
    {
      name: 'a collection path where a document belongs',
      message: { t: 'get', id: 2, path: 'users' },
      code: 'invalid-argument',
    },
    {
      name: 'an id with a slash',
      message: {
        t: 'commit',
        id: 3,
        seq: null,
        writes: [{ op: 'set', path: 'users/a/b', merge: false, data: {} }],
      },
      code: 'invalid-argument',
    },
    {
      name: 'a prototype field name',
      message: {
        t: 'commit',
        id: 4,
        seq: null,
        writes: [
          { op: 'set', path: `users/${uid}`, merge: false, data: JSON.parse('{"__proto__":{"x":1}}') },
        ],
      },
      code: 'invalid-argument',
    },
    {
      name: 'a prototype field path',
      message: {
        t: 'commit',
        id: 5,
        seq: null,
        writes: [{ op: 'update', path: `users/${uid}`, fields: [['constructor.prototype', 1]] }],
      },
      code: 'invalid-argument',
    },
    {
      name: 'an empty field path segment',
      message: {
        t: 'commit',
        id: 6,
        seq: null,
        writes: [{ op: 'update', path: `users/${uid}`, fields: [['a..b', 1]] }],
      },
      code: 'invalid-argument',
    },
    {
      name: 'an unknown value tag',
      message: {
        t: 'commit',
        id: 7,
        seq: null,
        writes: [{ op: 'set', path: `users/${uid}`, merge: false, data: { a: { __eval__: 'x' } } }],
      },
      code: 'invalid-argument',
    },
    {
      name: 'a transform in a query',
      message: {
        t: 'query',
        id: 8,
        query: {
          collection: 'news',
          filters: [{ field: 'a', op: '==', value: { __increment__: 1 } }],
          orderBy: [],
          limit: null,
        },
      },
      code: 'invalid-argument',
    },
    {
      name: 'an unknown query operator',
      message: {
        t: 'query',
        id: 9,
        query: {
          collection: 'news',
          filters: [{ field: 'a', op: '!=', value: 1 }],
          orderBy: [],
          limit: null,
        },
      },
      code: 'invalid-argument',
    },
    {
      name: 'an oversized message',
      message: JSON.stringify({ t: 'get', id: 10, path: 'x'.repeat(MAX_MESSAGE_BYTES + 10) }),
      code: 'resource-exhausted',
    },
    {
      name: 'too many writes',
      message: {
        t: 'commit',
        id: 11,
        seq: null,
        writes: Array.from({ length: 501 }, () => ({ op: 'delete', path: `users/${uid}` })),
      },
      code: 'invalid-argument',
    },
  ])('answers $name with an error and keeps serving', async ({ message, code }) => {
    const c = await connect();
    c.send(message);
    const reply = await c.next();
    expect(reply).toMatchObject({ t: 'error', code });
    c.send({ t: 'get', id: 99, path: 'appConfig/client' });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 99 });
    expect(Object.prototype).not.toHaveProperty('x');
    c.socket.close();
  });

  it('refuses every request before the hello', async () => {
    const socket = new WebSocket(wsUrl);
    await new Promise((r) => socket.once('open', r));
    const reply = new Promise<ServerMessage>((r) =>
      socket.once('message', (d) => r(JSON.parse(String(d)) as ServerMessage)),
    );
    socket.send(JSON.stringify({ t: 'get', id: 1, path: 'appConfig/client' }));
    expect(await reply).toMatchObject({ t: 'error', id: 1, code: 'failed-precondition' });
    socket.close();
  });

  it('takes the uid from the session only', async () => {
    const socket = new WebSocket(wsUrl);
    await new Promise((r) => socket.once('open', r));
    const replies: ServerMessage[] = [];
    socket.on('message', (d) => replies.push(JSON.parse(String(d)) as ServerMessage));
    socket.send(JSON.stringify({ t: 'hello', token: 'forged', clientId: 'x', uid }));
    socket.send(JSON.stringify({ t: 'get', id: 1, path: `users/${uid}` }));
    await new Promise((r) => setTimeout(r, 100));
    expect(replies).toMatchObject([
      { t: 'welcome', uid: null },
      { t: 'error', id: 1, code: 'permission-denied' },
    ]);
    socket.close();
  });
});

describe('commits', () => {
  it('leaves no half-written batch when the connection drops right after sending it', async () => {
    for (let i = 0; i < 20; i++) {
      const c = await connect(`dropper-${i}`);
      c.send({
        t: 'commit',
        id: 1,
        seq: 1,
        writes: [
          { op: 'set', path: `users/${uid}`, merge: true, data: { round: i, a: i } },
          { op: 'set', path: `usernames/drop-${i}`, merge: false, data: { uid } },
        ],
      });
      c.socket.terminate();
      await new Promise((r) => setTimeout(r, 5));
      const profile = server.store.get(`users/${uid}`).data;
      const nickname = server.store.get(`usernames/drop-${i}`).data;
      expect(profile?.round === i).toBe(nickname !== null);
    }
  });

  it('applies a resent queued commit once', () => {
    const write = [setWrite(`users/${uid}`, { counted: 1 }, true)];
    const first = server.store.commit(write, { uid }, { client: { id: 'resender', seq: 7 } });
    const again = server.store.commit(write, { uid }, { client: { id: 'resender', seq: 7 } });
    expect(again[0]!.version).toBe(first[0]!.version);
    expect(server.store.lastClientSeq('resender')).toBe(7);
  });

  it('tells listeners of a commit after the committer has its reply', async () => {
    const writer = await connect('writer');
    const listener = await connect('listener');
    listener.send({ t: 'listen', id: 1, target: { doc: `users/${uid}` } });
    expect(await listener.next()).toMatchObject({ t: 'doc', id: 1 });
    writer.send({
      t: 'commit',
      id: 5,
      seq: null,
      writes: [{ op: 'update', path: `users/${uid}`, fields: [['heard', true]] }],
    });
    expect(await writer.next()).toMatchObject({ t: 'committed', id: 5 });
    expect(await listener.next()).toMatchObject({ t: 'doc', id: 1, doc: { data: { heard: true } } });
    writer.socket.close();
    listener.socket.close();
  });
});
