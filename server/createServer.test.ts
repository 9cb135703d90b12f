/*
 * Checks the server's start, its connection limits and its rules for web origins against servers
 * on temporary folders. One shared server, with a public address and two listed origins, answers
 * the origin and crash report cases, and its port is the one the port test finds taken. Cases that
 * need other limits or a failing start make a server of their own. HTTP rules are tested with
 * `inject`, which runs hooks and routes without a network connection, while handshakes and idle
 * limits need real sockets. What a case stores in the shared server stays there for the next.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, PortInUseError } from './createServer';
import { settingsFromEnv, type ServerSettings } from './settings';
import { rawSocket } from './testing/rawSocket';
import { startTempServer, type TempServer } from './testing/startTempServer';

let temp: TempServer;
beforeAll(async () => {
  temp = await startTempServer({
    publicUrl: 'https://zelvorina.example',
    allowedOrigins: ['capacitor://localhost', 'https://localhost'],
  });
});
afterAll(() => temp.stop());

/** A server of its own on the data folder `dir`, with no app or content to serve. */
const settingsOn = (dir: string, port: number): ServerSettings => ({
  host: '127.0.0.1',
  port,
  dataDir: dir,
  distDir: path.join(dir, 'dist'),
  contentDir: path.join(dir, 'content'),
  publicUrl: null,
  smtp: null,
  allowedOrigins: [],
});

describe('a port that is already taken', () => {
  it('is named with the way to choose another, and nothing is created', async () => {
    const port = Number(new URL(temp.url).port);
    // `mkdtempSync` makes the parent only, so `data` does not exist yet and its absence afterwards
    // proves that the start stopped before it took the folder.
    const dir = path.join(mkdtempSync(path.join(tmpdir(), 'zelvorina-port-')), 'data');
    // One start, checked three times below: a rejected promise gives the same error each time it
    // is awaited.
    const attempt = createServer(settingsOn(dir, port));
    await expect(attempt).rejects.toBeInstanceOf(PortInUseError);
    await expect(attempt).rejects.toThrow(`Port ${port} on 127.0.0.1 is already in use`);
    await expect(attempt).rejects.toThrow('PORT=');
    expect(existsSync(dir)).toBe(false);
    rmSync(path.dirname(dir), { recursive: true, force: true });
  });
});

