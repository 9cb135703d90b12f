/*
 * Checks how queued profile changes are merged by path, stored per player, sent as one update and
 * laid over a profile map. `make` builds a buffer whose store and preferences live in memory and
 * whose send either records the update or is supplied by the test; the tests then look at the
 * stored entry, the recorded sends, the console lines and the captured errors. One group instead
 * runs the buffer over clients of a local test backend, started once for that group, to see what
 * the server ends up holding.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FieldValue } from '../../platform/backend/FieldValue';
import type { UpdateData } from '../../platform/backend/Documents';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { RecordingCrashReporter } from '../../platform/testing/memoryPorts';
import { MemoryPendingWrites } from '../../platform/testing/MemoryPendingWrites';
import { systemClock } from '../../platform/time/Clock';
import { ProfileWriteBuffer } from './ProfileWriteBuffer';

function make(options: { send?: (uid: string, update: UpdateData) => Promise<void> } = {}) {
  const preferences = new MemoryPreferences();
  const sent: Array<{ uid: string; update: UpdateData }> = [];
  let uid: string | null = 'u1';
  const crash = new RecordingCrashReporter();
  const send = options.send ?? (async (to, update) => void sent.push({ uid: to, update }));
  // The store hands over a document path while the tests reason in uids, so the prefix is cut off:
  // `users/u1` becomes `u1`.
  const store = new MemoryPendingWrites((path, update) => send(path.slice('users/'.length), update));
  const buffer = new ProfileWriteBuffer({
    preferences,
    store,
    clock: systemClock,
    crash,
    // Read through a closure, so `signIn` switches the user under a living buffer; the buffer
    // takes over the new uid at its next operation that calls `load`.
    currentUid: () => uid,
  });
  const changed = vi.fn();
  buffer.onChanged(changed);
  return {
    buffer,
    preferences,
    sent,
    changed,
    crash,
    signIn: (next: string | null) => (uid = next),
    store,
    // '' is an emptied entry: nothing pending.
    stored: async (who = 'u1') => (await store.read(`pending_profile_writes_${who}`)) || null,
  };
}

/**
 * Spying on an already spied `console.log` returns the same spy with its earlier calls, so the
 * calls are cleared here; tests that count lines depend on that.
 */
function quietConsole() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  log.mockClear();
  return log;
}

