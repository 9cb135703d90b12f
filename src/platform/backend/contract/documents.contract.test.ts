/*
 * Holds the documents API to one set of expectations on each harness that contractHarnesses
 * returns, then checks offline behaviour on the local backend alone. In the first part two clients
 * signed in as different anonymous users read and write, while adminSet and adminGet reach the
 * stored data without going through either client. Clients and server data are set up once per
 * harness and only one profile is deleted between tests, so documents at other paths outlive the
 * test that wrote them. In the second part tests steer the connection with disableNetwork, a
 * restart or a socket that closes on a chosen message, and then compare the server's data with
 * what the client was told.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { LocalBackend } from '../local/LocalBackend';
import { nodeLocalBackend } from '../testing/nodeLocalBackend';
import type { SocketLike } from '../local/ServerConnection';
import { BackendError, isBackendError } from '../BackendError';
import type { DocumentData, DocumentSnapshot, Documents, UpdateData, WriteData } from '../Documents';
import { FieldValue } from '../FieldValue';
import { Timestamp } from '../Timestamp';
import {
  codeOf,
  codeOfCall,
  contractHarnesses,
  localHarness,
  recorder,
  settle,
  type ContractClient,
  type ContractHarness,
} from './contractHarness';
import { hostedSkipReason } from './hostedHarness';

const harnesses = contractHarnesses();
// The reason stands in the title of a skipped suite, so a test report tells why the hosted
// emulator did not run.
if (hostedSkipReason)
  describe.skip(`hosted emulator (${hostedSkipReason})`, () => it('is skipped', () => undefined));

describe.each(harnesses)('documents on the %s', (_name, makeHarness) => {
  let h: ContractHarness;
  let a: ContractClient;
  let b: ContractClient;
  let uidA: string;
  let uidB: string;
  let docsA: Documents;

  // Runs once per harness, not per test. Both sign-ins must finish before any test, because the
  // uids are part of the document paths and the second user serves as the foreign owner in the
  // batch test.
  beforeAll(async () => {
    h = await makeHarness();
    [a, b] = await Promise.all([h.client(), h.client()]);
    uidA = (await a.backend.accounts.signInAnonymously()).uid;
    uidB = (await b.backend.accounts.signInAnonymously()).uid;
    docsA = a.backend.documents;
    await h.adminSet('appConfig/client', { main: { maintenance_mode: false }, list: [1, 'two', null] });
  });
  afterAll(async () => {
    // Both clients stop before the harness that they are connected to.
    await Promise.all([a.stop(), b.stop()]);
    await h.stop();
  });
  // Each test starts from no profile, since `uid` and `username` may not change once written.
  beforeEach(() => docsA.doc(`users/${uidA}`).delete());

  describe('values and writes', () => {
    it('keeps every kind of value as written, timestamps as Timestamp', async () => {
      // Date.UTC counts months from 0, so 11 is December. The 250 milliseconds make a loss of
      // sub-second precision show up in the comparison.
      const when = Timestamp.fromMillis(Date.UTC(2026, 11, 1, 10, 0, 0, 250));
      const data = {
        s: 'testo',
        n: 12.5,
        i: -3,
        t: true,
        f: false,
        z: null,
        when,
        list: [1, 'a', [2], { k: 'v' }],
        map: { deep: { deeper: 'x' } },
        'risposte esatte': ['sole'],
      };
      const ref = docsA.doc(`users/${uidA}`);
      await ref.set(data);
      // Asking for the server source makes the comparison cover the full trip of the values, not
      // just the copy that the client keeps of its own write.
      const snap = await ref.get({ source: 'server' });
      expect(snap.exists).toBe(true);
      expect(snap.data()).toEqual(data);
      expect(snap.get('when')).toBeInstanceOf(Timestamp);
      expect((snap.get('when') as Timestamp).isEqual(when)).toBe(true);
      // A dotted path walks into nested maps, and a path whose last field is absent gives
      // undefined rather than an error.
      expect(snap.get('map.deep.deeper')).toBe('x');
      expect(snap.get('map.none')).toBeUndefined();
    });

    it('updates nested fields by dotted paths and creates the maps on the way', async () => {
      const ref = docsA.doc(`users/${uidA}`);
      await ref.set({ uid: uidA, wallet: { coins: 5, gems: 1 } });
      // Each dotted key touches only its own leaf: coins goes from 5 to 7 while gems stays 1. The
      // bossStats and progress maps do not exist yet, so the increment counts from nothing and
      // gives 1.
      await ref.update({
        'wallet.coins': 7,
        'bossStats.Mago.wins': FieldValue.increment(1),
        'progress.storyMaps.storia': 2,
      });
      expect((await ref.get({ source: 'server' })).data()).toEqual({
        uid: uidA,
        wallet: { coins: 7, gems: 1 },
        bossStats: { Mago: { wins: 1 } },
        progress: { storyMaps: { storia: 2 } },
      });
    });

    it('refuses an update of a missing document with not-found', async () => {
      // The beforeEach hook has already deleted this profile, so this line also relies on the
      // delete of a missing document resolving.
      await docsA.doc(`users/${uidA}`).delete();
      expect(await codeOf(docsA.doc(`users/${uidA}`).update({ xp: 1 }))).toBe('not-found');
      // The refused update must not leave a new document behind.
      expect((await docsA.doc(`users/${uidA}`).get({ source: 'server' })).exists).toBe(false);
    });

    it('merges a set into the existing document down to nested fields', async () => {
      const ref = docsA.doc('word_feedback/SOLE');
      // The counts run 1, then 2 after the second client's vote, then 1 after the change of mind,
      // while negativeCount goes from missing to 1. The numbers hold only if the document does not
      // exist when the test starts.
      await ref.set(
        { word: 'SOLE', positiveCount: FieldValue.increment(1), reporters: { [uidA]: { vote: 'positive' } } },
        { merge: true },
      );
      await b.backend.documents.doc('word_feedback/SOLE').set(
        {
          word: 'SOLE',
          positiveCount: FieldValue.increment(1),
          reporters: { [uidB]: { vote: 'positive' } },
        },
        { merge: true },
      );
      // Merging goes down to the single reporter: only this user's vote is replaced, and the entry
      // that the other client wrote under the same map stays.
      await ref.set(
        {
          word: 'SOLE',
          positiveCount: FieldValue.increment(-1),
          negativeCount: FieldValue.increment(1),
          reporters: { [uidA]: { vote: 'negative' } },
        },
        { merge: true },
      );
      expect((await ref.get({ source: 'server' })).data()).toEqual({
        word: 'SOLE',
        positiveCount: 1,
        negativeCount: 1,
        reporters: { [uidA]: { vote: 'negative' }, [uidB]: { vote: 'positive' } },
      });
    });

    // Each row writes `before`, applies `update` and compares the whole document. An operand of
    // the wrong type counts as missing, so an increment by 2 over 'x' gives 2. In the union of 2,
    // 5, 5 into [4, 2], the 2 is already there and the second 5 finds the first, which gives [4,
    // 2, 5]. Maps in a list are compared by content. Deleting 'q.r' must not create an empty map
    // q.
    it.each<{ name: string; before: WriteData; update: UpdateData; after: DocumentData }>([
      {
        name: 'increment of a missing field',
        before: {},
        update: { n: FieldValue.increment(3) },
        after: { n: 3 },
      },
      {
        name: 'increment of a number',
        before: { n: 2 },
        update: { n: FieldValue.increment(-5) },
        after: { n: -3 },
      },
      {
        name: 'increment of a text',
        before: { n: 'x' },
        update: { n: FieldValue.increment(2) },
        after: { n: 2 },
      },
      {
        name: 'array union without duplicates',
        before: { l: [4, 2] },
        update: { l: FieldValue.arrayUnion(2, 5, 5) },
        after: { l: [4, 2, 5] },
      },
      {
        name: 'array union of maps',
        before: { l: [{ a: 1 }] },
        update: { l: FieldValue.arrayUnion({ a: 1 }, { a: 2 }) },
        after: { l: [{ a: 1 }, { a: 2 }] },
      },
      {
        name: 'array union on a non-list',
        before: { l: 3 },
        update: { l: FieldValue.arrayUnion('x') },
        after: { l: ['x'] },
      },
      {
        name: 'delete of a nested field',
        before: { p: { a: 1, b: 2 } },
        update: { 'p.a': FieldValue.delete() },
        after: { p: { b: 2 } },
      },
      {
        name: 'delete of a missing field',
        before: { p: 1 },
        update: { 'q.r': FieldValue.delete() },
        after: { p: 1 },
      },
    ])('applies $name', async ({ before, update, after }) => {
      const ref = docsA.doc(`users/${uidA}`);
      // A set without merge replaces the whole document, so the row's `before` is all that the
      // update finds.
      await ref.set(before);
      await ref.update(update);
      expect((await ref.get({ source: 'server' })).data()).toEqual(after);
    });

    it('shows a server timestamp as the device time of the write until the server confirms it, then as the server time', async () => {
      const ref = docsA.doc(`users/${uidA}`);
      await ref.set({ xp: 0 });
      const rec = recorder(ref);
      // Waiting for the server's snapshot first separates the listener's start from the write, so
      // the pending snapshot found later belongs to the update.
      await rec.until((s) => !s.metadata.fromCache);
      // Marks how many snapshots had arrived before the write; the waits below start from there.
      const start = rec.seen.length;
      const before = Date.now();
      // The promise is kept and awaited further down, because the local estimate is to be looked
      // at before the confirmation is waited for.
      const write = ref.update({ lastReadNewsTime: FieldValue.serverTimestamp() });
      const local = await rec.until((s) => s.metadata.hasPendingWrites, start);
      const estimate = local.get('lastReadNewsTime') as Timestamp;
      expect(estimate).toBeInstanceOf(Timestamp);
      // The estimate comes from the device clock, so it may differ from `before` only by the time
      // the write takes to show; a second is ample.
      expect(Math.abs(estimate.toMillis() - before)).toBeLessThan(1000);
      await write;
      const confirmed = await rec.until(
        (s) => !s.metadata.hasPendingWrites && s.get('lastReadNewsTime') !== null,
        start,
      );
      const t = confirmed.get('lastReadNewsTime') as Timestamp;
      expect(t).toBeInstanceOf(Timestamp);
      // The confirmed time comes from the server's clock, which is allowed to run up to one second
      // behind the clock of the test.
      expect(t.toMillis()).toBeGreaterThanOrEqual(before - 1000);
      rec.stop();
    });

    it('commits a batch whole or not at all', async () => {
      const ok = docsA.batch();
      ok.set(docsA.doc(`usernames/mario-${uidA}`), { uid: uidA, createdAt: FieldValue.serverTimestamp() });
      ok.set(docsA.doc(`users/${uidA}`), { uid: uidA, username: `Mario-${uidA}` });
      await ok.commit();
      // The first write of this batch would be allowed alone, since it repeats the fixed uid and
      // username and only adds xp. The second targets another user's profile and is refused, so xp
      // 99 must not appear either.
      const refused = docsA.batch();
      refused.set(docsA.doc(`users/${uidA}`), { uid: uidA, username: `Mario-${uidA}`, xp: 99 });
      refused.set(docsA.doc(`users/${uidB}`), { uid: uidB });
      expect(await codeOf(refused.commit())).toBe('permission-denied');
      // Read with adminGet, because the question is what the server stored and not what the client
      // shows after the refusal.
      expect((await h.adminGet(`users/${uidA}`))?.xp).toBeUndefined();
      expect(await h.adminGet(`users/${uidB}`)).toBeNull();
      expect((await h.adminGet(`usernames/mario-${uidA}`))?.createdAt).toBeInstanceOf(Timestamp);
      // An account holds one nickname: the next tests claim their own.
      await docsA.doc(`usernames/mario-${uidA}`).delete();
    });

    it.each([
      { name: 'a path with an odd number of segments', run: (d: Documents) => d.doc('users') },
      { name: 'an empty segment', run: (d: Documents) => d.doc('users//x') },
      { name: 'a reserved id', run: (d: Documents) => d.doc('users/__proto__') },
      {
        name: 'a field path reaching the prototype',
        // The key is one dotted string, so the object literal itself sets no prototype; it is the
        // split path whose first segment is reserved.
        run: (d: Documents) => d.doc('users/x').update({ '__proto__.polluted': 1 }),
      },
      { name: 'an empty field path segment', run: (d: Documents) => d.doc('users/x').update({ 'a..b': 1 }) },
      {
        name: 'an undefined value',
        // The double cast gets undefined past the compiler, which would otherwise reject the
        // literal before the runtime check could be tested.
        run: (d: Documents) => d.doc('users/x').set({ a: undefined as unknown as null }),
      },
    ])('refuses $name with invalid-argument', async ({ run }) => {
      // The async wrapper turns a synchronous throw into a rejection. Calls such as doc() return
      // no promise, so this table accepts either way of failing, while the next table does not.
      expect(await codeOf((async () => run(docsA))())).toBe('invalid-argument');
    });

    // These calls return promises, so their callers may handle errors with catch alone. The
    // function is handed over without an async wrapper, which would hide a synchronous throw.
    it.each([
      {
        name: 'an update with an empty field path segment',
        code: 'invalid-argument',
        run: (d: Documents) => d.doc('users/x').update({ 'a..b': 1 }),
      },
      {
        name: 'an update reaching the prototype',
        code: 'invalid-argument',
        run: (d: Documents) => d.doc('users/x').update({ '__proto__.polluted': 1 }),
      },
      {
        name: 'a set with an undefined value',
        code: 'invalid-argument',
        run: (d: Documents) => d.doc('users/x').set({ a: undefined as unknown as null }),
      },
      {
        name: 'a batch committed twice',
        code: 'failed-precondition',
        run: (d: Documents) => {
          // The first commit is not awaited: the batch counts as used from the call on, not from
          // the moment the commit finishes.
          const batch = d.batch();
          void batch.commit();
          return batch.commit();
        },
      },
      {
        name: 'a transaction whose function throws',
        code: 'invalid-argument',
        run: (d: Documents) =>
          d.runTransaction(() => {
            // The function is not async, so this is thrown while runTransaction is calling it. It
            // must still come out as a rejection that keeps its own code.
            throw new BackendError('invalid-argument', 'bad input');
          }),
      },
    ])('answers $name with a rejected promise, never a throw', async ({ run, code }) => {
      expect(await codeOfCall(() => run(docsA))).toBe(code);
    });
  });

  describe('transactions', () => {
    it('runs again when a document it read changed meanwhile, and never overdraws', async () => {
      const ref = docsA.doc(`users/${uidA}`);
      await ref.set({ uid: uidA, wallet: { coins: 100 } });
      // Counted outside the function because the function may run several times; any side effect
      // in a transaction function is repeated with it.
      let runs = 0;
      // First run: it reads 100, the outside update takes 70 away, and the writes based on 100
      // fail to commit. Second run: it reads 30, which is below 50, and returns false without
      // writing. The result is 30 coins and no unlocked specialist; without the rerun the balance
      // would end at 30 - 50 = -20.
      const bought = await docsA.runTransaction(async (tx) => {
        runs++;
        const snap = await tx.get(ref);
        const coins = snap.get('wallet.coins') as number;
        // A concurrent change on the first run only: the commit must fail and the function run again.
        if (runs === 1) await ref.update({ 'wallet.coins': FieldValue.increment(-70) });
        if (coins < 50) return false;
        tx.update(ref, {
          'wallet.coins': FieldValue.increment(-50),
          'progress.unlockedSpecialists': FieldValue.arrayUnion('cinema'),
        });
        return true;
      });
      expect(runs).toBe(2);
      expect(bought).toBe(false);
      expect((await ref.get({ source: 'server' })).data()).toEqual({ uid: uidA, wallet: { coins: 30 } });
    });

    it('runs again when a document it only read changed meanwhile', async () => {
      await h.adminSet('appConfig/prices', { cinema: 50 });
      const ref = docsA.doc(`users/${uidA}`);
      await ref.set({ uid: uidA });
      const prices: number[] = [];
      // The price document is read but never written here, so a conflict check that looked only at
      // written documents would let the old price through. The first run sees 50, the price then
      // changes to 80, and the second run pays 80.
      await docsA.runTransaction(async (tx) => {
        const price = (await tx.get(docsA.doc('appConfig/prices'))).get('cinema') as number;
        prices.push(price);
        // Limited to the first run; a change on every run would make each commit fail again.
        if (prices.length === 1) await h.adminSet('appConfig/prices', { cinema: 80 });
        tx.update(ref, { paid: price });
      });
      expect(prices).toEqual([50, 80]);
      expect((await h.adminGet(`users/${uidA}`))?.paid).toBe(80);
    });

    it('commits several writes to a document it read, and creates one it found missing', async () => {
      const ref = docsA.doc(`users/${uidA}`);
      const nick = docsA.doc(`usernames/tx-${uidA}`);
      await docsA.runTransaction(async (tx) => {
        // Both reads come before the first write. The profile was deleted by beforeEach and no
        // earlier test uses this nickname, so both are expected to be missing.
        const [profile, taken] = [await tx.get(ref), await tx.get(nick)];
        expect([profile.exists, taken.exists]).toEqual([false, false]);
        tx.set(ref, { uid: uidA, username: `tx-${uidA}`, xp: 1 });
        // Builds on the set just before it in the same transaction: 1 plus 1 is stored as 2,
        // although the document did not exist when it was read.
        tx.update(ref, { xp: FieldValue.increment(1) });
        tx.set(nick, { uid: uidA });
        return true;
      });
      expect(await h.adminGet(`users/${uidA}`)).toEqual({ uid: uidA, username: `tx-${uidA}`, xp: 2 });
      expect(await h.adminGet(`usernames/tx-${uidA}`)).toEqual({ uid: uidA });
    });

    it('passes on an error thrown by the function without writing', async () => {
      const ref = docsA.doc(`users/${uidA}`);
      await ref.set({ xp: 1 });
      await expect(
        docsA.runTransaction(async (tx) => {
          // The read and the update succeed, but writes take effect only when the function
          // completes. The throw after them therefore leaves xp at 1, and the caller gets the very
          // error that was thrown.
          await tx.get(ref);
          tx.update(ref, { xp: 2 });
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      expect((await ref.get({ source: 'server' })).get('xp')).toBe(1);
    });
  });

  describe('queries', () => {
    // The fixtures carry the edge cases of the queries: 'd' has no createdAt, and 'e' has texts
    // where the others have a boolean and a timestamp. Dates and ids run in different orders, so
    // sorting by the wrong one shows.
    beforeAll(async () => {
      const at = (d: number) => Timestamp.fromMillis(Date.UTC(2026, 0, d));
      await h.adminSet('news/a', { title: 'A', isActive: true, createdAt: at(1) });
      await h.adminSet('news/b', { title: 'B', isActive: false, createdAt: at(3) });
      await h.adminSet('news/c', { title: 'C', isActive: true, createdAt: at(2) });
      await h.adminSet('news/d', { title: 'D', isActive: true });
      await h.adminSet('news/e', { title: 'E', isActive: 'true', createdAt: 'ieri' });
    });

    const ids = (docs: readonly DocumentSnapshot[]) => docs.map((d) => d.id);

    it.each([
      {
        name: 'newest first, without documents lacking the field',
        // Descending order puts the text of 'e' above all timestamps, then 3, 2 and 1 January. 'd'
        // is left out because ordering by a field requires the field to exist.
        q: (d: Documents) => d.collection('news').orderBy('createdAt', 'desc'),
        expected: ['e', 'b', 'c', 'a'],
      },
      {
        name: 'limited',
        q: (d: Documents) => d.collection('news').orderBy('createdAt', 'desc').limit(2),
        expected: ['e', 'b'],
      },
      {
        name: 'by equality',
        // The text 'true' of 'e' does not equal the boolean. With no order given, the matches are
        // expected in the order of their ids.
        q: (d: Documents) => d.collection('news').where('isActive', '==', true),
        expected: ['a', 'c', 'd'],
      },
      {
        name: 'by greater-than, of the same type only',
        // The bound is noon on 1 January, so 'a' at midnight falls out. 'e' is left out although
        // texts sort above timestamps, because a range matches values of the bound's type only.
        // The rest come in ascending order of the filtered field: 2 January, then 3 January.
        q: (d: Documents) =>
          d.collection('news').where('createdAt', '>', Timestamp.fromMillis(Date.UTC(2026, 0, 1, 12))),
        expected: ['c', 'b'],
      },
      {
        name: 'ascending by default',
        q: (d: Documents) => d.collection('news').orderBy('title').limit(3),
        expected: ['a', 'b', 'c'],
      },
    ])('answers a query $name', async ({ q, expected }) => {
      expect(ids((await q(docsA).get({ source: 'server' })).docs)).toEqual(expected);
    });

    it('keeps a query listener up to date with other clients’ and the server’s changes', async () => {
      const rec = recorder(docsA.collection('news').orderBy('createdAt', 'desc').limit(30));
      // Five news documents exist, but 'd' lacks createdAt, so the complete first answer has four.
      await rec.until((s) => !s.metadata.fromCache && s.size === 4);
      await h.adminSet('news/f', {
        title: 'F',
        isActive: true,
        createdAt: Timestamp.fromMillis(Date.UTC(2027, 0, 1)),
      });
      // A text sorts after every timestamp, so 'e' stays first.
      expect(ids((await rec.until((s) => s.size === 5)).docs)).toEqual(['e', 'f', 'b', 'c', 'a']);
      // This write replaces the document and so removes createdAt, which takes 'f' out of a query
      // ordered by that field although the document still exists.
      await h.adminSet('news/f', { title: 'F', isActive: true });
      expect(ids((await rec.until((s) => s.size === 4)).docs)).toEqual(['e', 'b', 'c', 'a']);
      rec.stop();
    });

    it('refuses listing a collection that may only be read by id', async () => {
      expect(await codeOf(docsA.collection('usernames').get({ source: 'server' }))).toBe('permission-denied');
      const rec = recorder(docsA.collection('users'));
      // A refused listener reports through its error callback instead of a rejected promise. The
      // exact list below also demands that the error arrives once.
      await rec.failure();
      expect(rec.errors.map((e) => (isBackendError(e) ? e.code : String(e)))).toEqual(['permission-denied']);
    });
  });

  describe('listeners and latency compensation', () => {
    it('delivers the cache first, then the server, and local writes at once with pending writes', async () => {
      const ref = docsA.doc(`users/${uidA}`);
      await ref.set({ xp: 10 });
      const rec = recorder(ref);
      // Takes the very first snapshot, whatever it is. The set above left the document in this
      // client's cache, so the listener has something to show before the server answers.
      const first = await rec.until(() => true);
      expect(first.metadata.fromCache).toBe(true);
      expect(first.get('xp')).toBe(10);
      await rec.until((s) => !s.metadata.fromCache);
      // Splits the snapshots at the write: those after it should show 10 + 5 = 15 both as a local
      // estimate and as the confirmed value.
      const from = rec.seen.length;
      const write = ref.update({ xp: FieldValue.increment(5) });
      const local = await rec.until(() => true, from);
      expect([local.get('xp'), local.metadata.hasPendingWrites]).toEqual([15, true]);
      await write;
      const confirmed = await rec.until((s) => !s.metadata.hasPendingWrites, from);
      expect(confirmed.get('xp')).toBe(15);
      // No snapshot in between shows the increment twice.
      expect(rec.seen.slice(from).map((s) => s.get('xp'))).not.toContain(20);
      rec.stop();
    });

    it('tells a listener of another client’s change', async () => {
      await h.adminSet('appConfig/live', { v: 1 });
      const rec = recorder(b.backend.documents.doc('appConfig/live'));
      // Waits until the server has answered the listener, so the second adminSet is a change to
      // something already being watched and not part of the first answer.
      await rec.until((s) => s.get('v') === 1 && !s.metadata.fromCache);
      await h.adminSet('appConfig/live', { v: 2 });
      expect((await rec.until((s) => s.get('v') === 2)).metadata.fromCache).toBe(false);
      rec.stop();
    });

    it('answers a missing document as missing once the server says so', async () => {
      const rec = recorder(docsA.doc('appConfig/nothing-here'));
      // Only a snapshot from the server can settle that a document does not exist; an empty cache
      // merely does not know. For a missing document data() gives null.
      const s = await rec.until((x) => !x.metadata.fromCache);
      expect([s.exists, s.data()]).toEqual([false, null]);
      rec.stop();
    });
  });
});

/** A socket that cuts the line instead of delivering the messages `cut` picks. */
class CuttingSocket implements SocketLike {
  /**
   * The handlers start as null, and the connection that owns the socket assigns them after
   * construction.
   */
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(
    private readonly ws: WebSocket,
    cut: (data: string) => boolean,
  ) {
    // Each forwarder looks up its handler when the event happens, so handlers assigned after the
    // constructor has run are still called, and a missing one is skipped.
    ws.onopen = () => this.onopen?.();
    ws.onclose = () => this.onclose?.();
    ws.onerror = () => this.onerror?.();
    ws.onmessage = (event) => {
      // A message that is cut is never passed on; the owner only sees the close that follows.
      // `cut` is asked once per incoming message, so it may keep state and cut a single time. It
      // gets the data as text, while the handler gets it unchanged.
      if (cut(String(event.data))) ws.close();
      else this.onmessage?.({ data: event.data });
    };
  }