describe('a start that fails once it holds the data folder', () => {
  it('lets go of the folder and closes the database, so that the next start on it succeeds', async () => {
    // A plugin that fails makes the app's start-up fail after the folder and the database are taken.
    vi.resetModules();
    // `doMock` is not hoisted, so it affects only imports made after it. That is why the server is
    // imported again below, while the `createServer` from the top of the file keeps the real
    // routes.
    vi.doMock('./web/appRoutes', () => ({
      appRoutes: (app: { register(plugin: () => Promise<void>): void }) =>
        app.register(async () => {
          // `build` registers these routes last and the error surfaces in `app.ready()`, when the
          // lock, the database and the hub are already on the list of things to release.
          throw new Error('plugin failed');
        }),
    }));
    try {
      const failing = await import('./createServer');
      const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-failed-'));
      try {
        await expect(failing.createServer(settingsOn(dir, 0))).rejects.toThrow('plugin failed');
        // The last connection to close folds the write-ahead log back into the database file.
        expect(existsSync(path.join(dir, 'zelvorina.sqlite-wal'))).toBe(false);
        // This start would be refused with a `StartupError` if the failed one still held the
        // folder's lock.
        const second = await createServer(settingsOn(dir, 0));
        await second.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    } finally {
      // Without this, a later import of the server in this file would get the failing routes.
      vi.doUnmock('./web/appRoutes');
      vi.resetModules();
    }
  });
});

describe('origins', () => {
  // Origins are functions because the tables are built while tests are collected, before
  // `beforeAll` has set `temp`.
  const own = () => temp.url;
  const localhost = () => `http://localhost:${new URL(temp.url).port}`;
  it.each([
    { name: 'no origin (not a web page)', origin: () => undefined, allowed: true },
    { name: 'the address it listens on', origin: own, allowed: true },
    { name: 'the same port under another loopback name', origin: localhost, allowed: true },
    { name: 'its public address', origin: () => 'https://zelvorina.example', allowed: true },
    { name: 'a listed native origin', origin: () => 'capacitor://localhost', allowed: true },
    { name: 'another listed origin', origin: () => 'https://localhost', allowed: true },
    { name: 'a foreign page', origin: () => 'https://evil.example', allowed: false },
    { name: 'the right host on another port', origin: () => 'http://127.0.0.1:1', allowed: false },
  ])('the socket takes a page of $name: $allowed', async ({ origin, allowed }) => {
    const o = origin();
    // An absent origin sends no header at all, as a client that is not a browser would.
    const opening = rawSocket(temp.url, o ? { origin: o } : {});
    if (allowed) (await opening).socket.close();
    else await expect(opening).rejects.toThrow('403');
  });

  // Sends a guest sign-in, or with OPTIONS the preflight a browser would send before it: no body,
  // and the method it intends to use.
  const post = (origin: string | undefined, method: 'POST' | 'OPTIONS' = 'POST') =>
    temp.server.app.inject({
      method,
      url: '/api/accounts/anonymous',
      remoteAddress: '127.0.0.1',
      headers: {
        'content-type': 'application/json',
        ...(origin ? { origin } : {}),
        ...(method === 'OPTIONS' ? { 'access-control-request-method': 'POST' } : {}),
      },
      ...(method === 'POST' ? { payload: '{}' } : {}),
    });

  it.each([
    { name: 'its own page', origin: own, status: 200, cors: undefined },
    {
      name: 'a listed origin',
      origin: () => 'capacitor://localhost',
      status: 200,
      cors: 'capacitor://localhost',
    },
    { name: 'a foreign page', origin: () => 'https://evil.example', status: 403, cors: undefined },
  ])('the account API answers $name with $status', async ({ origin, status, cors }) => {
    const reply = await post(origin());
    expect(reply.statusCode).toBe(status);
    // Its own page gets no such header because the hook returns before setting any. A listed
    // origin is echoed back by name, and a foreign one is refused before the headers are set.
    expect(reply.headers['access-control-allow-origin']).toBe(cors);
  });

  it('answers the preflight of a listed origin, and refuses a foreign one', async () => {
    // The hook answers the preflight itself with 204, after it has set the headers, so no account
    // is made.
    const listed = await post('https://localhost', 'OPTIONS');
    expect(listed.statusCode).toBe(204);
    expect(listed.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(listed.headers['access-control-allow-headers']).toContain('authorization');
    expect((await post('https://evil.example', 'OPTIONS')).statusCode).toBe(403);
  });

  // The router decodes escapes, so the check must judge the path as the router reads it.
  it.each([
    { method: 'POST', url: '/%61pi/accounts/anonymous' },
    { method: 'POST', url: '//api/accounts/anonymous' },
    { method: 'POST', url: '/api//accounts/anonymous' },
    { method: 'POST', url: '/API/accounts/anonymous' },
    { method: 'POST', url: '/%64ev/news/falsa' },
    { method: 'POST', url: '/somewhere-else' },
    { method: 'DELETE', url: '/%61pi/accounts/me' },
    { method: 'GET', url: '/%61pi/accounts/me' },
    { method: 'GET', url: '/Dev/mail' },
    { method: 'GET', url: '/%64ev/crash-reports' },
  ] as const)('refuses a foreign page $method $url', async ({ method, url }) => {
    // Counted first because guests from earlier cases are already in the shared database. `%61` is
    // an escaped "a" and `%64` a "d", so `/%61pi/accounts/me` is `/api/accounts/me` to the router.
    const before = temp.server.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
    const reply = await temp.server.app.inject({
      method,
      url,
      remoteAddress: '127.0.0.1',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      ...(method === 'GET' ? {} : { payload: '{"title":"x"}' }),
    });
    // A POST or DELETE is refused on whatever path, even `/somewhere-else`. A GET is refused only
    // because its path comes out under `/api` or `/dev`.
    expect(reply.statusCode).toBe(403);
    expect(temp.server.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual(before);
    expect(temp.server.store.get('news/falsa').data).toBeNull();
  });

  it('lets a foreign page load the app files and bundles', async () => {
    const reply = await temp.server.app.inject({
      method: 'GET',
      url: '/bundles/none.json.gz',
      headers: { origin: 'https://evil.example' },
    });
    // Only a refusal would be wrong here, so the test holds whether or not the bundle exists.
    expect(reply.statusCode).not.toBe(403);
  });

  it('reads the listed origins from the environment', () => {
    // Spaces around an entry, a slash at its end and the empty entry after the last comma are all
    // dropped, which leaves two origins.
    const env = { ZELVORINA_ALLOWED_ORIGINS: ' capacitor://localhost , https://localhost/ ,' };
    expect(settingsFromEnv(env).allowedOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
    // A bare host has no scheme and so is no origin. The error names the variable, so that the
    // operator knows what to correct.
    expect(() => settingsFromEnv({ ZELVORINA_ALLOWED_ORIGINS: 'localhost' })).toThrow(
      'ZELVORINA_ALLOWED_ORIGINS',
    );
  });
});

describe('crash reports', () => {
  it('takes a limited number per client address', async () => {
    const send = (remoteAddress: string) =>
      temp.server.app.inject({
        method: 'POST',
        url: '/api/crash-reports',
        remoteAddress,
        payload: { kind: 'error', message: 'boom' },
      });
    const statuses: number[] = [];
    // Sent one after another, so the index is the request's place in the count: 0 to 29 are
    // accepted and 30, the thirty-first, is refused.
    for (let i = 0; i < 31; i++) statuses.push((await send('10.3.0.1')).statusCode);
    expect(statuses.slice(0, 30).every((s) => s === 204)).toBe(true);
    expect(statuses[30]).toBe(429);
    // Another address has a count of its own, which the first one's refusals do not use up.
    expect((await send('10.3.0.2')).statusCode).toBe(204);
  });
});

describe('the account requests one address may make', () => {
  it.each([
    { value: undefined, expected: undefined },
    { value: '5000', expected: 5000 },
  ])('reads $value from the environment as $expected', ({ value, expected }) => {
    const env = value === undefined ? {} : { ZELVORINA_ACCOUNT_ATTEMPTS_PER_ADDRESS: value };
    // When the setting is undefined, `createServer` passes no limit on and `AccountService` keeps
    // its own.
    expect(settingsFromEnv(env).accountAttemptsPerAddress).toBe(expected);
  });

  // Zero must be refused here: `createServer` treats a falsy limit as not set, so it would not
  // block anybody.
  it.each(['0', '-3', '2.5', 'many'])('refuses "%s"', (value) => {
    expect(() => settingsFromEnv({ ZELVORINA_ACCOUNT_ATTEMPTS_PER_ADDRESS: value })).toThrow(
      'ZELVORINA_ACCOUNT_ATTEMPTS_PER_ADDRESS',
    );
  });

  it('holds the server to the setting', async () => {
    // A server of its own, because the shared one has neither this limit nor a fresh count for
    // 127.0.0.1.
    const limited = await startTempServer({ accountAttemptsPerAddress: 2 });
    try {
      const guest = () =>
        limited.server.app.inject({
          method: 'POST',
          url: '/api/accounts/anonymous',
          remoteAddress: '127.0.0.1',
          headers: { 'content-type': 'application/json' },
          payload: '{}',
        });
      // The array's elements are awaited from left to right, so the third request starts after two
      // have been counted.
      expect([(await guest()).statusCode, (await guest()).statusCode, (await guest()).statusCode]).toEqual([
        200, 200, 429,
      ]);
    } finally {
      await limited.stop();
    }
  });
});

describe('idle connections', () => {
  // Hides the shared server within this block, whose limits of 300 ms would be too short for other
  // cases.
  let temp: TempServer;
  beforeAll(async () => {
    temp = await startTempServer({}, { connections: { idleMs: 300, headersMs: 300, perAddress: 3 } });
  });
  afterAll(() => temp.stop());

  const port = () => Number(new URL(temp.url).port);
  const open = () =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect(port(), '127.0.0.1', () => resolve(socket));
    });
  // Gives true once the socket closes and false if `ms` pass first; whichever comes second has no
  // effect on the settled promise.
  const closedWithin = (socket: net.Socket, ms: number) =>
    new Promise<boolean>((resolve) => {
      // A socket that has already closed emits no further `close`, so waiting for the event would
      // wrongly end in false.
      if (socket.destroyed) return resolve(true);
      socket.once('close', () => resolve(true));
      setTimeout(() => resolve(false), ms);
    });

  it.each([
    { name: 'sends nothing', send: '' },
    { name: 'stops half-way through its headers', send: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n' },
    { name: 'keeps a finished request alive', send: 'GET /bundles/x HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n' },
  ])('closes a connection that $name', async ({ send }) => {
    const socket = await open();
    // Reading the reply lets the socket reach its end. With unread data it would stay paused and
    // might never report `close`.
    socket.on('data', () => undefined);
    if (send) socket.write(send);
    // Three seconds is ten times the idle limit, which leaves room for a slow machine.
    expect(await closedWithin(socket, 3_000)).toBe(true);
  });

  it('leaves a quiet WebSocket open', async () => {
    const socket = await rawSocket(temp.url);
    // 800 ms is well past the 300 ms idle limit, so the socket would be gone by now if that limit
    // still applied after the upgrade.
    await new Promise((r) => setTimeout(r, 800));
    // A reply with the same id shows that the connection still works in both directions, not just
    // that no close was seen.
    socket.send({ t: 'get', id: 1, path: 'appConfig/none' });
    expect(await socket.next()).toMatchObject({ t: 'doc', id: 1 });
    socket.socket.close();
  });

  it('holds one address to its share of open connections', async () => {
    // Only the share is changed, so the default idle time of 30 seconds stays. With the block's
    // 300 ms the held sockets would time out and free their places during the test.
    const roomy = await startTempServer({}, { connections: { perAddress: 3 } });
    const connect = () =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect(Number(new URL(roomy.url).port), '127.0.0.1', () => resolve(socket));
      });
    try {
      const held = [await connect(), await connect(), await connect()];
      // The connection still opens on this side: the server counts a socket after accepting it,
      // finds three held, and destroys the fourth.
      const extra = await connect();
      expect(await closedWithin(extra, 1_000)).toBe(true);
      expect(held.some((s) => s.destroyed)).toBe(false);
      held.forEach((s) => s.destroy());
      // The server lowers its count when its own end reports `close`, a little after the client's.
      // Without the pause the next connection could still be counted as a fourth.
      await new Promise((r) => setTimeout(r, 50));
      const after = await connect();
      // False means still open after 200 ms, so the places of the closed sockets were given back.
      expect(await closedWithin(after, 200)).toBe(false);
      after.destroy();
    } finally {
      await roomy.stop();
    }
  });
});
