/*
 * Checks the freshness answer, the compressed twins and the page links of `webBuild.ts` on real
 * files. Each test works in its own temporary folder, held in `dir`, made before it and removed
 * after it. The freshness cases write a build record there and then ask for a build with one thing
 * changed. The compression test reads the twins back through the matching decompressor, and the
 * last test runs a whole Vite build with the plugin and picks the links out of the finished page.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { build } from 'vite';
import {
  BUILD_STAMP,
  buildSettings,
  HASHED_ASSETS_DIR,
  precompress,
  staleBuildReason,
  webBuild,
} from './webBuild';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-build-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  // Build numbers stubbed by one case would otherwise carry over into the next.
  vi.unstubAllEnvs();
});

describe('staleBuildReason', () => {
  // A minute in the past, so that a source date of `madeAt + 1000` is newer than the record yet
  // still not in the future.
  const madeAt = Date.now() - 60_000;
  // Lays down a page and its record; a null stamp leaves the page alone, as when the build ends
  // before its last write. Inside this block the name hides Vite's `build`, which the last test
  // uses.
  function build(stamp: string | null) {
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    if (stamp === null) return;
    writeFileSync(path.join(dir, BUILD_STAMP), stamp);
    // The record's file date stands for the time of the build. Left at the moment of writing, it
    // would be later than `madeAt + 1000`, and the changed source would go unnoticed.
    utimesSync(path.join(dir, BUILD_STAMP), new Date(madeAt), new Date(madeAt));
  }
  // Made as build 7 with the hosted configuration unset (an empty value is unset too).
  const made = () => {
    // Stubbed when the case runs, not when the table is built: `buildSettings` takes the number at
    // the moment it is called, and `afterEach` undoes the stubs between cases.
    vi.stubEnv('ZELVORINA_BUILD_NUMBER', '7');
    return JSON.stringify(buildSettings('production', { VITE_HOSTED_CONFIG: '' }));
  };

  it.each([
    {
      case: 'made with the same settings, sources older',
      stamp: made,
      env: {},
      number: undefined,
      mode: 'production',
      changed: madeAt - 1,
      reason: null,
    },
    {
      case: 'the end-to-end build number',
      stamp: made,
      env: {},
      number: '41',
      mode: 'production',
      changed: 0,
      reason: 'it was built as build 7',
    },
    {
      case: 'other VITE_ settings',
      stamp: made,
      env: { VITE_HOSTED_CONFIG: '{"apiKey":"k"}' },
      number: undefined,
      mode: 'production',
      changed: 0,
      reason: 'it was built with other VITE_ settings',
    },
    {
      case: 'another mode',
      stamp: made,
      env: {},
      number: undefined,
      mode: 'development',
      changed: 0,
      reason: 'it was built in production mode',
    },
    {
      case: 'a source changed after it',
      stamp: made,
      env: {},
      number: undefined,
      mode: 'production',
      changed: madeAt + 1000,
      reason: 'the sources changed since',
    },
    {
      case: 'no settings record (stopped half-way, or an older build)',
      // The page is there but the record is not, and the answer is the same as for an empty
      // folder: both files are needed.
      stamp: () => null,
      env: {},
      number: undefined,
      mode: 'production',
      changed: 0,
      reason: 'there is no build yet',
    },
    {
      case: 'an unreadable record',
      // Cut-off JSON makes `JSON.parse` throw, which has to become a reason to build again and not
      // a crash.
      stamp: () => '{',
      env: {},
      number: undefined,
      mode: 'production',
      changed: 0,
      reason: 'its settings record is unreadable',
    },
  ])('$case', ({ stamp, env, number, mode, changed, reason }) => {
    // The record comes first, because `made` sets the build number to 7 itself. With the two lines
    // swapped, the case for 41 would compare 7 with 7 and find nothing stale.
    build(stamp());
    vi.stubEnv('ZELVORINA_BUILD_NUMBER', number ?? '7');
    // Each case departs from the record in one thing only, so the reason names that check and not
    // an earlier one in the order mode, number, settings, date.
    expect(staleBuildReason(dir, buildSettings(mode, env), changed)).toBe(reason);
  });

  it('an empty folder has no build', () => {
    // The folder `none` is not created, so a missing folder must give an answer too and not a file
    // error.
    expect(staleBuildReason(path.join(dir, 'none'), buildSettings('production', {}), 0)).toBe(
      'there is no build yet',
    );
  });

  it('keeps a digest of the VITE_ settings only, never their values', () => {
    const settings = buildSettings('production', {
      VITE_HOSTED_CONFIG: '{"apiKey":"secret-key"}',
      HOME: '/root',
    });
    expect(JSON.stringify(settings)).not.toContain('secret-key');
    // `HOME` lacks the prefix and drops out before the digest, so both calls agree; otherwise any
    // change in the shell's environment would make the build stale.
    expect(settings).toEqual(buildSettings('production', { VITE_HOSTED_CONFIG: '{"apiKey":"secret-key"}' }));
  });
});

describe('precompress', () => {
  it('writes brotli and gzip twins beside text files, and only where they save bytes', async () => {
    const script = `export const a = ${JSON.stringify('parola '.repeat(500))};`;
    mkdirSync(path.join(dir, '_app'));
    // In a subfolder, so the search for files has to go down the tree.
    writeFileSync(path.join(dir, '_app/main-x1.js'), script);
    // One byte cannot shrink: the gzip header and trailer alone take 18 bytes.
    writeFileSync(path.join(dir, 'tiny.json'), '1');
    // 4000 zero bytes would compress very well, so only the file's extension can keep the twins
    // away.
    writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4000));
    await precompress(dir);
    expect(brotliDecompressSync(readFileSync(path.join(dir, '_app/main-x1.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(path.join(dir, '_app/main-x1.js.gz'))).toString()).toBe(script);
    // Keeps the names that do exist, so a failure shows which twin was written.
    expect(
      ['tiny.json.br', 'tiny.json.gz', 'logo.png.br', 'logo.png.gz'].filter((f) =>
        existsSync(path.join(dir, f)),
      ),
    ).toEqual([]);
  });
});

describe('the built page', () => {
  it('fetches the login screen’s and the notifications’ scripts and styles beside the first script, and nothing the first script holds', async () => {
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    };
    write(
      'index.html',
      '<!doctype html><html><head></head><body><script type="module" src="/src/main.ts"></script></body></html>',
    );
    // Imported by both the first script and the login, so the login's chunk leans on code the page
    // already loads; that code must get no link of its own.
    write('src/shared.ts', 'export const shared = () => "condiviso";');
    write('src/login.css', '.login { color: red; }');
    // The path matters: the plugin finds the login's chunk by the end of its module path.
    write(
      'src/features/authentication/LoginPage.tsx',
      'import "../../login.css"; import { shared } from "../../shared"; export const LoginPage = () => shared();',
    );
    // Loaded on demand like the login, but neither login nor notifications, so it must stay
    // without a link.
    write('src/features/other/OtherPage.ts', 'export const other = 1;');
    // A small package under the real name, so that the bare import resolves inside `dir` and its
    // path holds `/node_modules/sonner/`, which the plugin looks for.
    write('node_modules/sonner/package.json', '{ "name": "sonner", "type": "module", "main": "notices.js" }');
    write('node_modules/sonner/notices.js', 'export const toast = () => "avviso";');
    write(
      'src/main.ts',
      'import { shared } from "./shared"; console.log(shared()); void import("./features/authentication/LoginPage"); void import("./features/other/OtherPage"); void import("sonner");',
    );
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [webBuild()],
      build: { outDir: path.join(dir, 'dist'), assetsDir: HASHED_ASSETS_DIR },
    });
    const html = readFileSync(path.join(dir, 'dist/index.html'), 'utf8');
    // Drops the content hash, so `/_app/LoginPage-<hash>.js` becomes `LoginPage.js` and the
    // expectation does not change with the file's text.
    const links = [
      ...html.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="\/_app\/([\w]+)-[\w-]+\.(js|css)"/g),
    ].map((m) => `${m[1]} ${m[2]}.${m[3]}`);
    // The exact list also fixes the order, scripts before styles, and would show a link to
    // `OtherPage` or to a shared chunk as an extra entry.
    expect(links).toEqual([
      'modulepreload LoginPage.js',
      'modulepreload notices.js',
      'preload LoginPage.css',
    ]);
  });
});
