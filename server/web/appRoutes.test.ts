/*
 * Requests the app's files from one temporary server and checks bytes, compression, caching,
 * ranges, CORS and what happens when the build changes or vanishes. `writeDist` lays out a small
 * build, `precompress` adds the compressed twins, and `get` sends requests straight into the app.
 * The tests share one build folder and depend on their order: the rebuild test replaces the first
 * script with a newly named one, and the last group deletes the folder. A new test that needs the
 * first build therefore belongs before the rebuild test, or has to write its own.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { precompress } from '../../scripts/webBuild';
import { startTempServer, type TempServer } from '../testing/startTempServer';

let temp: TempServer;
let root: string;
let dist: string;

const script = `export const words = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `parola${i}`))};\n`;
/**
 * The script's name is part of the page, so a rebuild under a new name changes the page's bytes
 * and with them its ETag.
 */
const page = (scriptName: string) =>
  `<!doctype html><html lang="it"><head><script type="module" src="/_app/${scriptName}"></script></head>` +
  `<body>${'<div class="splash"></div>'.repeat(40)}</body></html>`;
/**
 * The values repeat only after 256 bytes, since 7 and 256 share no factor, so a range that starts
 * a few bytes off gives a different body.
 */
const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
const animation = JSON.stringify({
  fr: 60,
  layers: Array.from({ length: 50 }, (_, i) => ({ ind: i, nm: 'dot' })),
});
const bundle = gzipSync(JSON.stringify({ version: 3, words: ['MARE'] }));

/**
 * Wipes the folder first, so old scripts and twins go too. It writes no twins itself: until
 * `precompress` runs, the folder is in the state between a build and its compression.
 */
