/*
 * Drives a temporary server over raw sockets to check how much one guest account may write, and
 * what clients are told once SQLite can no longer grow. Tests start their own server with start(),
 * sign in through guest() and send batches with commitAll(), whose replies come back in sending
 * order, so an assertion can point at the exact commit where a limit sets in. The disk test also
 * numbers its commits, because it later resends a refused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerMessage } from '../../src/platform/backend/shared/protocol';
import type { ServerOptions } from '../createServer';
import { rawSocket, type RawSocket } from '../testing/rawSocket';
import { startTempServer, type TempServer } from '../testing/startTempServer';

let temp: TempServer | null = null;
// A fresh server per test keeps spent budgets and stored documents from leaking into the next one.
afterEach(async () => {
  await temp?.stop();
  temp = null;
});

async function start(options: ServerOptions = {}, words: string[] = []): Promise<TempServer> {
  temp = await startTempServer({}, options);
  temp.publishWords(words);
  return temp;
}

async function guest(t: TempServer): Promise<{ uid: string; token: string; socket: RawSocket }> {
  const { user, token } = t.server.accounts.signInAnonymously('10.1.0.1');
  return { uid: user.uid, token, socket: await rawSocket(t.url, { token }) };
}

/**
 * Shared by all sockets and tests, so an id is never used twice and a reply can be matched to its
 * commit by id alone.
 */
let nextId = 0;
/** Sends commits one after another without waiting, and collects each one's reply. */
async function commitAll(
  socket: RawSocket,
  commits: unknown[][],
  seqFrom?: number,
): Promise<ServerMessage[]> {
  const first = nextId + 1;
  // With seqFrom the commits carry consecutive numbers under one client name: two commits from 5
  // go out as 5 and 6. Without it both fields are null.
  commits.forEach((writes, i) =>
    socket.send({
      t: 'commit',
      id: ++nextId,
      seq: seqFrom === undefined ? null : seqFrom + i,
      client: seqFrom === undefined ? null : 'flooder',
      writes,
    }),
  );
  const replies = new Map<number, ServerMessage>();
  while (replies.size < commits.length) {
    const m = await socket.next();
    // Skips messages that carry no id and replies to earlier batches; neither may count towards
    // the replies awaited here.
    if ('id' in m && typeof m.id === 'number' && m.id >= first) replies.set(m.id, m);
  }
  // Sorting by id restores sending order, so replies[i] answers commits[i] whatever order the
  // answers arrived in.
  return [...replies.keys()].sort((a, b) => a - b).map((id) => replies.get(id)!);
}

const vote = (uid: string, word: string) => ({
  op: 'set',
  path: `word_feedback/${word}`,
  merge: true,
  data: { word, positiveCount: 1, reporters: { [uid]: { vote: 'positive' } } },
});
const profile = (uid: string, fields: object) => ({
  op: 'set',
  path: `users/${uid}`,
  merge: true,
  data: fields,
});
const outcomeOf = (m: ServerMessage) => (m.t === 'error' ? m.message : m.t);

describe('a guest flooding the store', () => {
  it('writes feedback only for the words the game has', async () => {
    const t = await start({}, ['SOLE']);
    const { uid, socket } = await guest(t);
    const replies = await commitAll(socket, [
      [vote(uid, 'SOLE')],
      [vote(uid, 'X00001')],
      [vote(uid, 'X00002')],
    ]);
    expect(replies.map((m) => m.t)).toEqual(['committed', 'error', 'error']);
    // Counting rows in the database itself shows that the two refused votes left nothing behind.
    expect(
      t.server.db.prepare("SELECT COUNT(*) AS n FROM documents WHERE collection = 'word_feedback'").get(),
    ).toEqual({ n: 1 });
  });

  it('is held to its commits in a minute, and others still write', async () => {
    const t = await start();
    const flooder = await guest(t);
    const replies = await commitAll(
      flooder.socket,
      Array.from({ length: 700 }, (_, i) => [profile(flooder.uid, { uid: flooder.uid, n: i })]),
    );
    expect(replies.filter((m) => m.t === 'committed')).toHaveLength(600);
    // Index 600 is the 601st commit sent, the first one past the 600 that are let through.
    expect(outcomeOf(replies[600]!)).toBe('too many writes for this account; try again later');
    // The second guest writes to the same server straight after the flood, which shows that the
    // limit belongs to the account and not to the server.
    const other = await guest(t);
    expect((await commitAll(other.socket, [[profile(other.uid, { uid: other.uid })]]))[0]!.t).toBe(
      'committed',
    );
  });

  it('is held to its bytes in a minute', async () => {
    const t = await start({ store: { budget: { bytesPerMinute: 100 * 1024 } } });
    const { uid, socket } = await guest(t);
    const replies = await commitAll(
      socket,
      Array.from({ length: 20 }, (_, i) => [profile(uid, { uid, [`f${i}`]: 'x'.repeat(10 * 1024) })]),
    );
    // Nine paddings of 10,240 characters make 92,160 of the 102,400 bytes allowed. The tenth
    // reaches 102,400 by itself, and the uid and field names take it over, so index 9 is the first
    // refusal.
    expect(replies.map((m) => m.t).indexOf('error')).toBe(9);
  });

  it('creates only so many documents in all', async () => {
    const t = await start({ store: { documentsPerAccount: 3 } }, ['SOLE', 'LUNA', 'MARE', 'CIELO']);
    const { uid, socket } = await guest(t);
    const replies = await commitAll(socket, [
      [profile(uid, { uid })],
      [vote(uid, 'SOLE')],
      [vote(uid, 'LUNA')],
      [vote(uid, 'MARE')],
      [profile(uid, { xp: 1 })],
    ]);
    // The profile, SOLE and LUNA use up the three creations, so MARE is refused. The last write
    // passes because it merges into the profile that already exists.
    expect(replies.map(outcomeOf)).toEqual([
      'committed',
      'committed',
      'committed',
      'this account has created too many documents',
      'committed',
    ]);
  });
});

