/*
 * Exercises one temporary server from two sides: raw sockets send protocol messages and compare
 * the replies, while the same process reads and writes the server's store and accounts directly to
 * set up state and check what was really kept. Nearly everything runs as one guest, whose profile
 * document carries changes over from test to test, so a test may rely only on fields it wrote
 * itself. Queued commits are remembered per client id, which is why each test that numbers its
 * commits uses client ids of its own. Later groups create further accounts where a case needs a
 * second reader or a session it can end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/platform/backend/FieldValue';
import { MAX_MESSAGE_BYTES, setWrite } from '../../src/platform/backend/shared/protocol';
import type { ZelvorinaServer } from '../createServer';
import { rawSocket } from '../testing/rawSocket';
import { SESSION_ENDED_CLOSE } from './RealtimeHub';
import { startTempServer, type TempServer } from '../testing/startTempServer';

/**
 * Filled once before the first test and shared by all groups, so these can be read inside tests
 * and hooks but not while the test tables are being built.
 */
let temp: TempServer;
let server: ZelvorinaServer;
let token: string;
let uid: string;

beforeAll(async () => {
  temp = await startTempServer();
  server = temp.server;
  const session = server.accounts.signInAnonymously('127.0.0.1');
  token = session.token;
  uid = session.user.uid;
});
afterAll(() => temp.stop());

/** A raw socket greeted with the guest's session. */
const connect = () => rawSocket(temp.url, { token });

// Each message must cost the sender an error reply and nothing more: the socket stays open and the
// server keeps its state.
describe('bad input over the socket', () => {
  // The prototype case builds its data with JSON.parse because that makes `__proto__` an own key.
  // In an object literal it would set the prototype instead, and the key would vanish when the
  // message is turned into JSON.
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
    // A valid request on the same socket shows that the bad one did not end the connection. Its
    // id, 99, is used by no bad message, so the reply cannot be a late answer to one.
    c.send({ t: 'get', id: 99, path: 'appConfig/client' });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 99 });
    // The server runs in this process and shares its Object.prototype, so an `x` merged in from
    // the `__proto__` payload would show up here.
    expect(Object.prototype).not.toHaveProperty('x');
    c.socket.close();
  });

  // The socket is opened without the helper's greeting. The refusal repeats the request's id, so a
  // client can match it to what it asked.
  it('refuses every request before the hello', async () => {
    const c = await rawSocket(temp.url, { hello: false });
    c.send({ t: 'get', id: 1, path: 'appConfig/client' });
    expect(await c.next()).toMatchObject({ t: 'error', id: 1, code: 'failed-precondition' });
    c.socket.close();
  });

  it('takes the uid from the session only', async () => {
    const c = await rawSocket(temp.url, { hello: false });
    // The hello claims the guest's real uid beside a token that belongs to no session. The welcome
    // must say null, and the read that the real guest could make is then denied.
    c.send({ t: 'hello', token: 'forged', uid });
    c.send({ t: 'get', id: 1, path: `users/${uid}` });
    // Both messages went out without waiting, and the array's elements are awaited left to right,
    // so this also fixes the order: the welcome first, then the refused get.
    expect([await c.next(), await c.next()]).toMatchObject([
      { t: 'welcome', uid: null },
      { t: 'error', id: 1, code: 'permission-denied' },
    ]);
    c.socket.close();
  });
});

describe('the heartbeat', () => {
  // The pong is compared with toEqual, so it may carry no further fields, and the ping in between
  // must not disturb the hello that follows.
  it('answers every ping with a pong, greeted or not, so a client can tell a live line from a dead one', async () => {
    const c = await rawSocket(temp.url, { hello: false });
    c.send({ t: 'ping' });
    expect(await c.next()).toEqual({ t: 'pong' });
    c.send({ t: 'hello', token });
    expect(await c.next()).toMatchObject({ t: 'welcome', uid });
    c.send({ t: 'ping' });
    expect(await c.next()).toEqual({ t: 'pong' });
    c.socket.close();
  });
});