function writeDist(scriptName: string, scriptText: string) {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(path.join(dist, '_app'), { recursive: true });
  mkdirSync(path.join(dist, 'assets/Logo'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), page(scriptName));
  writeFileSync(path.join(dist, '_app', scriptName), scriptText);
  // The same bytes as the hashed script, so the differing cache headers of the two can come only
  // from the name.
  writeFileSync(path.join(dist, 'sw.js'), scriptText);
  writeFileSync(path.join(dist, 'assets/Logo/logoZ.png'), picture);
  writeFileSync(path.join(dist, 'assets/loading.json'), animation);
  // A real file, so that a 404 for it comes from the dotfile rule and not from its absence.
  writeFileSync(path.join(dist, '.build.json'), '{}');
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'zelvorina-dist-'));
  dist = path.join(root, 'dist');
  // Lies one level above the build folder, where the `..` paths below point. Without it a 404
  // there would prove nothing.
  writeFileSync(path.join(root, 'secret.txt'), 'not for the web');
  // The server starts before `dist` exists. That works because `StaticFiles` looks on disk at
  // every request.
  temp = await startTempServer({ distDir: dist, allowedOrigins: ['capacitor://localhost'] });
  // As the development server adds its own origin once it listens.
  temp.server.origins.allow('http://127.0.0.1:5173');
  writeDist('main-Ab12Cd34.js', script);
  await precompress(dist);
  // `temp.dir` is the server's data folder; bundles are served from there, not from the build.
  mkdirSync(path.join(temp.dir, 'bundles'));
  writeFileSync(path.join(temp.dir, 'bundles', 'animali.json.gz'), bundle);
});
afterAll(async () => {
  await temp.stop();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  temp.server.app.inject({ method: 'GET', url, headers });

/**
 * `inject` leaves the payload compressed, so the tests undo the coding themselves before they
 * compare content.
 */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

const kinds = [
  {
    kind: 'hashed script',
    url: '/_app/main-Ab12Cd34.js',
    bytes: () => Buffer.from(script),
    text: true,
    cache: 'public, max-age=31536000, immutable',
    type: 'text/javascript; charset=utf-8',
  },
  {
    kind: 'index.html',
    url: '/',
    bytes: () => Buffer.from(page('main-Ab12Cd34.js')),
    text: true,
    cache: 'no-cache',
    type: 'text/html; charset=utf-8',
  },
  {
    kind: 'offline worker',
    url: '/sw.js',
    bytes: () => Buffer.from(script),
    text: true,
    cache: 'no-cache',
    type: 'text/javascript; charset=utf-8',
  },
  {
    kind: 'picture',
    url: '/assets/Logo/logoZ.png',
    bytes: () => picture,
    text: false,
    cache: 'public, max-age=3600',
    type: 'image/png',
  },
  {
    kind: 'data file',
    url: '/assets/loading.json',
    bytes: () => Buffer.from(animation),
    text: true,
    cache: 'no-cache',
    type: 'application/json; charset=utf-8',
  },
];

/**
 * `StaticFiles` tries br first and changes to gzip only for a strictly higher q. With `gzip;q=1,
 * br;q=0.5`, gzip's 1 beats 0.5; with `*;q=0.1` both get 0.1 and br stays. In `br;q=0, *` the
 * named br keeps its 0, while gzip takes the star's 1. `identity` names neither coding, so both
 * are 0 and the plain file goes out.
 */
const encodings: [accept: string | undefined, textEncoding: string | undefined][] = [
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['gzip;q=1, br;q=0.5', 'gzip'],
  ['br;q=0, *', 'gzip'],
  ['*;q=0.1', 'br'],
  ['identity', undefined],
  [undefined, undefined],
];

describe('the app files', () => {
  describe.each(kinds)('$kind', ({ url, bytes, text, cache, type }) => {
    it.each(encodings)('Accept-Encoding %j', async (accept, textEncoding) => {
      const res = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
      const encoding = text ? textEncoding : undefined;
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['cache-control']).toBe(cache);
      // Compressible files carry Vary even when sent plain, because another client may get a twin
      // from the same URL.
      expect(res.headers.vary).toBe(text ? 'Accept-Encoding' : undefined);
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(decoded(res.rawPayload, encoding)).toEqual(bytes());
      expect(res.headers.etag).toMatch(/^"[\w-]+"$/);

      // The same Accept-Encoding has to go along: the ETag belongs to the form that was sent, and
      // another form would not match it.
      const again = await get(url, {
        ...(accept ? { 'accept-encoding': accept } : {}),
        'if-none-match': String(res.headers.etag),
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers['cache-control']).toBe(cache);
    });
  });

  it.each(encodings)(
    'a bundle goes out as its own gzip bytes, whatever the client accepts (%j)',
    async (accept) => {
      const res = await get(
        '/bundles/animali.json.gz',
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      expect(res.statusCode).toBe(200);
      // Here gzip is the file's own format. A Content-Encoding header would make browsers unpack
      // it before the app sees it.
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['content-type']).toBe('application/gzip');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.rawPayload).toEqual(bundle);
    },
  );

  it('each form of a file has its own ETag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (e) => (await get('/', { 'accept-encoding': e })).headers.etag),
    );
    // The digest is taken over the bytes sent, so the br, gzip and plain forms of one page give
    // three tags.
    expect(new Set(tags).size).toBe(3);
  });

  // An encoded path is decoded and normalised against `/`, so `/_app%2f..%2f..%2fsecret.txt` ends
  // up as `secret.txt` inside the build folder, where there is no such file. `/%2ebuild.json`
  // decodes to a name with a leading dot and is refused even though the file exists.
  it.each([
    ['a page path gets the app', '/navBar/anything', 200],
    ['a missing file', '/_app/missing-123.js', 404],
    ['an unknown API path', '/api/nothing', 404],
    ['the settings record', '/.build.json', 404],
    ['a dotfile in an encoded path', '/%2ebuild.json', 404],
    ['an encoded path out of the folder', '/%2e%2e/secret.txt', 404],
    ['an encoded separator out of the folder', '/_app%2f..%2f..%2fsecret.txt', 404],
    ['a malformed escape', '/%E0%A4%A.js', 400],
  ])('%s: %s answers %i', async (_name, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toBe(page('main-Ab12Cd34.js'));
  });

  // With 3000 bytes the last valid offset is 2999. `bytes=-10` means the final ten, from 3000 - 10
  // = 2990, and a start of 5000 lies past the end, hence 416 and no body.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/3000', picture.subarray(0, 100)],
    ['bytes=2990-', 206, 'bytes 2990-2999/3000', picture.subarray(2990)],
    ['bytes=-10', 206, 'bytes 2990-2999/3000', picture.subarray(2990)],
    ['bytes=5000-', 416, 'bytes */3000', Buffer.alloc(0)],
  ] as const)('a picture answers the range %s', async (range, status, contentRange, body) => {
    const res = await get('/assets/Logo/logoZ.png', { range });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.rawPayload).toEqual(body);
  });

  it('answers HEAD with the headers only', async () => {
    const res = await temp.server.app.inject({
      method: 'HEAD',
      url: '/_app/main-Ab12Cd34.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.rawPayload.length).toBe(0);
  });

  it('serves a rebuild at once: the new page, its newly named script, and no leftover twin', async () => {
    const before = await get('/', { 'accept-encoding': 'br' });
    const rebuilt = `${script}export const more = 1;\n`;
    writeDist('main-Ef56Gh78.js', rebuilt);
    // The rebuilt page before its twins are written: a twin older than the page is not used.
    writeFileSync(path.join(dist, 'index.html.br'), 'stale');
    // Writing the twin just now gave it a fresh date. It is set back a minute so that it is older
    // than its page, as a leftover would be.
    const old = new Date(Date.now() - 60_000);
    utimesSync(path.join(dist, 'index.html.br'), old, old);

    const res = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(before.headers.etag) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(page('main-Ef56Gh78.js'));
    expect(res.headers.etag).not.toBe(before.headers.etag);
    expect((await get('/_app/main-Ab12Cd34.js')).statusCode).toBe(404);

    // Fresh twins are at least as new as their files, so br is used again.
    await precompress(dist);
    const next = await get('/_app/main-Ef56Gh78.js', { 'accept-encoding': 'br' });
    expect(next.statusCode).toBe(200);
    expect(next.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(next.rawPayload).toString()).toBe(rebuilt);
  });
});

