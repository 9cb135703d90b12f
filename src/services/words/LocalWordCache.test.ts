/*
 * Runs the cache's `init` against in-memory files, preferences and documents and checks what it
 * leaves in them, in the word lists and in the log. Downloads come over real HTTP from a loopback
 * server shared by the tests, whose routes and request record are emptied after each one. The
 * deadline tests swap in a client that withholds answers, with a clock moved by hand. A typical
 * test silences the console, serves or stores bundles, builds a cache with `setup`, awaits `init`
 * and then compares. The silencing has to come first, because the log assertions read the calls
 * recorded by that spy.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../platform/backend/Documents';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { FetchHttpClient } from '../../platform/http/FetchHttpClient';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import type { HttpClient, HttpResponse } from '../../platform/http/HttpClient';
import { systemClock, type Clock } from '../../platform/time/Clock';
import { FakeClock } from '../../platform/time/FakeClock';
import { InProcessWorker } from '../../platform/worker/InProcessWorker';
import { ClientConfig } from '../config/ClientConfig';
import { StubDocuments } from '../testing/StubDocuments';
import { LocalWordCache } from './LocalWordCache';

/**
 * One word per name, with a single clue and a single reply, under the keys the bundle parser
 * reads. The same names give the same text, so tests can compare a stored file with `bundle(...)`
 * by string equality.
 */
const bundle = (...names: string[]) =>
  JSON.stringify({
    words: names.map((nome) => ({ nome, indizi: [`indizio di ${nome}`], risposte: ['boh'] })),
  });

// A local server for the bundles: path -> status and body.
const routes = new Map<string, { status: number; body: Buffer }>();
/**
 * Paths in order of arrival. A request is noted before its route is looked up, so one that ends in
 * 404 counts too.
 */
const requested: string[] = [];
let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    requested.push(req.url ?? '');
    const route = routes.get(req.url ?? '') ?? { status: 404, body: Buffer.from('not found') };
    // No content-encoding header is sent: with one, fetch would unpack the body itself and the
    // cache would no longer receive the gzip bytes it checks for.
    res.writeHead(route.status, { 'content-type': 'application/octet-stream' }).end(route.body);
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The record is a constant array and is emptied in place. Restoring the mocks gives `console.log`
// back, so each test that reads the log must call `quiet` again.
afterEach(() => {
  routes.clear();
  requested.length = 0;
  vi.restoreAllMocks();
});

/**
 * Text is gzipped as a real bundle would be, while a Buffer goes out untouched; that is how tests
 * send plain, cut or wrongly encoded bodies. The result is the full address to put in a sync
 * entry.
 */
function serve(path: string, body: string | Buffer, status = 200) {
  routes.set(path, { status, body: typeof body === 'string' ? gzipSync(Buffer.from(body, 'utf8')) : body });
  return `${origin}${path}`;
}

/**
 * `client` is the answer for the client configuration, null standing for no data. The separate
 * sync document is registered only when `syncDocument` is given. The cache and its ClientConfig
 * share the same documents and clock, so a fake clock governs both.
 */
function setup(
  client: DocumentData | null,
  syncDocument?: () => Promise<DocumentData | null>,
  { http = new FetchHttpClient(), clock = systemClock }: { http?: HttpClient; clock?: Clock } = {},
) {
  const documents = new StubDocuments();
  documents.docs.set('appConfig/client', async () => client);
  if (syncDocument) documents.docs.set('appConfig/sync', syncDocument);
  const files = new MemoryFileStore();
  const preferences = new MemoryPreferences();
  const worker = new InProcessWorker();
  const cache = new LocalWordCache({
    preferences,
    files,
    http,
    worker,
    clock,
    documents,
    config: new ClientConfig({ documents, clock }),
  });
  return { cache, files, preferences, documents, worker };
}

const names = (words: readonly { name: string }[]) => words.map((w) => w.name);
/**
 * Works only after `quiet`: `vi.mocked` changes the type alone, and an unspied `console.log` has
 * no `mock` property.
 */