describe('a full disk', () => {
  it('refuses writes as "storage full" while reads and sign-in at hello go on, and loses nothing acknowledged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = await start();
    const { uid, token, socket } = await guest(t);
    const db = t.server.db;
    // Simulates the full disk: SQLite refuses to grow the file more than 20 pages beyond its
    // present size. The cap belongs to a connection, so it has to be set on the server's own
    // handle.
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true })) + 20}`);

    const acknowledged: Record<string, number> = {};
    let full: ServerMessage | null = null;
    // The padding grows by 8 KiB a round (0, 8,192, 16,384 and so on) and replaces the previous
    // one, so the document soon outgrows the cap; 200 only bounds the loop.
    for (let i = 0; i < 200 && !full; i++) {
      const [reply] = await commitAll(
        socket,
        [[profile(uid, { uid, [`f${i}`]: i, pad: 'x'.repeat(8 * 1024 * i) })]],
        i + 1,
      );
      if (reply!.t === 'committed') acknowledged[`f${i}`] = i;
      else full = reply!;
    }
    expect(full).toMatchObject({ t: 'error', code: 'resource-exhausted', message: 'storage full' });
    // Round i used number i + 1, so with f0 to f4 stored, five keys, the refused commit was number
    // 6.
    const failedSeq = Object.keys(acknowledged).length + 1;

    // A new connection of the same session is welcomed, and reads what was stored.
    const again = await rawSocket(t.url, { token });
    again.send({ t: 'get', id: 1, path: `users/${uid}` });
    const read = await again.next();
    expect(read).toMatchObject({ t: 'doc', id: 1 });
    // Other writes, to the last page, are told the same in plain words.
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
    let crash = null;
    // The last page may still have room for a few reports, so they are posted until one is
    // answered 507.
    for (let i = 0; i < 20 && crash?.statusCode !== 507; i++)
      crash = await t.server.app.inject({
        method: 'POST',
        url: '/api/crash-reports',
        remoteAddress: `10.9.0.${i}`,
        payload: { kind: 'error', message: 'x'.repeat(2000) },
      });
    expect([crash!.statusCode, crash!.json().message]).toEqual([507, 'storage full']);

    // Room again: the refused commit's resend is refused alike, never answered as applied.
    db.pragma('max_page_count = 1073741823');
    // Goes first to move the client's last applied number past the refused one. A server that
    // compared numbers alone would then take the resend for a commit already applied.
    const [later] = await commitAll(socket, [[profile(uid, { after: true })]], failedSeq + 1);
    expect(later!.t).toBe('committed');
    const [resent] = await commitAll(socket, [[profile(uid, { resent: true })]], failedSeq);
    expect(resent).toMatchObject({ t: 'error', message: 'storage full' });
    const stored = t.server.store.get(`users/${uid}`).data!;
    expect(stored).toMatchObject({ ...acknowledged, after: true });
    // The resend carries a field of its own, so had it been applied after all, it would show here.
    expect(stored.resent).toBeUndefined();
    again.socket.close();
  });
});
