/*
 * Follows content from its files to the players: seeding documents into the store, publishing word
 * bundles, serving them over HTTP, and keeping links right when the server changes address. The
 * first two groups share one temporary server and one content folder, filled before the tests and
 * added to by some of them, so their order matters. The later groups start servers on data folders
 * of their own, some twice on the same folder, since what a restart does depends on the state the
 * previous run left there.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyPlan, planContent } from '../../scripts/content/contentBuild';
import { Timestamp } from '../../src/platform/backend/Timestamp';
import type { ZelvorinaServer } from '../createServer';
import { startTempServer, type TempServer } from '../testing/startTempServer';
import { createServer } from '../createServer';
import { repoRoot } from '../settings';
import { processEnv, runProcess } from '../testing/serverProcess';
import { prepareContent, resetData, seedContent } from './seedContent';

let temp: TempServer;
let server: ZelvorinaServer;
let contentDir: string;
let dataDir: string;

/**
 * Writes one JSON file under the shared content folder, creating the folders on the way. The
 * content folder is only set in beforeAll, so it cannot be called earlier.
 */
function file(rel: string, value: unknown) {
  const full = path.join(contentDir, rel);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, JSON.stringify(value));
}

beforeAll(async () => {
  temp = await startTempServer({ publicUrl: 'https://zelvorina.example' });
  dataDir = temp.dir;
  contentDir = path.join(temp.dir, 'content');
  // Single quotes keep ${PUBLIC_URL} as literal text in the file; seeding replaces it with the
  // server's address.
  file('documents/appConfig/client.json', {
    sync: { sample: { version: 2, url: '${PUBLIC_URL}/bundles/sample.json.gz', tags: ['prova'] } },
  });
  file('documents/news/uno.json', {
    title: 'Uno',
    createdAt: { __timestamp: '2026-12-01T10:00:00Z' },
    isActive: true,
  });
  // There is no file for users/demo itself: a nested document is loaded without its parent.
  file('documents/users/demo/history/first.json', { n: 1 });
  file('words/sample.json', { words: [{ nome: 'SOLE', indizi: ['Dà luce'] }] });
  // Publishing skips versions.json, so it appears neither in the report nor among the served
  // bundles.
  file('words/versions.json', { sample: { version: 2 } });
  server = temp.server;
});
afterAll(() => temp.stop());

describe('seeding', () => {
  it('loads every document with timestamps and the public address filled in, nested ones too', () => {
    const report = seedContent(server.store, contentDir, dataDir, server.publicUrl);
    // Three documents: the client configuration, the news item and the nested history entry. The
    // report counts files, whether or not they had to be written.
    expect(report).toEqual({ documents: 3, bundles: ['sample'] });
    expect(server.store.get('appConfig/client').data).toEqual({
      sync: {
        sample: { version: 2, url: 'https://zelvorina.example/bundles/sample.json.gz', tags: ['prova'] },
      },
    });
    const created = server.store.get('news/uno').data?.createdAt;
    expect(created).toBeInstanceOf(Timestamp);
    expect((created as Timestamp).toDate().toISOString()).toBe('2026-12-01T10:00:00.000Z');
    expect(server.store.get('users/demo/history/first').data).toEqual({ n: 1 });
  });

  it('changes nothing when run again', () => {
    const before = server.store.get('news/uno').version;
    seedContent(server.store, contentDir, dataDir, server.publicUrl);
    // A full seed ignores the recorded digests and decodes every file, but a document equal to the
    // stored one is left out of the commit, so its version stays.
    expect(server.store.get('news/uno').version).toBe(before);
  });

  it('starts afresh on reset', () => {
    server.store.commit([{ op: 'delete', path: 'news/uno' }], 'admin');
    // This file stays in the shared folder, so the later tests that use it load a second news item
    // too.
    file('documents/news/due.json', { title: 'Due' });
    resetData(server.db, dataDir);
    seedContent(server.store, contentDir, dataDir, server.publicUrl);
    expect(server.store.get('news/uno').data?.title).toBe('Uno');
    expect(server.store.get('news/due').data?.title).toBe('Due');
  });

  it.each([
    {
      name: 'a malformed date',
      rel: 'documents/news/bad.json',
      value: { createdAt: { __timestamp: 'ieri' } },
      message: 'is not a date-time',
    },
    {
      name: 'a document that is not an object',
      rel: 'documents/news/bad.json',
      value: [1],
      message: 'holds one JSON object',
    },
    {
      name: 'a bundle name with a dot',
      rel: 'words/a.b.json',
      value: { words: [] },
      message: 'letters, digits',
    },
  ])('refuses $name with a clear message', ({ rel, value, message }) => {
    file(rel, value);
    try {
      expect(() => seedContent(server.store, contentDir, dataDir, server.publicUrl)).toThrow(message);
    } finally {
      // The folder is shared: a bad file left behind would make every later seeding throw.
      rmSync(path.join(contentDir, rel));
    }
  });
});