describe('commits', () => {
  // A batch links two documents, so a partly applied one can be seen: the profile's round and the
  // nickname claim must both be from this round or neither. If round 3 were lost, the profile
  // would still hold an earlier round and `drop-3` would not exist, which makes both sides of the
  // comparison false.
  it('leaves no half-written batch when the connection drops right after sending it', async () => {
    let applied = 0;
    let held: string | null = null;
    for (let i = 0; i < 20; i++) {
      const c = await connect();
      c.send({
        t: 'commit',
        id: 1,
        seq: 1,
        client: `dropper-${i}`,
        writes: [
          { op: 'set', path: `users/${uid}`, merge: true, data: { round: i, a: i } },
          // An account holds one nickname: each batch gives up the one before.
          ...(held ? [{ op: 'delete', path: `usernames/${held}` }] : []),
          { op: 'set', path: `usernames/drop-${i}`, merge: false, data: { uid } },
        ],
      });
      // Terminating skips the closing handshake, so the commit may or may not have reached the
      // server. Both outcomes are allowed; the pause gives the server a turn to handle what did
      // arrive.
      c.socket.terminate();
      await new Promise((r) => setTimeout(r, 5));
      const profile = server.store.get(`users/${uid}`).data;
      const nickname = server.store.get(`usernames/drop-${i}`).data;
      expect(profile?.round === i).toBe(nickname !== null);
      // Only an applied batch moves `held` on, so the next one deletes the claim that is really
      // stored rather than one that was lost with its connection.
      if (nickname !== null) {
        applied++;
        held = `drop-${i}`;
      }
    }
    // If every batch were lost, the loop's check would hold without proving anything.
    expect(applied).toBeGreaterThan(0);
  });

  // The second call finds 7 <= 7, the last number stored for this client, and is answered from the
  // current documents without drawing a new version. Numbers need not start at 1; a commit counts
  // as new when its number is above the last one.
  it('applies a resent queued commit once', () => {
    const write = [setWrite(`users/${uid}`, { counted: 1 }, true)];
    const first = server.store.commit(write, { uid }, { client: { id: 'resender', seq: 7 } });
    const again = server.store.commit(write, { uid }, { client: { id: 'resender', seq: 7 } });
    expect(again[0]!.version).toBe(first[0]!.version);
    expect(server.store.lastClientSeq('resender')).toBe(7);
  });

  // After number 2 is applied, the last stored number is 2, so a resend of 1 counts as seen. The
  // store must then find the refusal recorded for 1, or it would answer as if the write had been
  // applied.
  it('answers a resent refused commit with the same refusal, though a later one was applied', () => {
    const refused = [setWrite('news/x', { title: 'no' }, false)];
    const codeOf = (run: () => unknown) => {
      try {
        run();
        return 'ok';
      } catch (error) {
        return (error as { code?: string }).code;
      }
    };
    // Returns a function instead of committing at once, so that codeOf can catch what the commit
    // throws.
    const commit = (writes: typeof refused, seq: number) => () =>
      server.store.commit(writes, { uid }, { client: { id: 'refused-then-applied', seq } });
    expect(codeOf(commit(refused, 1))).toBe('permission-denied');
    expect(codeOf(commit([setWrite(`users/${uid}`, { later: true }, true)], 2))).toBe('ok');
    expect(codeOf(commit(refused, 1))).toBe('permission-denied');
  });

  it('refuses a merge that would grow a document past 1 MiB, and keeps it as it was', () => {
    const path = `users/${uid}`;
    // One chunk is 614,400 bytes and fits. Two come to 1,228,800, above the limit of 1,048,576,
    // although each commit alone is small enough: the size is measured on the merged document.
    const chunk = 'x'.repeat(600 * 1024);
    server.store.commit([setWrite(path, { first: chunk }, true)], { uid });
    const before = server.store.get(path);
    expect(() => server.store.commit([setWrite(path, { second: chunk }, true)], { uid })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    // Comparing the whole stored document covers its version and update time as well as its data.
    expect(server.store.get(path)).toEqual(before);
    // Replaces the guest's profile with an empty one, so the large field does not travel with each
    // later read of it.
    server.store.commit([setWrite(path, {}, false)], 'admin');
  });

  it('tells listeners of a commit after the committer has its reply', async () => {
    const writer = await connect();
    const listener = await connect();
    listener.send({ t: 'listen', id: 1, target: { doc: `users/${uid}` } });
    // The first reply to a listen is the document as it stands. It has to be taken off before the
    // commit, or it would be mistaken for the pushed change.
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

// The store recognises a resend by client id and number and does not compare the writes. A sender
// can therefore repeat a used number with other paths, and the answer must hold only documents
// that sender may read.
describe('a resent commit', () => {
  // The victim's profile, a document under it, and the victim's nickname claim.
  let victim: { uid: string; token: string };
  let other: { uid: string; token: string };
  beforeAll(() => {
    const v = server.accounts.signInAnonymously('10.1.0.1');
    const o = server.accounts.signInAnonymously('10.1.0.2');
    victim = { uid: v.user.uid, token: v.token };
    other = { uid: o.user.uid, token: o.token };
    // Committed as admin, which skips the access rules, since this puts documents in place that no
    // single player could write.
    server.store.commit(
      [
        setWrite(`users/${victim.uid}`, { uid: victim.uid, username: 'Vittima', secret: 'profile' }, false),
        setWrite(`users/${victim.uid}/private/x`, { secret: 'nested' }, false),
        setWrite('usernames/vittima', { uid: victim.uid }, false),
      ],
      'admin',
    );
  });

  // The paths are functions because the tables are built before beforeAll has created the victim's
  // account. The senders below are functions for the same reason.
  const targets = {
    profile: () => `users/${victim.uid}`,
    'nested document': () => `users/${victim.uid}/private/x`,
    'nickname claim': () => 'usernames/vittima',
  };
  const senders = {
    'a socket without a session': () => null,
    'another player': () => other,
    'the owner': () => victim,
  };

  // The expected values follow the read rules: a profile is for its owner, a nickname claim for
  // anyone signed in, and the nested document for no client, not even its owner.
  it.each<{ sender: keyof typeof senders; target: keyof typeof targets; sees: boolean }>([
    { sender: 'a socket without a session', target: 'profile', sees: false },
    { sender: 'a socket without a session', target: 'nested document', sees: false },
    { sender: 'a socket without a session', target: 'nickname claim', sees: false },
    { sender: 'another player', target: 'profile', sees: false },
    { sender: 'another player', target: 'nested document', sees: false },
    { sender: 'another player', target: 'nickname claim', sees: true },
    { sender: 'the owner', target: 'profile', sees: true },
    { sender: 'the owner', target: 'nested document', sees: false },
    { sender: 'the owner', target: 'nickname claim', sees: true },
  ])('from $sender naming the $target answers with it: $sees', async ({ sender, target, sees }) => {
    const who = senders[sender]();
    const c = await rawSocket(temp.url, { token: who?.token ?? null });
    const client = `replayer-${sender}-${target}`;
    // One commit of its own as number 1, then "number 1 again" naming the victim's document.
    const own = who ? `users/${who.uid}` : 'news/nothing';
    // Uses up number 1 for this client. A refusal would serve as well as a success, since a
    // refused commit is recorded under its number too.
    c.send({ t: 'commit', id: 1, seq: 1, client, writes: [{ op: 'set', path: own, merge: true, data: {} }] });
    await c.next();
    const path = targets[target]();
    c.send({ t: 'commit', id: 2, seq: 1, client, writes: [{ op: 'update', path, fields: [['x', 1]] }] });
    const reply = await c.next();
    const shown = reply.t === 'committed' && reply.docs.some((d) => d.path === path && d.exists);
    expect(shown).toBe(sees);
    // "nested" is the secret stored in the nested document, so it may appear in no reply, whoever
    // asks.
    expect(JSON.stringify(reply).includes('nested')).toBe(false);
    if (!sees)
      expect(JSON.stringify(reply)).not.toContain(sender === 'another player' ? 'profile' : 'Vittima');
    c.socket.close();
  });
});

describe('an ended session on a socket opened before', () => {
  // Three ways to end a session, behind one signature, so each can be combined with each action
  // below. The password reset goes the way a user would: request the mail, take the link from the
  // outbox, and spend its code.
  const ends = {
    'sign-out': async (a: { token: string }) => server.accounts.signOut(a.token),
    'password reset': async (a: { email: string }) => {
      server.accounts.sendReset(a.email, '10.2.0.1');
      const link = server.mailer.outbox().find((m) => m.recipient === a.email)!.link!;
      await server.accounts.resetPassword(new URL(link).searchParams.get('code'), 'nuova123');
    },
    deletion: async (a: { uid: string }) => server.accounts.deleteAccount(a.uid),
  };
  // Gives each case an email and an IP address of its own, so no case meets another's account or
  // mail.
  let n = 0;

  it.each(
    (Object.keys(ends) as Array<keyof typeof ends>).flatMap((end) =>
      (['commit', 'get', 'listener push'] as const).map((action) => ({ end, action })),
    ),
  )('after $end refuses a $action and closes the socket', async ({ end, action }) => {
    const email = `sessione${++n}@example.it`;
    const { token: t, user } = await server.accounts.register(email, 'segreto1', `10.2.1.${n}`);
    const path = `users/${user.uid}`;
    server.store.commit([setWrite(path, { uid: user.uid, xp: 0 }, false)], 'admin');
    const c = await rawSocket(temp.url, { token: t });
    // Every case listens first, so the socket has already been served under the session before it
    // ends, and a later push has somewhere to go.
    c.send({ t: 'listen', id: 1, target: { doc: path } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 1 });

    await ends[end]({ token: t, email, uid: user.uid });
    // Sent before the socket has heard that it is closing.
    if (action === 'commit')
      c.send({ t: 'commit', id: 2, seq: null, writes: [{ op: 'update', path, fields: [['xp', 5]] }] });
    if (action === 'get') c.send({ t: 'get', id: 3, path });
    if (action === 'listener push')
      server.store.commit([setWrite(path, { xp: FieldValue.increment(9) }, true)], 'admin');

    expect(await c.closed).toBe(SESSION_ENDED_CLOSE);
    // Closing is not enough: no document, acknowledgement or push may slip out before it.
    expect(c.drain()).toEqual([]);
    // A refused commit would have made xp 5, so it must still be 0. The push case expects 9,
    // because the server's own increment of 0 by 9 does apply and only its delivery to the ended
    // session is withheld.
    expect(server.store.get(path).data?.xp).toBe(action === 'listener push' ? 9 : 0);
  });

  it('refuses a second hello on one socket, so a socket never changes whose session it speaks for', async () => {
    const c = await connect();
    c.send({ t: 'listen', id: 1, target: { doc: `users/${uid}` } });
    await c.next();
    c.send({ t: 'hello', token: null });
    expect(await c.next()).toMatchObject({ t: 'error', code: 'failed-precondition' });
    // The profile can still be read, so the refused hello with a null token did not sign the
    // socket out either.
    c.send({ t: 'get', id: 2, path: `users/${uid}` });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 2, doc: { exists: true } });
    c.socket.close();
  });
});