describe('the app files for pages of other origins', () => {
  const files = [
    { url: '/assets/Logo/logoZ.png', vary: undefined },
    { url: '/assets/loading.json', vary: 'Accept-Encoding' },
  ];
  // The origins are functions because this table is built before `beforeAll` runs, when `temp` has
  // no value yet.
  it.each([
    { name: 'the development server', origin: () => 'http://127.0.0.1:5173', allowed: true },
    { name: 'a listed origin', origin: () => 'capacitor://localhost', allowed: true },
    { name: 'its own address', origin: () => temp.url, allowed: true },
    { name: 'a foreign page', origin: () => 'https://evil.example', allowed: false },
  ])('$name: allowed $allowed', async ({ origin, allowed }) => {
    const headers = { origin: origin(), 'accept-encoding': 'gzip' };
    for (const { url, vary } of files) {
      const res = await get(url, headers);
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? headers.origin : undefined);
      // Origin is added to Vary and must not replace it: the data file gives `Accept-Encoding,
      // Origin` when allowed, the picture just `Origin`. A foreign page leaves the header as it
      // was.
      expect(res.headers.vary).toBe(allowed ? (vary ? `${vary}, Origin` : 'Origin') : vary);
      const again = await get(url, { ...headers, 'if-none-match': String(res.headers.etag) });
      expect(again.statusCode).toBe(304);
      expect(again.headers['access-control-allow-origin']).toBe(allowed ? headers.origin : undefined);
    }
  });
});

describe('a build deleted while the server runs', () => {
  it('answers pages with how to build it, says so once each time it goes, and serves it again once back', async () => {
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    rmSync(dist, { recursive: true, force: true });
    for (const url of ['/', '/navBar/home']) {
      const res = await get(url);
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain('<code>npm start</code>');
    }
    // A missing script stays a plain 404 and adds no report, so the count is still one after three
    // requests.
    const script = await get('/_app/main-Ab12Cd34.js');
    expect(script.statusCode).toBe(404);
    expect(said).toHaveBeenCalledTimes(1);
    expect(String(said.mock.calls[0]![0])).toContain(`The app's build is missing from ${dist}`);

    writeDist('main-Ab12Cd34.js', 'export {};\n');
    // `MissingBuild` stays silent until `found()` is called, so the app has to be seen back before
    // the next deletion counts as a new loss.
    expect((await get('/')).statusCode).toBe(200);
    rmSync(dist, { recursive: true, force: true });
    expect((await get('/')).statusCode).toBe(503);
    expect(said).toHaveBeenCalledTimes(2);
  });
});