const logLines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('LocalWordCache versions and downloads', () => {
  // A bundle is fetched when its version exceeds the stored one or its file is missing. So
  // published 2 against stored 5 still downloads without a file, and the stored number then drops
  // to 2. A null `stored` leaves the preference unset, which counts as 0, so version 1 is already
  // newer.
  it.each([
    { name: 'same version, file present', stored: 3, published: 3, file: true, downloads: false, version: 3 },
    { name: 'higher version', stored: 3, published: 4, file: true, downloads: true, version: 4 },
    {
      name: 'lower version, file missing',
      stored: 5,
      published: 2,
      file: false,
      downloads: true,
      version: 2,
    },
    { name: 'nothing stored yet', stored: null, published: 1, file: false, downloads: true, version: 1 },
  ])('$name: downloads $downloads', async ({ stored, published, file, downloads, version }) => {
    quiet();
    const url = serve('/storia.json.gz', bundle('NUOVA'));
    const { cache, files, preferences } = setup({ sync: { storia: { version: published, url } } });
    if (stored !== null) await preferences.setInt('bundle_version_storia', stored);
    if (file) files.files.set('bundle_storia.json', bundle('VECCHIA'));
    await cache.init();
    expect(requested).toEqual(downloads ? ['/storia.json.gz'] : []);
    expect(await preferences.getInt('bundle_version_storia')).toBe(version);
    expect(names(cache.getWordsFor(['storia']))).toEqual([downloads ? 'NUOVA' : 'VECCHIA']);
    expect(files.files.get('bundle_storia.json')).toBe(bundle(downloads ? 'NUOVA' : 'VECCHIA'));
    // The download is written to a ".tmp" file and then renamed; a single key shows that the
    // temporary name is gone.
    expect([...files.files.keys()]).toEqual(['bundle_storia.json']);
    expect(logLines().at(-1)).toBe('LocalWordCache: Init complete. Collections: 1');
  });

  // 2.9 is truncated, not rounded: 2 is above the unset 0, so the bundle is fetched and 2 is
  // stored.
  it('cuts a fractional version to its integer part', async () => {
    quiet();
    const url = serve('/a.gz', bundle('A'));
    const { cache, preferences } = setup({ sync: { a: { version: 2.9, url } } });
    await cache.init();
    expect(await preferences.getInt('bundle_version_a')).toBe(2);
  });

  // Version 9 against nothing stored would call for a download, but the empty url ends the check
  // first. Collection b has no url at all, which reads as empty, and no file, so it is passed over
  // without an error.
  it('never downloads with an empty url, but loads the stored file', async () => {
    quiet();
    const { cache, files } = setup({ sync: { a: { version: 9, url: '' }, b: { version: 1 } } });
    files.files.set('bundle_a.json', bundle('A'));
    await cache.init();
    expect(requested).toEqual([]);
    expect(names(cache.getWordsFor(['a']))).toEqual(['A']);
    // True although nothing was fetched: the getter asks only whether some collection is in
    // memory.
    expect(cache.hasDownloadedWords).toBe(true);
  });

  // Each case stops the download at a different stage: status, gzip check, unpacking, decoding,
  // JSON, bundle shape. In the Latin-1 case 0xe8 opens a three-byte UTF-8 sequence and 0x7d cannot
  // continue it, so the fatal decoder throws. The corrupt case keeps the ten-byte gzip header and
  // two bytes more, enough to look like gzip but not to unpack; its message is left open because
  // the text comes from the platform. A null body registers no route, hence the 404.
  it.each([
    { name: 'status 404', path: '/missing.gz', body: null, message: /Failed to download bundle: 404$/ },
    { name: 'a body that is not gzip', path: '/plain', body: Buffer.from(bundle('X')), message: /not gzip/ },
    {
      name: 'a body that is not UTF-8',
      path: '/latin1',
      body: gzipSync(Buffer.from([0x7b, 0xe8, 0x7d])),
      message: /TypeError/,
    },
    {
      name: 'a body that is not JSON',
      path: '/text',
      body: gzipSync(Buffer.from('<html>')),
      message: /SyntaxError/,
    },
    {
      name: 'a well-formed but invalid bundle',
      path: '/invalid',
      body: gzipSync(Buffer.from('{"words":{}}')),
      message: /"words" must be an array/,
    },
    {
      name: 'a corrupt gzip stream',
      path: '/corrupt',
      body: gzipSync(Buffer.from(bundle('X'))).subarray(0, 12),
      message: /./,
    },
  ])('after $name keeps the stored file, its version and its words', async ({ path, body, message }) => {
    quiet();
    const url = body === null ? `${origin}${path}` : serve(path, body);
    const { cache, files, preferences } = setup({ sync: { storia: { version: 8, url } } });
    // 7 is below the published 8, so the download is attempted. The version is written only after
    // the bundle has been saved, so it stays 7 and a later init tries again.
    await preferences.setInt('bundle_version_storia', 7);
    files.files.set('bundle_storia.json', bundle('VECCHIA'));
    await cache.init();
    expect(files.files.get('bundle_storia.json')).toBe(bundle('VECCHIA'));
    expect([...files.files.keys()]).toEqual(['bundle_storia.json']);
    expect(await preferences.getInt('bundle_version_storia')).toBe(7);
    expect(names(cache.getWordsFor(['storia']))).toEqual(['VECCHIA']);
    const failure = logLines().find((l) => l.startsWith('LocalWordCache: download fallito per storia: '));
    expect(failure).toMatch(message);
  });

  // The entry is read in full before any tag is indexed, so the bad version of a keeps it out of
  // the index although its tags are fine. An entry that fails here is also left out of the later
  // loading step, so the stored file of a is not read.
  it('goes on with the next collection after a failed step', async () => {
    quiet();
    const url = serve('/b.gz', bundle('B'));
    const { cache, files } = setup({
      sync: { a: { version: 'tre', url, tags: ['t'] }, z: 5, b: { version: 1, url, tags: ['t'] } },
    });
    files.files.set('bundle_a.json', bundle('A'));
    await cache.init();
    expect(logLines().filter((l) => l.startsWith('LocalWordCache: errore sulla collezione '))).toEqual([
      'LocalWordCache: errore sulla collezione a: TypeError: "version" must be a number',
      'LocalWordCache: errore sulla collezione z: TypeError: the entry must be a map',
    ]);
    expect(cache.tagIndex).toEqual(new Map([['t', ['b']]]));
    expect(names(cache.getWordsFor(['b']))).toEqual(['B']);
  });

  // A second init rebuilds the tag index but does not clear the words. A collection's list is
  // replaced only after its file has parsed, so the broken text leaves A in place.
  it('keeps the earlier words of a collection whose stored bundle no longer reads', async () => {
    quiet();
    const { cache, files } = setup({ sync: { a: { url: '' }, b: { url: '' } } });
    files.files.set('bundle_a.json', bundle('A'));
    files.files.set('bundle_b.json', bundle('B'));
    await cache.init();
    files.files.set('bundle_a.json', '{"words":5}');
    await cache.init();
    expect(names(cache.getWordsFor(['a', 'b']))).toEqual(['A', 'B']);
  });

  it.each(['../escape', 'a/b', 'bundle.json', 'x'.repeat(65), ''])(
    'skips the collection name %j with a line, touching no file',
    async (bad) => {
      quiet();
      const url = serve('/ok.gz', bundle('OK'));
      const { cache, files, preferences } = setup({
        sync: { [bad]: { version: 1, url }, ok: { version: 1, url } },
      });
      await cache.init();
      expect(logLines()).toContain(
        `LocalWordCache: nome di collezione non valido ${JSON.stringify(bad)}, ignorata`,
      );
      expect([...files.files.keys()]).toEqual(['bundle_ok.json']);
      // Sorted so that the check does not depend on the order in which the version and the index
      // are written.
      expect((await preferences.keys()).sort()).toEqual(['bundle_tag_index', 'bundle_version_ok']);
    },
  );

  it('accepts names of letters, digits, "_" and "-" up to 64 characters', async () => {
    quiet();
    // The part before the repeated letter has 8 characters, and 56 more make exactly 64, the
    // longest name accepted. The 65-character name above is the first length refused.
    const name = `città_2-${'x'.repeat(56)}`;
    const { cache, files } = setup({ sync: { [name]: { url: '' } } });
    files.files.set(`bundle_${name}.json`, bundle('A'));
    await cache.init();
    expect(names(cache.getWordsFor([name]))).toEqual(['A']);
  });
});

