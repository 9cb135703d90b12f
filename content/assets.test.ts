/*
 * Checks that the assets the app names exist under `public/` and that music and animation files
 * have a usable format. `namedAssetPaths` pulls asset literals out of source text and `isPresent`
 * looks each one up on disk; both are tested on small cases before the suite applies them to the
 * shipped sources and the JSON game data. The remaining suites open the files themselves, reading
 * the first bytes of each music track and the header fields of each Lottie animation.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { musicTracks } from '../src/services/audio/musicTracks';

/**
 * Resolved from this module's folder, so the tests do not depend on the directory they are started
 * from.
 */
const root = path.resolve(import.meta.dirname, '..');
const publicDir = path.join(root, 'public');

/** Asset paths that a source text names as whole literals; a literal that only starts a path built at run time is left out. */
function namedAssetPaths(text: string): string[] {
  const found: string[] = [];
  // The path must begin right after the quote, which is why `'images/assets/x.png'` does not
  // match, and `\1` demands the same quote at the end. A leading slash stays outside the captured
  // value, so `/assets/fonts/a.woff2` yields `assets/fonts/a.woff2`. The last group records a `+`
  // after the literal.
  for (const [, quote, value, concatenated] of text.matchAll(/(['"`])\/?(assets\/[^'"`\n]*)\1(\s*\+)?/g)) {
    // Only backticks interpolate; in other quotes `${` is plain text.
    if (quote === '`' && value.includes('${')) continue;
    // `'assets/Avatars/av_' + n` is half a file name and cannot be looked up, whereas
    // `'assets/DefaultUserAvatar/' + name` still names a whole folder that can.
    if (concatenated && !value.endsWith('/')) continue;
    found.push(value);
  }
  return found;
}

/** Whether public/ holds the asset: a folder for a path ending in "/", a file otherwise. */
function isPresent(assetPath: string): boolean {
  const target = path.join(publicDir, assetPath);
  // Must come first, because `statSync` throws on a path that does not exist.
  if (!existsSync(target)) return false;
  return assetPath.endsWith('/') ? statSync(target).isDirectory() : statSync(target).isFile();
}

function filesUnder(dir: string, extensions: string[]): string[] {
  // A missing folder gives an empty list, where `readdirSync` would throw.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => extensions.some((ext) => file.endsWith(ext)))
    .map((file) => path.join(dir, file));
}

describe('namedAssetPaths', () => {
  it.each([
    { source: "const logo = 'assets/Logo/logoZ.png';", expected: ['assets/Logo/logoZ.png'] },
    { source: '{ "image": "assets/HomePage/alchemy.svg" }', expected: ['assets/HomePage/alchemy.svg'] },
    { source: "src: url('/assets/fonts/a.woff2')", expected: ['assets/fonts/a.woff2'] },
    { source: 'const a = `assets/Lottie/dot.json`;', expected: ['assets/Lottie/dot.json'] },
    { source: 'const a = `assets/DefaultUserAvatar/${name}`;', expected: [] },
    { source: "const a = 'assets/DefaultUserAvatar/' + name;", expected: ['assets/DefaultUserAvatar/'] },
    { source: "const a = 'assets/Avatars/av_' + n + '.svg';", expected: [] },
    { source: "const a = 'images/assets/x.png';", expected: [] },
    { source: "if (url.startsWith('assets/')) load(url);", expected: ['assets/'] },
  ])('finds $expected in $source', ({ source, expected }) => {
    expect(namedAssetPaths(source)).toEqual(expected);
  });
});

describe('isPresent', () => {
  // These cases look at the real `public/` folder, so `assets/Logo/logoZ.png` has to stay there.
  // The same folder without its final slash counts as absent, since a file is then expected.
  it.each([
    { assetPath: 'assets/Logo/', present: true },
    { assetPath: 'assets/Logo/logoZ.png', present: true },
    { assetPath: 'assets/Logo', present: false },
    { assetPath: 'assets/Logo/logoZ.png/', present: false },
    { assetPath: 'assets/Logo/nothing.png', present: false },
  ])('$assetPath present: $present', ({ assetPath, present }) => {
    expect(isPresent(assetPath)).toBe(present);
  });
});

describe('assets named by the app', () => {
  // Test files name made-up assets on purpose, so only shipped sources and the game data are read.
  const sources = [
    ...filesUnder(path.join(root, 'src'), ['.ts', '.tsx', '.css']).filter(
      (file) => !/\.test\.tsx?$/.test(file),
    ),
    ...filesUnder(path.join(root, 'content'), ['.json']),
  ];

  it('exist under public/', () => {
    const missing = sources.flatMap((file) =>
      namedAssetPaths(readFileSync(file, 'utf8'))
        .filter((assetPath) => !isPresent(assetPath))
        .map((assetPath) => `${path.relative(root, file)}: ${assetPath}`),
    );
    // Comparing the whole list with an empty one makes a single failure show every missing asset
    // along with the source that names it.
    expect(missing).toEqual([]);
  });
});

describe('music tracks', () => {
  it.each(musicTracks)('%s is an MP3 under public/assets/', (track) => {
    // Track entries are relative to `assets/`.
    const assetPath = `assets/${track}`;
    expect(isPresent(assetPath)).toBe(true);
    // Three bytes cover both forms: the letters `ID3`, or a sync of eleven set bits, being 0xff
    // and the top three bits of the next byte. A second byte of 0xfb passes, as 0xfb & 0xe0 is
    // 0xe0.
    const head = readFileSync(path.join(publicDir, assetPath)).subarray(0, 3);
    // An MP3 starts with an ID3 tag or an MPEG frame sync.
    expect(head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0)).toBe(true);
  });
});

describe('animations', () => {
  const lottieDir = path.join(publicDir, 'assets/Lottie');
  it.each(filesUnder(lottieDir, ['.json']).map((file) => path.basename(file)))(
    '%s is a playable animation',
    (name) => {
      const animation: unknown = JSON.parse(readFileSync(path.join(lottieDir, name), 'utf8'));
      // Checks only the listed fields; others in the file are ignored.
      expect(animation).toMatchObject({
        fr: expect.any(Number),
        ip: expect.any(Number),
        op: expect.any(Number),
        w: expect.any(Number),
        h: expect.any(Number),
      });
      const { fr, ip, op, layers } = animation as { fr: number; ip: number; op: number; layers: unknown };
      expect(fr).toBeGreaterThan(0);
      // `ip` and `op` are the first and the end frame, so equal values would leave nothing to
      // play.
      expect(op).toBeGreaterThan(ip);
      expect(Array.isArray(layers) && layers.length > 0).toBe(true);
    },
  );
});
