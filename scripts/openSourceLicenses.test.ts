/*
 * Checks the licence collection against small fake packages written to a temporary folder. The
 * path and stylesheet tests work on strings alone, while the others need real files, since the
 * code under test reads manifests and licence texts from disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectLicenses, cssImports, packageRootOf, readPackageLicense } from './openSourceLicenses';

/**
 * Created anew for each test, so packages made by one test cannot show up in the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-licenses-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function pkg(name: string, manifest: Record<string, unknown>, files: Record<string, string> = {}): string {
  const root = path.join(dir, 'node_modules', ...name.split('/'));
  mkdirSync(root, { recursive: true });
  writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name, ...manifest }));
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(root, file), text);
  return root;
}

// The cases cover a leading NUL character and a query suffix, both of which are stripped, a nested
// package, where the last node_modules wins, and a bare scope folder, which is not a package.
describe('packageRootOf', () => {
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    ['/app/node_modules/@fontsource/comfortaa/files/x.woff2?url', '/app/node_modules/@fontsource/comfortaa'],
    ['\0/app/node_modules/react-dom/cjs/react-dom.js?commonjs-exports', '/app/node_modules/react-dom'],
    [
      '/app/node_modules/firebase/node_modules/idb/build/index.js',
      '/app/node_modules/firebase/node_modules/idb',
    ],
    ['/app/src/app/main.tsx', null],
    ['/app/node_modules/@scope', null],
  ])('%s → %s', (file, root) => {
    expect(packageRootOf(file)).toBe(root);
  });
});

// In the third case two licence files compete and the shorter name wins: LICENCE has 7 characters
// against 11 for LICENCE-MIT, so the text is b. Its older licenses list is joined with OR into one
// expression.
describe('readPackageLicense', () => {
  it.each([
    {
      manifest: { version: '1.0.0', license: 'MIT' },
      files: { LICENSE: ' MIT text \n' },
      license: 'MIT',
      text: 'MIT text',
    },
    {
      manifest: { version: '2.0.0', license: { type: 'ISC' } },
      files: { 'license.md': 'ISC text' },
      license: 'ISC',
      text: 'ISC text',
    },
    {
      manifest: { version: '3.0.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] },
      files: { 'LICENCE-MIT': 'a', LICENCE: 'b' },
      license: '(MIT OR Apache-2.0)',
      text: 'b',
    },
    { manifest: { version: '4.0.0' }, files: {}, license: 'UNKNOWN', text: '' },
  ])('reads $license', ({ manifest, files, license, text }) => {
    const root = pkg('pacchetto', manifest, files as Record<string, string>);
    expect(readPackageLicense(root)).toEqual({ name: 'pacchetto', version: manifest.version, license, text });
  });

  it('answers null for a folder without a named package', () => {
    // The folder exists but has no package.json, so reading the manifest fails and the failure is
    // turned into null.
    mkdirSync(path.join(dir, 'vuoto'));
    expect(readPackageLicense(path.join(dir, 'vuoto'))).toBeNull();
  });
});

describe('collectLicenses', () => {
  it("lists each package once, sorted by name, and leaves the app's own files out", () => {
    // The packages must exist on disk, because collectLicenses skips roots it cannot find. Both
    // beta files lead to one root and so to one entry, and beta is passed first to show that the
    // result is sorted.
    const b = pkg('beta', { version: '1.0.0', license: 'MIT' });
    const a = pkg('@alfa/uno', { version: '0.1.0', license: 'OFL-1.1' });
    const list = collectLicenses([
      `${b}/index.js`,
      `${b}/other.js`,
      `${a}/400.css`,
      path.join(dir, 'src', 'main.tsx'),
    ]);
    expect(list.map((l) => `${l.name}@${l.version} ${l.license}`)).toEqual([
      '@alfa/uno@0.1.0 OFL-1.1',
      'beta@1.0.0 MIT',
    ]);
  });
});

// Covers the bare string form and the url() form, with single and double quotes.
it('finds the @import rules of a stylesheet', () => {
  expect(
    cssImports(`@import '@fontsource/montserrat/300.css';\n@import url("./local.css");\nbody { color: red }`),
  ).toEqual(['@fontsource/montserrat/300.css', './local.css']);
});