describe('ProfileWriteBuffer merging', () => {
  it('adds increments on one path, ignores 0 without a refresh', async () => {
    const { buffer, changed, stored } = make();
    await buffer.inc('xp', 30);
    await buffer.inc('xp', 20);
    await buffer.inc('xp', 0);
    // The two real increments notify once apiece; `inc` returns on 0 before it loads, stores or
    // emits anything.
    expect(changed).toHaveBeenCalledTimes(2);
    expect(JSON.parse((await stored())!)).toEqual({ inc: { xp: 50 }, set: {}, union: {}, games: 0 });
  });

  it('keeps the last set and unions without duplicates in first-added order', async () => {
    const { buffer, stored } = make();
    await buffer.set('stats.lastFirstWinDate', '2026-03-08');
    await buffer.set('stats.lastFirstWinDate', '2026-03-09');
    await buffer.union('bossStats.Gorgo.bestClues', [4]);
    // The 4 is already held under this path, so the second call appends just the 2 and the list
    // reads [4, 2].
    await buffer.union('bossStats.Gorgo.bestClues', [4, 2]);
    const s = JSON.parse((await stored())!);
    expect([s.set, s.union]).toEqual([
      { 'stats.lastFirstWinDate': '2026-03-09' },
      { 'bossStats.Gorgo.bestClues': [4, 2] },
    ]);
  });

  it('keeps every operation issued back to back while the stored entry loads', async () => {
    const { buffer, preferences, stored } = make();
    await preferences.setString(
      'pending_profile_writes_u1',
      JSON.stringify({ inc: { xp: 5 }, set: {}, union: {}, games: 1 }),
    );
    // The first call claims the uid and starts the read before it first waits; the other two find
    // the uid already set and wait on that same read. A second load would clear the queue and lose
    // operations. The stored 5 plus 10 plus 1 gives 16.
    await Promise.all([buffer.inc('xp', 10), buffer.inc('wallet.coins', 1), buffer.inc('xp', 1)]);
    expect(JSON.parse((await stored())!).inc).toEqual({ xp: 16, 'wallet.coins': 1 });
  });

  it('does nothing with nobody signed in', async () => {
    const { buffer, preferences, signIn, changed } = make();
    signIn(null);
    await buffer.inc('xp', 1);
    await buffer.endGame();
    await buffer.flush();
    // `load` answers false before a key is built, so there is no entry to write under and no
    // listener is called.
    expect(await preferences.keys()).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('ProfileWriteBuffer flushing', () => {
  it('sends one update per five games and leaves an empty queue with no stored entry', async () => {
    const { buffer, sent, stored } = make();
    // The fifth `endGame` brings the count to GAMES_PER_FLUSH and flushes 5 × 10 = 50 as a single
    // increment. Emptying the queue also sets the count back to 0.
    for (let i = 0; i < 5; i++) {
      await buffer.inc('xp', 10);
      await buffer.endGame();
    }
    expect(sent).toHaveLength(1);
    expect(sent[0]!.update).toEqual({ xp: FieldValue.increment(50) });
    expect(buffer.isEmpty).toBe(true);
    expect(await stored()).toBeNull();
  });

  it('keeps counting games while nothing is pending and flushes at the next game with something', async () => {
    const { buffer, sent } = make();
    // At the fifth game `flush` returns early on the empty queue, before the count is reset, so it
    // stays at 5. The game after the increment makes it 6, which still meets the `>=` test and
    // sends.
    for (let i = 0; i < 5; i++) await buffer.endGame();
    expect(sent).toHaveLength(0);
    await buffer.inc('xp', 1);
    await buffer.endGame();
    expect(sent).toHaveLength(1);
  });

  it('builds the update in order: a set replaces an increment, a union replaces both', async () => {
    const { buffer, sent } = make();
    await buffer.inc('a', 1);
    await buffer.set('a', 7);
    await buffer.inc('b', 2);
    await buffer.set('c', 1);
    await buffer.union('c', ['x']);
    await buffer.flush();
    // The update is keyed by path and filled with increments, then sets, then unions, so a later
    // kind overwrites an earlier one: `a` ends as 7 without its increment, and `c` as the union
    // without its 1.
    expect(sent[0]!.update).toEqual({ a: 7, b: FieldValue.increment(2), c: FieldValue.arrayUnion('x') });
  });

  it('sends an operation that arrives during a flush with the next flush, never twice', async () => {
    let release!: () => void;
    const sent: UpdateData[] = [];
    const { buffer } = make({
      // Records the update, then stays pending until the test calls `release`, which keeps the
      // first flush open while another operation comes in.
      send: (_uid, update) => (sent.push(update), new Promise<void>((r) => (release = r))),
    });
    await buffer.inc('xp', 1);
    // Deliberately not awaited. Both calls wait on the same finished load, and the flush, being
    // first in line, takes and empties the queue before the increment of 2 is added to the new
    // one.
    const flushing = buffer.flush({ waitServer: true });
    await buffer.inc('xp', 2);
    release();
    await flushing;
    // The promise of this second send is not released, so the flush must run without `waitServer`
    // or it would hang until the timeout.
    await buffer.flush();
    expect(sent).toEqual([{ xp: FieldValue.increment(1) }, { xp: FieldValue.increment(2) }]);
  });

  const refused = new Error('refused');
  // The expected line depends on who reports: without waiting, the handler attached to the send
  // prints it; with waiting, that handler stays quiet and the failed wait prints instead. Both
  // ways give one line and one captured error.
  it.each([
    {
      how: 'rejects',
      waitServer: false,
      send: () => Promise.reject(refused),
      line: 'ProfileWriteBuffer: scrittura fallita (Error: refused)',
    },
    {
      how: 'rejects',
      waitServer: true,
      send: () => Promise.reject(refused),
      line: 'ProfileWriteBuffer: conferma non ricevuta (Error: refused)',
    },
    {
      how: 'throws',
      waitServer: false,
      // Throws at once instead of returning a promise. Whether that leaves `handOver` as a throw
      // or as a rejection, `attempt` gives `flush` a rejected promise.
      send: (): Promise<void> => {
        throw refused;
      },
      line: 'ProfileWriteBuffer: scrittura fallita (Error: refused)',
    },
    {
      how: 'throws',
      waitServer: true,
      send: (): Promise<void> => {
        throw refused;
      },
      line: 'ProfileWriteBuffer: conferma non ricevuta (Error: refused)',
    },
  ])(
    'a send that $how with waitServer $waitServer prints its line, reaches the crash reporter and never fails the caller',
    async ({ waitServer, send, line }) => {
      const log = quietConsole();
      const { buffer, crash } = make({ send });
      await buffer.inc('xp', 1);
      await expect(buffer.flush({ waitServer })).resolves.toBeUndefined();
      // Without `waitServer` the flush may return before the rejection handler has run, so the
      // line is polled for.
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith(line));
      // The queue stays empty after a refusal: it was cleared before the send and is not restored,
      // which is why the crash report matters.
      expect([log.mock.calls.length, crash.captured, buffer.isEmpty]).toEqual([1, [refused], true]);
    },
  );

  it('empties the stored entry in the same step as it hands the update to the database', async () => {
    // A starting value that differs from both '' and null, so a send that did not happen cannot
    // pass for an emptied entry.
    let storedAtSend: string | null = 'not sent';
    const { buffer, store, stored } = make({
      send: async () => void (storedAtSend = await store.read('pending_profile_writes_u1')),
    });
    await buffer.inc('xp', 5);
    await buffer.flush();
    // Read straight from the store, because the `stored` helper turns '' into null and would hide
    // the difference between an emptied entry and an absent one.
    expect(storedAtSend).toBe('');
    expect(await stored()).toBeNull();
  });

  it('moves an entry an earlier version left in the preferences once, and never reads it there again', async () => {
    const { buffer, preferences, store, sent } = make();
    const legacy = JSON.stringify({ inc: { xp: 7 }, set: {}, union: {}, games: 1 });
    await preferences.setString('pending_profile_writes_u1', legacy);
    await buffer.flush();
    expect(sent.map((s) => s.update)).toEqual([{ xp: FieldValue.increment(7) }]);
    expect(await preferences.getString('pending_profile_writes_u1')).toBeNull();
    // The browser wrote its late copy of the preferences back: a restart must not pay it again.
    await preferences.setString('pending_profile_writes_u1', legacy);
    // A new buffer over the same store stands for the restart. The store now holds '' for this
    // key, not null, so `readStored` returns that and does not look at the preferences.
    const restarted = new ProfileWriteBuffer({
      preferences,
      store,
      clock: systemClock,
      crash: new RecordingCrashReporter(),
      currentUid: () => 'u1',
    });
    await restarted.flush();
    expect(sent).toHaveLength(1);
  });

  it('stops waiting for the server after 8 seconds', async () => {
    vi.useFakeTimers();
    try {
      const log = quietConsole();
      const { buffer } = make({ send: () => new Promise(() => undefined) });
      await buffer.inc('xp', 1);
      const flushing = buffer.flush({ waitServer: true });
      // The async form also lets pending promises run, which the flush needs to get through its
      // load and hand-over and start the timeout.
      await vi.advanceTimersByTimeAsync(8000);
      await flushing;
      expect(log).toHaveBeenCalledWith(
        'ProfileWriteBuffer: conferma non ricevuta (TimeoutError: profile update timed out after 8000 ms)',
      );
    } finally {
      // Restored even when an expectation fails, since later tests wait on real time.
      vi.useRealTimers();
    }
  });

  it('discards the queue and its stored entry', async () => {
    const { buffer, stored, sent } = make();
    await buffer.inc('xp', 1);
    await buffer.discard('u1');
    await buffer.flush();
    expect([await stored(), sent.length, buffer.isEmpty]).toEqual([null, 0, true]);
  });
});

describe('ProfileWriteBuffer paths', () => {
  it.each([
    { name: 'an empty last segment', path: 'stats.maxExpertsScores.' },
    { name: 'a double dot', path: 'wallet..coins' },
    { name: 'an empty first segment', path: '.xp' },
    { name: 'no segment at all', path: '' },
    { name: 'a reserved name', path: 'bossStats.__proto__.wins' },
  ])('refuses $name with a console line and sends the other operations', async ({ path }) => {
    const log = quietConsole();
    const { buffer, sent } = make();
    await buffer.inc('xp', 50);
    await buffer.set(path, 3);
    await buffer.union(path, [1]);
    await buffer.inc(path, 2);
    await buffer.inc('wallet.coins', 5);
    await buffer.flush();
    expect(sent).toEqual([
      { uid: 'u1', update: { xp: FieldValue.increment(50), 'wallet.coins': FieldValue.increment(5) } },
    ]);
    // Three refusals, from `set`, `union` and `inc`, and no fourth line: the two valid increments
    // must print nothing.
    expect(
      log.mock.calls.map(([line]) =>
        String(line).startsWith(`ProfileWriteBuffer: percorso non valido "${path}"`),
      ),
    ).toEqual([true, true, true]);
  });

  it('drops a bad path held in a stored entry, keeping the rest of it', async () => {
    quietConsole();
    const { buffer, preferences, sent } = make();
    await preferences.setString(
      'pending_profile_writes_u1',
      JSON.stringify({
        inc: { xp: 50, 'wallet.': 5 },
        set: { 'stats..x': 3, 'stats.y': 1 },
        union: {},
        games: 4,
      }),
    );
    await buffer.flush();
    // A bad path is skipped and decoding goes on, unlike a part of the wrong type, which stops it.
    // So `stats.y` survives although it follows `stats..x` in the same part.
    expect(sent[0]?.update).toEqual({ xp: FieldValue.increment(50), 'stats.y': 1 });
  });
});

describe('ProfileWriteBuffer on the local backend', () => {
  let tb: TestBackend;
  beforeAll(async () => {
    tb = await startTestBackend();
  });
  afterAll(() => tb.stop());

  /** A signed-in guest's buffer over a real client. */
  async function guestBuffer() {
    quietConsole();
    const client = await tb.client();
    const { accounts, documents } = client.backend;
    const user = await accounts.signInAnonymously();
    const crash = new RecordingCrashReporter();
    const buffer = new ProfileWriteBuffer({
      preferences: new MemoryPreferences(),
      store: client.backend.pendingWrites,
      clock: systemClock,
      crash,
      currentUid: () => accounts.currentUser?.uid ?? null,
    });
    return { client, documents, uid: user.uid, crash, buffer };
  }

  it('delivers the good operations of a game whose rewards also held a bad path', async () => {
    const { client, documents, uid, crash, buffer } = await guestBuffer();
    // The buffer sends updates, which need an existing document; without this one the whole update
    // would be refused.
    await documents.doc(`users/${uid}`).set({ xp: 0, wallet: { coins: 0 } });
    await buffer.inc('xp', 50);
    await buffer.inc('wallet.coins', 5);
    await buffer.set('stats.maxExpertsScores.', 3);
    await buffer.flush({ waitServer: true });
    expect(tb.adminGet(`users/${uid}`)).toMatchObject({ xp: 50, wallet: { coins: 5 } });
    expect(crash.captured).toEqual([]);
    await client.stop();
  });

  it('after a flush offline and a restart, holds the changes once: in the send queue, not in the entry', async () => {
    const { client, documents, uid, buffer } = await guestBuffer();
    await documents.doc(`users/${uid}`).set({ xp: 0 });
    await buffer.inc('xp', 18);
    await documents.disableNetwork();
    // Returns without the server's answer, leaving the 18 with the database's send queue. The 5
    // added next is stored in the buffer's own entry, so the restart finds the two amounts in
    // different places.
    await buffer.flush();
    await buffer.inc('xp', 5);
    await client.stop();
    // The same device gives the new client what the stopped one had stored.
    const restarted = await tb.client({ device: client.device });
    const again = new ProfileWriteBuffer({
      preferences: new MemoryPreferences(),
      store: restarted.backend.pendingWrites,
      clock: systemClock,
      crash: new RecordingCrashReporter(),
      currentUid: () => uid,
    });
    await again.flush({ waitServer: true });
    // 0 + 18 + 5 = 23. Had the 18 also stayed in the entry, the new buffer would have sent 23 on
    // top of the queued 18, making 41.
    await vi.waitFor(() => expect(tb.adminGet(`users/${uid}`)?.['xp']).toBe(23));
    await again.flush({ waitServer: true });
    expect(tb.adminGet(`users/${uid}`)?.['xp']).toBe(23);
    await restarted.stop();
  });

  it('reports an update the database refuses for good (no profile document to update)', async () => {
    const { client, crash, buffer } = await guestBuffer();
    await buffer.inc('xp', 50);
    await buffer.flush({ waitServer: true });
    await vi.waitFor(() => expect(crash.captured).toHaveLength(1));
    await client.stop();
  });
});

describe('ProfileWriteBuffer users', () => {
  it('keeps the first user entry when another signs in, and loads the second one at its next operation', async () => {
    const { buffer, preferences, signIn, stored } = make();
    await buffer.inc('xp', 3);
    await preferences.setString(
      'pending_profile_writes_u2',
      JSON.stringify({ inc: { xp: 9 }, set: {}, union: {}, games: 2 }),
    );
    signIn('u2');
    // The queue in memory still belongs to u1, so the map comes back unchanged; applying it would
    // show u2 an xp of 4.
    expect(buffer.applyTo({ xp: 1 })).toEqual({ xp: 1 });
    await buffer.inc('wallet.gems', 1);
    // Switching users clears the maps in memory and leaves the first player's stored entry alone.
    expect(JSON.parse((await stored('u1'))!).inc).toEqual({ xp: 3 });
    expect(JSON.parse((await stored('u2'))!)).toEqual({
      inc: { xp: 9, 'wallet.gems': 1 },
      set: {},
      union: {},
      games: 2,
    });
  });

  // Parts are decoded in the order inc, set, union, and the first damaged one ends the reading. In
  // the second case the valid union `{ u: [1] }` is therefore lost too, because it comes after the
  // broken set.
  it.each([
    { name: 'bad JSON', raw: '{', inc: {}, set: {} },
    {
      name: 'a damaged set part',
      raw: JSON.stringify({ inc: { xp: 4 }, set: 'x', union: { u: [1] } }),
      inc: { xp: 4 },
      set: {},
    },
    {
      name: 'a damaged union part',
      raw: JSON.stringify({ inc: { xp: 4 }, set: { a: 1 }, union: { u: 'x' } }),
      inc: { xp: 4 },
      set: { a: 1 },
    },
  ])('reads a stored entry with $name up to the damage', async ({ raw, inc, set }) => {
    const { buffer, preferences, stored } = make();
    await preferences.setString('pending_profile_writes_u1', raw);
    // An extra increment makes the buffer load the damaged entry and write back what it kept,
    // which is how the test can see it.
    await buffer.inc('z', 1);
    const s = JSON.parse((await stored())!);
    expect(s.inc).toEqual({ ...inc, z: 1 });
    expect(s.set).toEqual(set);
    expect(s.union).toEqual({});
  });
});

describe('applyOps', () => {
  it('applies increments, then sets, then unions to a deep copy, creating nested maps', () => {
    const doc = { xp: 10, bossStats: {}, progress: { unlockedSpecialists: ['a'] }, wallet: 'odd' };
    const out = ProfileWriteBuffer.applyOps(
      doc,
      new Map([
        ['xp', 5],
        ['bossStats.Gorgo.wins', 1],
        ['wallet.coins', 2],
        ['a', 1],
      ]),
      new Map([['a', 9]]),
      new Map([['progress.unlockedSpecialists', ['a', 'b']]]),
    );
    // `a` goes to 1 by its increment and is then set to 9. The text held in `wallet` is not a map,
    // so it is replaced by a new one to hold `coins`, and the union adds just the 'b' that was not
    // there.
    expect(out).toEqual({
      xp: 15,
      a: 9,
      bossStats: { Gorgo: { wins: 1 } },
      progress: { unlockedSpecialists: ['a', 'b'] },
      wallet: { coins: 2 },
    });
    expect(doc).toEqual({ xp: 10, bossStats: {}, progress: { unlockedSpecialists: ['a'] }, wallet: 'odd' });
  });

  it('never writes through a prototype key taken from data', () => {
    const out = ProfileWriteBuffer.applyOps(
      {},
      new Map([['bossStats.__proto__.polluted', 1]]),
      new Map(),
      new Map(),
    );
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // `writePath` creates `bossStats` on its way down and stops at the reserved key, so an empty
    // map is left behind and the value is dropped.
    expect(out).toEqual({ bossStats: {} });
  });
});