  get readyState() {
    return this.ws.readyState;
  }

  send(data: string) {
    this.ws.send(data);
  }

  close() {
    this.ws.close();
  }
}

// One local server is shared by these tests, so each of them works with a client and mostly with
// accounts of its own. h.tb reads the server's data directly, which shows what arrived while a
// client is offline.
describe('documents offline on the local backend', () => {
  let h: Awaited<ReturnType<typeof localHarness>>;
  beforeAll(async () => {
    h = await localHarness();
  });
  afterAll(() => h.stop());

  /** A client on a device of its own whose line is cut instead of delivering the messages `cut` picks. */
  const cuttingBackend = (cut: (data: string) => boolean) =>
    new LocalBackend({
      baseUrl: h.tb.url,
      indexedDB: new IDBFactory(),
      // Plain requests take the normal way; only the socket's messages can be cut.
      fetch: (u, init) => fetch(u, init),
      socketFactory: (u) => new CuttingSocket(new WebSocket(u), cut),
    });

  it('reads from the cache offline, fails server reads, and falls back by default', async () => {
    const c = await h.client();
    await h.adminSet('appConfig/client', { main: { maintenance_mode: true } });
    const ref = c.backend.documents.doc('appConfig/client');
    // Fills the cache while the network is still on; the offline reads below depend on it.
    await ref.get();
    await c.backend.documents.disableNetwork();
    expect(await codeOf(ref.get({ source: 'server' }))).toBe('unavailable');
    expect((await ref.get({ source: 'cache' })).metadata.fromCache).toBe(true);
    expect((await ref.get()).get('main.maintenance_mode')).toBe(true);
    // A document that was never read gives an error rather than a snapshot saying that it is
    // missing, because the cache cannot know that.
    expect(await codeOf(c.backend.documents.doc('appConfig/never-read').get({ source: 'cache' }))).toBe(
      'unavailable',
    );
    // The transaction only reads a document that is in the cache, and still fails: transactions
    // are not served from the cache.
    expect(await codeOf(c.backend.documents.runTransaction(async (tx) => tx.get(ref)))).toBe('unavailable');
    await c.stop();
  });

  it('queues writes offline, keeps them across a restart and delivers them once, in order', async () => {
    let c = await h.client();
    const uid = (await c.backend.accounts.signInAnonymously()).uid;
    const path = `users/${uid}`;
    await c.backend.documents.doc(path).set({ uid, xp: 0, log: [] });
    await c.backend.documents.disableNetwork();

    const ref = c.backend.documents.doc(path);
    const rec = recorder(ref);
    // The three promises are collected without await, since they do not settle while the network
    // is off and awaiting one would block the test.
    const pending = [
      ref.update({ xp: FieldValue.increment(10), log: FieldValue.arrayUnion('first') }),
      ref.update({ xp: FieldValue.increment(5), log: FieldValue.arrayUnion('second') }),
      ref.set({ wallet: { coins: 3 } }, { merge: true }),
    ];
    // The merge was queued last, so a snapshot showing its coins includes both increments as well:
    // 0 + 10 + 5 = 15.
    const local = await rec.until((s) => s.get('wallet.coins') === 3);
    expect([local.get('xp'), local.metadata.hasPendingWrites, local.metadata.fromCache]).toEqual([
      15,
      true,
      true,
    ]);
    let settled = false;
    // Turns true only once all three writes have settled. The wait after it leaves time for them
    // to settle too early before the flag is checked.
    void Promise.allSettled(pending).then(() => (settled = true));
    await settle(100);
    expect(settled).toBe(false);
    expect(h.tb.adminGet(path)?.xp).toBe(0);
    rec.stop();

    // The app is killed while offline, and starts again with the network back.
    c = await c.restart();
    // The account must survive the restart, because the queued writes belong to it.
    expect(c.backend.accounts.currentUser?.uid).toBe(uid);
    const after = recorder(c.backend.documents.doc(path));
    await after.until(
      (s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites && s.get('wallet.coins') === 3,
    );
    // The two parts of the result check different things: the order of the log shows that the
    // writes arrived in order, and xp 15 shows that they arrived once. A repeated union would
    // leave the log unchanged, but a repeated increment would raise xp.
    expect(h.tb.adminGet(path)).toEqual({ uid, xp: 15, log: ['first', 'second'], wallet: { coins: 3 } });
    after.stop();
    await c.stop();
  });

  it('sends the writes queued while the network was off once it is switched on, listeners following', async () => {
    const c = await h.client();
    const uid = (await c.backend.accounts.signInAnonymously()).uid;
    const ref = c.backend.documents.doc(`users/${uid}`);
    await ref.set({ uid, xp: 1 });
    const rec = recorder(ref);
    await rec.until((s) => !s.metadata.fromCache);
    await c.backend.documents.disableNetwork();
    // Switching the network off must itself bring the listener a snapshot marked as cached,
    // without any change to the document.
    await rec.until((s) => s.metadata.fromCache);
    const write = ref.update({ xp: 2 });
    // Leaves time for a write to slip out although the network is off; the server must still hold
    // 1.
    await settle(50);
    expect(h.tb.adminGet(`users/${uid}`)?.xp).toBe(1);
    await c.backend.documents.enableNetwork();
    await write;
    expect(h.tb.adminGet(`users/${uid}`)?.xp).toBe(2);
    await rec.until((s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites && s.get('xp') === 2);
    rec.stop();
    await c.stop();
  });

  it("keeps a player's queued writes for that player, not for whoever signs in next", async () => {
    const c = await h.client();
    const accounts = c.backend.accounts;
    // The time in the address keeps the account distinct from earlier ones, and a password account
    // is used because this player has to sign in again later.
    const anna = await accounts.createUserWithEmailAndPassword(`anna.${Date.now()}@example.it`, 'segreto1');
    const annaRef = c.backend.documents.doc(`users/${anna.uid}`);
    await annaRef.set({ uid: anna.uid, xp: 0 });
    await c.backend.documents.disableNetwork();
    // Held without await, because it can settle only after its owner has signed in again.
    const queued = annaRef.update({ xp: 7 });
    await accounts.signOut();
    const bruno = await accounts.signInAnonymously();
    await c.backend.documents.enableNetwork();
    // Waiting for the next player's own write proves that the connection works and that queued
    // writes had their chance to go out before the checks below.
    await c.backend.documents.doc(`users/${bruno.uid}`).set({ uid: bruno.uid });
    // The other player's document may be missing from this player's cache, which rejects and
    // becomes null here, or be there with an older value. Only the queued 7 must not show.
    expect((await annaRef.get({ source: 'cache' }).catch(() => null))?.get('xp')).not.toBe(7);
    expect(h.tb.adminGet(`users/${anna.uid}`)?.xp).toBe(0);
    await accounts.signOut();
    await accounts.signInWithEmailAndPassword(anna.email!, 'segreto1');
    // The promise handed out before the sign-out is the one that resolves, so a queued write keeps
    // its caller through the change of accounts.
    await queued;
    expect(h.tb.adminGet(`users/${anna.uid}`)?.xp).toBe(7);
    await c.stop();
  });

  it('keeps a signed-in player signed in across a restart without a network', async () => {
    let c = await h.client();
    const user = await c.backend.accounts.signInAnonymously();
    await c.backend.documents.disableNetwork();
    c = await c.restart();
    expect(c.backend.accounts.currentUser?.uid).toBe(user.uid);
    const events: Array<string | null> = [];
    c.backend.accounts.authStateChanges((u) => events.push(u?.uid ?? null));
    await settle();
    // Exactly one event is expected: a null before the restored user would make an app show its
    // sign-in page for a moment.
    expect(events).toEqual([user.uid]);
    await c.stop();
  });

  it('applies a write once when its reply is lost with the connection, and shows the result', async () => {
    let dropNextReply = true;
    // Cuts the first message that contains "committed", which is the reply to the set below, and
    // lets everything after it through.
    const backend = cuttingBackend((data) => {
      if (!dropNextReply || !data.includes('"committed"')) return false;
      dropNextReply = false;
      return true;
    });
    await backend.initialize();
    const uid = (await backend.accounts.signInAnonymously()).uid;
    const ref = backend.documents.doc(`users/${uid}`);
    // The server has applied this set, but its reply is lost. That the await still ends shows that
    // the client finds out the result after reconnecting.
    await ref.set({ uid, xp: 0 });
    // Makes sure the cut really happened; without it the test would pass without having tested
    // anything.
    expect(dropNextReply).toBe(false);
    await ref.update({ xp: FieldValue.increment(1) });
    // If the set were applied again after the increment, xp would be back at 0.
    expect(h.tb.adminGet(`users/${uid}`)).toEqual({ uid, xp: 1 });
    expect((await ref.get({ source: 'cache' })).data()).toEqual({ uid, xp: 1 });
    await backend.shutdown();
  });

  describe('the queued writes at a reconnect', () => {
    // The body branches on `current` and `before` only; `owner` and `outcome` just complete the
    // test's title.
    const cases = [
      { owner: 'A', current: 'A', before: 'never sent', outcome: 'sent' },
      { owner: 'A', current: 'A', before: 'applied, its reply lost', outcome: 'confirmed' },
      { owner: 'A', current: 'B', before: 'never sent', outcome: 'kept' },
      { owner: 'A', current: 'B', before: 'applied, its reply lost', outcome: 'kept' },
    ] as const;

    it.each(cases)(
      'a write by $owner, $before, with $current signed in: $outcome, and once on the server',
      async ({ current, before }) => {
        // The reply to the first increment is cut off with the line, as a network drop would.
        let cutting = before === 'applied, its reply lost';
        // Starts empty because the socket callback is built before `documents` exists; the real
        // action is put in below.
        let onCut: () => void = () => undefined;
        const backend = cuttingBackend((data) => {
          // The first set writes no xp, so asking for "xp" as well lets its reply through and
          // saves the cut for the increment.
          if (!cutting || !data.includes('"committed"') || !data.includes('"xp"')) return false;
          cutting = false;
          onCut();
          return true;
        });
        await backend.initialize();
        const { accounts, documents } = backend;
        const email = `coda.${Date.now()}.${Math.random()}@example.it`;
        const a = await accounts.createUserWithEmailAndPassword(email, 'segreto1');
        const ref = documents.doc(`users/${a.uid}`);
        await ref.set({ uid: a.uid });
        if (before === 'never sent') await documents.disableNetwork();
        // Switches the network off in the same step as the cut, so the client cannot reconnect and
        // learn the outcome before the test has chosen who is signed in.
        const cut = new Promise<void>((r) => (onCut = () => (void documents.disableNetwork(), r())));
        let settledAs: string | null = null;
        const write = ref.update({ xp: FieldValue.increment(1) });
        // Stays null while the write is outstanding and then holds the result of codeOf, which is
        // 'resolved' for a success.
        void codeOf(write).then((c) => (settledAs = c));
        // In the 'never sent' cases no reply is ever cut, so waiting here would not end.
        if (before !== 'never sent') await cut;
        const onServer = () => h.tb.adminGet(`users/${a.uid}`)?.xp;
        // Above the server's record of this client's numbers it was never applied; at or below it was.
        expect([settledAs, onServer()]).toEqual([null, before === 'never sent' ? undefined : 1]);

        if (current === 'B') {
          await accounts.signOut();
          const b = await accounts.signInAnonymously();
          await documents.enableNetwork();
          // Once this write has been confirmed, the connection has worked under the second
          // account, and the first account's write could have been sent by mistake.
          await documents.doc(`users/${b.uid}`).set({ uid: b.uid, xp: 5 });
          // Another reconnect as B: A's write still waits for A.
          await documents.disableNetwork();
          await documents.enableNetwork();
          await documents.doc(`users/${b.uid}`).update({ xp: 6 });
          // Nothing may have moved: the caller has no answer, and the server still shows no xp if
          // the write was never sent, or 1 if it was applied.
          expect([settledAs, onServer()]).toEqual([null, before === 'never sent' ? undefined : 1]);
          await accounts.signOut();
          await accounts.signInWithEmailAndPassword(email, 'segreto1');
        } else {
          await documents.enableNetwork();
        }
        expect(await codeOf(write)).toBe('resolved');
        // All four cases end at 1. A write that was never sent counts up from a missing field, and
        // one that was applied before the cut would show 2 if it were sent again.
        expect(onServer()).toBe(1);
        await backend.shutdown();
      },
    );
  });

  it('sends every write of two pages sharing one device store, each once', async () => {
    // Both pages get this same factory, which makes them share one store as two tabs of a browser
    // do.
    const device = new IDBFactory();
    const first = nodeLocalBackend(h.tb.url, device);
    await first.initialize();
    const { uid } = await first.accounts.signInAnonymously();
    await first.documents.doc(`users/${uid}`).set({ uid, xp: 0 });
    // The second page can only find the account if the first has finished storing it.
    await first.whenStored();
    const second = nodeLocalBackend(h.tb.url, device);
    await second.initialize();
    expect(second.accounts.currentUser?.uid).toBe(uid);
    // Five increments from each page start together, so 10 shows that neither page lost a write or
    // sent one belonging to the other a second time.
    const writes = [first, second].flatMap((page) =>
      Array.from({ length: 5 }, () =>
        page.documents.doc(`users/${uid}`).update({ xp: FieldValue.increment(1) }),
      ),
    );
    await Promise.all(writes);
    expect(h.tb.adminGet(`users/${uid}`)?.xp).toBe(10);
    // One page left writes on the device without sending them; the next page to open sends them.
    await first.documents.disableNetwork();
    const left = first.documents.doc(`users/${uid}`).update({ xp: FieldValue.increment(1) });
    // Handles a possible rejection when the page shuts down, which would otherwise surface as an
    // unhandled rejection and fail the run.
    void left.catch(() => undefined);
    await first.shutdown();
    const third = nodeLocalBackend(h.tb.url, device);
    await third.initialize();
    await third.documents.doc(`users/${uid}`).update({ xp: FieldValue.increment(1) });
    await settle(100);
    // The 10 from before, the write left behind and the third page's own make 12; 11 would mean a
    // lost write and 13 a repeated one.
    expect(h.tb.adminGet(`users/${uid}`)?.xp).toBe(12);
    await Promise.all([second.shutdown(), third.shutdown()]);
  });

  it('rejects a queued write the server refuses, and drops it from the local view', async () => {
    const c = await h.client();
    await c.backend.accounts.signInAnonymously();
    const ref = c.backend.documents.doc('news/forbidden');
    // Listens before writing, so the recorder is already there when the refused document has to
    // disappear again.
    const rec = recorder(ref);
    const write = ref.set({ title: 'no' });
    expect(await codeOf(write)).toBe('permission-denied');
    // Waits for a state that is confirmed by the server and has nothing pending, since the local
    // view may show the document until the refusal arrives.
    const last = await rec.until((s) => !s.metadata.hasPendingWrites && !s.metadata.fromCache);
    expect(last.exists).toBe(false);
    rec.stop();
    await c.stop();
  });
});
