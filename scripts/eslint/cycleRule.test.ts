/*
 * Tests the cycle rule on small groups of modules in a temporary folder. One table of sources
 * serves twice: as files, which the rule reads while it follows imports, and as the text handed to
 * ESLint. Groups that loop through value imports expect a report; groups whose loop is broken by a
 * type-only or dynamic import, or that have no loop, expect none.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import cycle from './cycleRule.js';

// RuleTester registers its cases through these hooks, so they must be set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// The rule follows imports on disk: every file below is written, then the first of each case is linted.
const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-cycle-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * In 'long' the search goes a.ts, b.tsx, c.js and back to a.ts, which covers guessed extensions as
 * well as a written one. 'typeHere' passes although b.ts loads a.ts, because the import in the
 * linted file is type-only and starts no search.
 */
const files: Record<string, string> = {
  'plain/a.ts': "import { b } from './b';\nexport const a = () => b;",
  'plain/b.ts': "import { a } from './a';\nexport const b = 1;\nexport const c = () => a;",
  'long/a.ts': "import { b } from './b';\nexport const a = b;",
  'long/b.tsx': "import { c } from './c';\nexport const b = c;",
  'long/c.js': "import { a } from './a.ts';\nexport const c = () => a;",
  'reexport/a.ts': "import { b } from './b';\nexport const a = b;",
  'reexport/b.ts': "export { a as b } from './a';",
  'inlineType/a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;",
  'inlineType/b.ts': "import { type A } from './a';\nexport const b: A = 1;",
  'sideEffect/a.ts': "import { b } from './b';\nexport const a = b;",
  'sideEffect/b.ts': "import './a';\nexport const b = 1;",
  'typeBack/a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;",
  'typeBack/b.ts': "import type { A } from './a';\nexport const b: A = 1;",
  'typeReexport/a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;",
  'typeReexport/b.ts': "export type { A } from './a';\nexport const b = 1;",
  'typeHere/a.ts': "import type { B } from './b';\nexport const a = (b: B) => b;",
  'typeHere/b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = a;",
  'lazy/a.ts': "import { b } from './b';\nexport const a = b;",
  'lazy/b.ts': "export const b = () => import('./a');",
  'chain/a.ts': "import { b } from './b';\nexport const a = b;",
  'chain/b.ts': "import { c } from './c';\nexport const b = c;",
  'chain/c.ts': 'export const c = 1;',
};
// Runs while the module loads, so the files exist before a case is linted. The recursive mkdir
// also accepts a folder that an earlier file of the group created.
for (const [name, code] of Object.entries(files)) {
  mkdirSync(path.join(dir, path.dirname(name)), { recursive: true });
  writeFileSync(path.join(dir, name), code);
}

/**
 * The filename has to be the absolute path on disk: the rule resolves imports from it and knows a
 * cycle by meeting that same path again.
 */
const lint = (name: string) => ({ filename: path.join(dir, name), code: files[name] ?? '' });

new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2023, sourceType: 'module' },
}).run('cycle', cycle, {
  valid: ['typeBack/a.ts', 'typeReexport/a.ts', 'typeHere/a.ts', 'lazy/a.ts', 'chain/a.ts'].map(lint),
  invalid: ['plain/a.ts', 'long/a.ts', 'reexport/a.ts', 'inlineType/a.ts', 'sideEffect/a.ts'].map((name) => ({
    ...lint(name),
    errors: [{ messageId: 'cycle' }],
  })),
});