/** A bundle host that takes every request and answers only the addresses in `answers`; the rest wait for `release`. */
class StalledHost implements HttpClient {
  readonly requested: string[] = [];
  /**
   * The highest number of unanswered requests open at once; those answered immediately are not
   * counted. It shows how many downloads the cache runs in parallel.
   */
  maxOpen = 0;
  private readonly held: Array<(response: HttpResponse) => void> = [];

  constructor(private readonly answers: ReadonlyMap<string, string> = new Map()) {}

  /**
   * The time-out option is ignored, so a held request ends only through `release`, and it is the
   * cache's own deadline that must end the wait. The new request is counted before it joins
   * `held`, hence the added 1.
   */
  get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    const body = this.answers.get(url);
    if (body !== undefined) return Promise.resolve({ status: 200, bytes: gzipSync(Buffer.from(body)) });
    this.maxOpen = Math.max(this.maxOpen, this.held.length + 1);
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** The held requests are answered at last, with a good bundle. */
  release(body: string): void {
    // `splice(0)` empties the list while handing over its contents, so no request is answered
    // twice.
    for (const resolve of this.held.splice(0)) resolve({ status: 200, bytes: gzipSync(Buffer.from(body)) });
  }
}

describe('LocalWordCache on a bundle host that never answers', () => {
  // Well above the four parallel downloads, so that some collections are still queued when the
  // deadline comes.
  const COLLECTIONS = Array.from({ length: 15 }, (_, i) => `c${i}`);

  /** Fifteen collections published at version 2, each stored on the device at version 1. */
  async function stalled(answered: readonly string[]) {
    quiet();
    const clock = new FakeClock();
    const host = new StalledHost(
      new Map(answered.map((c) => [`https://host/${c}.gz`, bundle(`NUOVA_${c}`)])),
    );
    const sync = Object.fromEntries(COLLECTIONS.map((c) => [c, { version: 2, url: `https://host/${c}.gz` }]));
    const { cache, files, preferences, worker } = setup({ sync }, undefined, { http: host, clock });
    for (const c of COLLECTIONS) {
      files.files.set(`bundle_${c}.json`, bundle(`VECCHIA_${c}`));
      await preferences.setInt(`bundle_version_${c}`, 1);
    }
    let done = false;
    // Started but not awaited, since it cannot finish until the test moves the clock. The promise
    // is handed back inside an object because an async function returning it bare would wait for
    // it. `isDone` is a function so that it reads the flag at the time of the call.
    const init = cache.init().then(() => (done = true));
    return { clock, host, cache, files, preferences, worker, init, isDone: () => done };
  }

  // Four lanes each take one collection and hang, so one millisecond before the deadline there are
  // still only four requests. At 20,000 ms those four fail, and the other eleven are refused
  // without being requested: fifteen failure lines in total, with `maxOpen` still 4. The stored
  // versions stay at 1.
  it('asks a few at a time and, at one deadline of 20 s, goes on with every stored bundle', async () => {
    const { clock, host, cache, preferences, init, isDone } = await stalled([]);
    await clock.advanceAsync(19_999);
    expect(isDone()).toBe(false);
    expect(host.requested).toHaveLength(4);
    await clock.advanceAsync(1);
    await init;
    expect(host.maxOpen).toBe(4);
    expect(names(cache.getWordsFor(['c0', 'c14']))).toEqual(['VECCHIA_c0', 'VECCHIA_c14']);
    expect(await preferences.getInt('bundle_version_c0')).toBe(1);
    const failed = logLines().filter((l) => l.startsWith('LocalWordCache: download fallito per '));
    expect(failed).toHaveLength(15);
    // The number is left open because the lanes settle the order of the lines.
    expect(failed[14]).toMatch(/^LocalWordCache: download fallito per c\d+: TimeoutError: bundle downloads/);
  });

  // The lanes start with c0 to c3. c0 and c1 are answered and make room for c4 and c5; c5 is
  // answered and makes room for c6. That gives seven requests, with c2, c3, c4 and c6 left
  // hanging. `vi.waitFor` polls in real time while the fake clock stands still, so unpacking the
  // bundles uses up none of the 20 seconds.
  it('keeps what arrived in time, and a bundle that arrives after the deadline writes nothing', async () => {
    const { clock, host, cache, files, preferences, worker, init } = await stalled(['c0', 'c1', 'c5']);
    // The lanes freed by the bundles that come go on to the next ones.
    await vi.waitFor(async () => expect(await preferences.getInt('bundle_version_c5')).toBe(2));
    expect(host.requested).toHaveLength(7);
    await clock.advanceAsync(20_000);
    await init;
    expect(names(cache.getWordsFor(['c0', 'c1', 'c5', 'c9']))).toEqual([
      'NUOVA_c0',
      'NUOVA_c1',
      'NUOVA_c5',
      'VECCHIA_c9',
    ]);
    expect(await preferences.getInt('bundle_version_c5')).toBe(2);
    // The four requests still open when time ran out (c2, c3, c4, c6) are answered now, and read.
    const parse = vi.spyOn(worker, 'run');
    host.release(bundle('TARDI'));
    await vi.waitFor(() => expect(parse).toHaveBeenCalledTimes(4));
    // The parse has been called, but what follows it still has to run: the check that the bundle
    // is still wanted, which throws before the temporary file is written. The rejection lands in a
    // race that is already settled, so it does not surface as unhandled.
    await clock.advanceAsync(0);
    expect(files.files.get('bundle_c2.json')).toBe(bundle('VECCHIA_c2'));
    expect(await preferences.getInt('bundle_version_c2')).toBe(1);
    expect([...files.files.keys()].filter((k) => k.endsWith('.tmp'))).toEqual([]);
  });
});

