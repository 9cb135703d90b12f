/*
 * Tests the two halves of the ignored-source check: the filter on plain path strings, then the
 * listing against a real git repository in a temporary folder. The last assertion chains both, as
 * the check script does.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ignoredFiles, ignoredSources } from './ignoredSources';

describe('ignoredSources', () => {
  // Folder names such as android and data count as generated only at the root, so
  // scripts/android/packageAndroid.ts and server/data/seed.json are still reported.
  it.each([
    'scripts/android/packageAndroid.ts',
    'src/app/Main.tsx',
    'server/start.js',
    'scripts/tool.mjs',
    'content/words/animali.json',
    'e2e/README.md',
    'src/app/theme/global.css',
    'public/index.html',
    'server/data/seed.json',
    'src/distance.ts',
  ])('reports %s', (file) => {
    expect(ignoredSources([file])).toEqual([file]);
  });

  // Most of these are excused by their folder, with node_modules matching at any depth and dist
  // also covering dist-e2e. The log and the picture pass because of their extensions.
  it.each([
    'node_modules/vite/index.js',
    'server/node_modules/x/package.json',
    'node_modules/.vite/deps/react.js',
    '.vite/results.json',
    'data/zelvorina.db',
    'data/backup.json',
    'dist/index.html',
    'dist-e2e/_app/main.js',
    'dist-android/licenses.json',
    'android/app/src/main/assets/capacitor.config.json',
    'test-results/run/trace.json',
    'playwright-report/index.html',
    'npm-debug.log',
    'public/assets/picture.png',
  ])('lets %s be', (file) => {
    expect(ignoredSources([file])).toEqual([]);
  });
});

describe('ignoredFiles', () => {
  const repo = mkdtempSync(path.join(tmpdir(), 'zelvorina-ignored-'));
  afterAll(() => rmSync(repo, { recursive: true, force: true }));

  it('finds a source file that an unanchored folder rule ignores', () => {
    const put = (file: string) => {
      mkdirSync(path.dirname(path.join(repo, file)), { recursive: true });
      writeFileSync(path.join(repo, file), '\n');
    };
    // Nothing is ever added to the index, so every file put here is untracked, which the listing
    // requires.
    execFileSync('git', ['init', '-q'], { cwd: repo });
    // Without a leading slash, 'android/' matches a folder of that name at any depth, and so
    // catches scripts/android too.
    writeFileSync(path.join(repo, '.gitignore'), 'android/\nnode_modules\n*.log\n');
    for (const file of [
      'scripts/android/packageAndroid.ts',
      'android/app/build.gradle',
      'node_modules/x/index.js',
      'debug.log',
      'src/kept.ts',
    ])
      put(file);
    // Sorted so that the order of git's output does not matter; src/kept.ts is absent because no
    // rule matches it.
    expect(ignoredFiles(repo).sort()).toEqual([
      'android/app/build.gradle',
      'debug.log',
      'node_modules/x/index.js',
      'scripts/android/packageAndroid.ts',
    ]);
    expect(ignoredSources(ignoredFiles(repo))).toEqual(['scripts/android/packageAndroid.ts']);
  });
});