describe('bundles over HTTP', () => {
  it('serves the gzip bytes as they are, without a content encoding', async () => {
    seedContent(server.store, contentDir, dataDir, server.publicUrl);
    const reply = await server.app.inject({ method: 'GET', url: '/bundles/sample.json.gz' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/gzip');
    // A client such as fetch unzips a body labelled with a gzip encoding by itself, and unzipping
    // it again, as the game's reader does in the tests below, would then fail.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(gunzipSync(reply.rawPayload).toString())).toEqual({
      words: [{ nome: 'SOLE', indizi: ['Dà luce'] }],
    });
  });

  it.each([
    '/bundles/missing.json.gz',
    '/bundles/..%2Fzelvorina.sqlite',
    '/bundles/sample.json',
    '/bundles/versions.json.gz',
  ])('answers %s with 404', async (url) => {
    // The second address hides a slash as %2F to climb out of the bundle folder; the last names a
    // file that is never published as a bundle.
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

// Start on one port, stop, start again on another on the same data folder, as a player would.
async function startAt(dir: string, publicUrl: string | null, content = contentDir) {
  // Port 0 takes any free port, so with a null public address the server's address is known only
  // once it has been created. That is why the content is prepared afterwards, with the address the
  // server reports.
  const s = await createServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: dir,
    distDir: path.join(dir, 'no-dist'),
    contentDir: content,
    publicUrl,
    smtp: null,
    allowedOrigins: [],
  });
  prepareContent(s.store, content, dir, s.publicUrl);
  return s;
}

describe('the links of the content when the server moves', () => {
  const bundleUrl = (s: ZelvorinaServer) =>
    (s.store.get('appConfig/client').data as { sync: { sample: { url: string } } }).sync.sample.url;

  it.each([
    { name: 'another port', first: null, second: null },
    { name: 'another public address', first: 'https://prima.example', second: 'https://dopo.example' },
  ])('follow the server to $name', async ({ first, second }) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-move-'));
    try {
      const one = await startAt(dir, first);
      expect(bundleUrl(one)).toBe(`${one.publicUrl}/bundles/sample.json.gz`);
      // A link the console pointed elsewhere is not the server's to move.
      one.store.commit(
        [{ op: 'update', path: 'news/uno', fields: [[['link'], 'https://altrove.example/x']] }],
        'admin',
      );
      await one.close();
      const two = await startAt(dir, second);
      // With equal addresses the next check would pass even if no link had been moved.
      expect(two.publicUrl).not.toBe(one.publicUrl);
      // The files did not change between the starts, so their digests match and none is loaded
      // again; the new address can only come from moving the stored link.
      expect(bundleUrl(two)).toBe(`${two.publicUrl}/bundles/sample.json.gz`);
      // The link does not start with the old address, so it is left as it is. Loading uno.json
      // again would have dropped it, since a file replaces its whole document.
      expect(two.store.get('news/uno').data?.link).toBe('https://altrove.example/x');
      await two.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('follow it from content stored before its address was recorded', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-move-'));
    try {
      const one = await startAt(dir, 'http://127.0.0.1:8080');
      one.db.prepare('DELETE FROM server_state').run();
      await one.close();
      const two = await startAt(dir, 'http://127.0.0.1:8094');
      expect(bundleUrl(two)).toBe('http://127.0.0.1:8094/bundles/sample.json.gz');
      await two.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a new word, added as content/README.md says, on a server on any port', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'zelvorina-word-'));
    // Adding a word rewrites content files, so each test works on its own copy and leaves the
    // repository's content alone.
    cpSync(path.join(repoRoot, 'content'), path.join(root, 'content'), { recursive: true });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** Appends a word to a collection and runs what `npm run content:versions` runs. */
  function addWord(name: string) {
    const file = path.join(root, 'content/words/animali.json');
    const collection = JSON.parse(readFileSync(file, 'utf8')) as { words: Array<Record<string, unknown>> };
    // Copying the first word gives the new one every field a word of this collection has; only the
    // name and the exact answers differ.
    collection.words.push({ ...collection.words[0], nome: name, 'risposte esatte': [name.toLowerCase()] });
    writeFileSync(file, JSON.stringify(collection, null, 2));
    applyPlan(root, planContent(root));
  }

  /** What an open browser gets after a reload: the configuration's entry and the bundle it names. */
  async function served(s: ZelvorinaServer) {
    type Entry = { version: number; url: string };
    const entry = (s.store.get('appConfig/client').data as { sync: Record<string, Entry> }).sync.animali!;
    const fallback = (s.store.get('appConfig/sync').data as { collections: Record<string, Entry> })
      .collections.animali!;
    // Fetches the address the configuration names, so a link to a wrong port fails here even when
    // the stored version is right.
    const bundle = await fetch(entry.url);
    const words = (
      JSON.parse(gunzipSync(Buffer.from(await bundle.arrayBuffer())).toString()) as {
        words: Array<{ nome: string }>;
      }
    ).words.map((w) => w.nome);
    return { version: entry.version, fallbackVersion: fallback.version, url: entry.url, words };
  }

  /** What `served` gives once the word reached server `s`: the next version, named at its own address. */
  const withWord = (before: Awaited<ReturnType<typeof served>>, s: ZelvorinaServer, name: string) => ({
    version: before.version + 1,
    fallbackVersion: before.version + 1,
    url: `${s.url}/bundles/animali.json.gz`,
    words: [...before.words, name],
  });

  it('reaches the game at a restart', async () => {
    const data = path.join(root, 'data');
    const one = await startAt(data, null, path.join(root, 'content'));
    const before = await served(one);
    // Both servers use the same data folder, so the first is closed before the content changes and
    // the second starts on what it stored.
    await one.close();
    addWord('TAPIRO');

    const two = await startAt(data, null, path.join(root, 'content'));
    try {
      // The second server may listen on another port, so the expected address is its own and not
      // the one seen before.
      expect(await served(two)).toEqual(withWord(before, two, 'TAPIRO'));
    } finally {
      await two.close();
    }
  });

  it('reaches the game through npm run seed while the server runs, keeping its address', async () => {
    const data = path.join(root, 'data');
    const running = await startAt(data, null, path.join(root, 'content'));
    try {
      const before = await served(running);
      addWord('TAPIRO');
      const env = processEnv(root);
      // Without PORT and HOST the seed gets no address from its environment, yet its output must
      // name the one the running server listens on.
      delete env.PORT;
      delete env.HOST;
      const { code, output } = await runProcess('node', ['--import', 'tsx', 'server/seed.ts'], env);
      expect(output).toContain(`linked to ${running.url}`);
      expect(code).toBe(0);
      // The seed wrote from another process, so this also shows that the running server answers
      // with the new data without a restart.
      expect(await served(running)).toEqual(withWord(before, running, 'TAPIRO'));
    } finally {
      await running.close();
    }
    // The seed is a process of its own, slower on a busy machine.
  }, 60_000);
});