describe('LocalWordCache tags and words', () => {
  // Empty urls keep these tests off the network. " Storia " and "storia" become the same tag and
  // the blank one is dropped. c is indexed but gets no file, so its tag leads to a collection
  // without words.
  async function tagged() {
    quiet();
    const { cache, files, preferences } = setup({
      sync: {
        a: { url: '', tags: [' Storia ', 'storia', '  ', 'Antica'] },
        b: { url: '', tags: ['storia'] },
        c: { url: '', tags: ['antica'] },
      },
    });
    files.files.set('bundle_a.json', bundle('A1', 'A2'));
    files.files.set('bundle_b.json', bundle('B1'));
    await cache.init();
    return { cache, preferences };
  }

  it('indexes each collection once per trimmed, lower-case tag and stores the index', async () => {
    const { cache, preferences } = await tagged();
    expect(cache.tagIndex).toEqual(
      new Map([
        ['storia', ['a', 'b']],
        ['antica', ['a', 'c']],
      ]),
    );
    // The index is stored as a plain object, since a Map would serialise to "{}"; the offline path
    // rebuilds the Map from it.
    expect(JSON.parse((await preferences.getString('bundle_tag_index'))!)).toEqual({
      storia: ['a', 'b'],
      antica: ['a', 'c'],
    });
  });

  it('gives each collection once over all tags, and nothing for collections not in memory', async () => {
    const { cache } = await tagged();
    // "ANTICA " is trimmed and lower-cased like the stored tags and gives a and c; "storia" then
    // adds only b, a being taken already. The absent c is skipped without the warning that
    // `getWordsFor` would print.
    expect(names(cache.getWordsByTags(['ANTICA ', 'storia']))).toEqual(['A1', 'A2', 'B1']);
    expect(logLines().some((l) => l.includes('Warning'))).toBe(false);
  });

  // Unlike the lookup by tags, this one follows the list as given and removes no repeats.
  it('gives a collection named twice twice, and warns of unknown names', async () => {
    const { cache } = await tagged();
    expect(names(cache.getWordsFor(['b', 'nope', 'b']))).toEqual(['B1', 'B1']);
    expect(logLines()).toContain('LocalWordCache Warning: Collection "nope" not found in cache.');
  });

  it('hands out a copy of the tag index', async () => {
    const { cache } = await tagged();
    // The cast drops the read-only type to change the returned list. The getter copies the lists
    // as well as the map, so the next read is unaffected.
    (cache.tagIndex.get('storia') as string[]).push('x');
    expect(cache.tagIndex.get('storia')).toEqual(['a', 'b']);
  });

  it.each([
    { name: 'unknown collections', pick: (c: LocalWordCache) => c.getWordsFor(['nope']) },
    { name: 'unknown tags', pick: (c: LocalWordCache) => c.getWordsByTags(['nessuno', 'antica']) },
  ])('gives the ten built-in words for $name', async ({ pick }) => {
    quiet();
    const { cache, files } = setup({ sync: { c: { url: '', tags: ['antica'] } } });
    // Words on the device, but in a collection the sync section does not list, so init does not
    // load them. Both lookups therefore come up empty, "antica" because c has no file.
    files.files.set('bundle_other.json', bundle('O'));
    await cache.init();
    const words = pick(cache);
    expect(names(words)).toEqual([
      'SOLE',
      'CANE',
      'PIZZA',
      'ROMA',
      'LIBRO',
      'MARE',
      'GATTO',
      'CHITARRA',
      'STELLA',
      'COMPUTER',
    ]);
    // Clues and replies are both fifteen long, and the set shows that no clue is repeated within a
    // word.
    for (const word of words) {
      expect(word.clues).toHaveLength(15);
      expect(new Set(word.clues).size).toBe(15);
      expect(word.botResponse).toEqual(Array(15).fill(':('));
    }
    expect(words[3]).toMatchObject({
      category: 'geografia',
      subCategory: 'città',
      otherValidResponses: ['città eterna', 'roma capitale'],
    });
    expect(words[3]!.clues[14]).toBe('Il suo prefisso telefonico è 06');
    // Each call builds new word objects, so a caller that alters one does not change what the next
    // caller gets.
    expect(pick(cache)[0]).not.toBe(words[0]);
  });
});

describe('LocalWordCache offline', () => {
  // An empty sync section still counts as present, so the document is not consulted and the
  // device's files are used. Only the outer prefix and suffix are cut, which makes
  // "bundle_a_bundle_b.json" the collection "a_bundle_b". The ".tmp" file and "xbundle_d.json"
  // fail the name test; "bundle_e.json" passes it but does not parse, so it is logged and left out
  // of the count of 2.
  it('loads only "bundle_<name>.json" files and restores the stored tag index without reading appConfig/sync', async () => {
    quiet();
    const { cache, files, preferences, documents } = setup({ sync: {} });
    files.files.set('bundle_a_bundle_b.json', bundle('AB'));
    files.files.set('bundle_c.json', bundle('C'));
    files.files.set('bundle_c.json.tmp', bundle('TMP'));
    files.files.set('xbundle_d.json', bundle('D'));
    files.files.set('bundle_e.json', 'broken');
    files.files.set('notes.txt', 'x');
    await preferences.setString('bundle_tag_index', JSON.stringify({ storia: ['a_bundle_b'] }));
    await cache.init();
    expect(names(cache.getWordsFor(['a_bundle_b', 'c']))).toEqual(['AB', 'C']);
    expect(names(cache.getWordsByTags(['storia']))).toEqual(['AB']);
    expect(logLines()).toContain('LocalWordCache: Offline fallback loaded 2 collections.');
    expect(
      logLines().find((l) => l.startsWith('LocalWordCache: bundle locale illeggibile e: ')),
    ).toBeDefined();
    expect(documents.reads).not.toContain('appConfig/sync@default');
  });

  // The first text fails to parse. The array needs a check of its own because `typeof` calls it an
  // object too. In the last one a tag leads to a string instead of a list, which discards the
  // whole index, not just that tag.
  it.each([
    { name: 'text that is not JSON', stored: '{' },
    { name: 'a JSON array', stored: '[]' },
    { name: 'a value that is not a list', stored: '{"t":"a"}' },
  ])('ignores a stored tag index that is $name', async ({ stored }) => {
    quiet();
    const { cache, preferences } = setup({ sync: {} });
    await preferences.setString('bundle_tag_index', stored);
    await cache.init();
    expect(cache.tagIndex.size).toBe(0);
  });

  // In the document the entries sit under a `collections` field, whereas the configuration section
  // holds them directly.
  it('reads appConfig/sync when the configuration has no sync section', async () => {
    quiet();
    const url = serve('/a.gz', bundle('A'));
    const { cache } = setup({ main: {} }, async () => ({ collections: { a: { version: 1, url } } }));
    await cache.init();
    expect(names(cache.getWordsFor(['a']))).toEqual(['A']);
  });

  // A read that rejects and a value of the wrong shape end in the same handler, which logs the
  // reason and returns an empty map; that selects the offline path.
  it.each([
    { name: 'fails', answer: () => Promise.reject(new Error('offline')) },
    { name: 'holds a collections value that is not a map', answer: async () => ({ collections: [1] }) },
  ])('works offline when appConfig/sync $name', async ({ answer }) => {
    quiet();
    const { cache, files } = setup(null, answer);
    files.files.set('bundle_a.json', bundle('A'));
    await cache.init();
    expect(logLines()[0]).toMatch(/^LocalWordCache: sync config non disponibile \(.+\), uso i dati locali$/);
    expect(names(cache.getWordsFor(['a']))).toEqual(['A']);
  });

  it('ends with the memory empty when nothing is stored', async () => {
    quiet();
    const { cache } = setup(null);
    await cache.init();
    expect(cache.hasDownloadedWords).toBe(false);
    expect(logLines()).toContain('LocalWordCache: Offline fallback loaded 0 collections.');
  });
});

describe('LocalWordCache init', () => {
  it('shares a running init and runs again once it has completed', async () => {
    quiet();
    const url = serve('/a.gz', bundle('A'));
    const { cache, files } = setup({ sync: { a: { version: 1, url } } });
    const first = cache.init();
    // The same promise, not merely an equal result: a call during a run starts no second one.
    expect(cache.init()).toBe(first);
    await first;
    expect(requested).toHaveLength(1);
    // With the file gone, version 1 against stored 1 downloads again, so the second run shows up
    // in `requested`; with the file in place it would make no request.
    files.files.delete('bundle_a.json');
    await cache.init();
    expect(requested).toHaveLength(2);
  });

  it('fails the pending init when the preferences fail, and starts afresh next time', async () => {
    quiet();
    const { cache, preferences } = setup({ sync: { a: { url: '' } } });
    // With an empty url and no stored file, the only `setString` in this run saves the tag index.
    // That call lies outside the per-collection error handling, so its failure rejects init. The
    // running promise is cleared on failure as well as success, which lets the next call start
    // over.
    const setString = vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(cache.init()).rejects.toThrow('disk full');
    setString.mockRestore();
    await expect(cache.init()).resolves.toBeUndefined();
  });
});
