// Refuses value imports that lead back to the importing file: in a cycle, load order decides whether
// a binding is ready when it is first used. `import type` is erased at build time and may go round.
import { existsSync, readFileSync, statSync } from 'node:fs';
import ts from 'typescript';
import { resolveSpecifier, rootRelative } from './resolveSpecifier.js';

const CODE = /\.[cm]?[jt]sx?$/;
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

/** The existing source file of ours that `specifier` in `file` loads, or null. */
function importedFile(file, specifier) {
  const base = resolveSpecifier(file, specifier);
  if (!base) return null;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (CODE.test(candidate) && !candidate.endsWith('.d.ts') && existsSync(candidate)) {
      if (statSync(candidate).isFile()) return candidate;
    }
  }
  return null;
}

// Parsed once per version of a file: a lint run reads each file many times over.
const parsed = new Map();

/** The files that `file` loads when it runs, read from disk. */
function valueImportsOnDisk(file) {
  const mtimeMs = statSync(file).mtimeMs;
  const cached = parsed.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.targets;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const targets = [];
  for (const statement of source.statements) {
    let typeOnly;
    // Under verbatimModuleSyntax only `import type` goes: `import { type A }` still loads the module.
    if (ts.isImportDeclaration(statement)) typeOnly = Boolean(statement.importClause?.isTypeOnly);
    else if (ts.isExportDeclaration(statement)) typeOnly = statement.isTypeOnly;
    else continue;
    const specifier = statement.moduleSpecifier;
    if (typeOnly || !specifier || !ts.isStringLiteral(specifier)) continue;
    const target = importedFile(file, specifier.text);
    if (target) targets.push(target);
  }
  parsed.set(file, { mtimeMs, targets });
  return targets;
}

export default {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      cycle: 'value import cycle: {{chain}} (use `import type` for types, or move what both need)',
    },
  },
  create(context) {
    const file = context.filename;
    // Files already searched to the end without reaching this one.
    const deadEnds = new Set();

    /** The chain of files from `start` back to this file, or null. */
    function pathBack(start) {
      const cameFrom = new Map([[start, null]]);
      const queue = [start];
      for (let i = 0; i < queue.length; i++) {
        const at = queue[i];
        if (at === file) {
          const chain = [];
          for (let step = at; step !== null; step = cameFrom.get(step)) chain.unshift(step);
          return chain;
        }
        for (const next of valueImportsOnDisk(at)) {
          if (cameFrom.has(next) || deadEnds.has(next)) continue;
          cameFrom.set(next, at);
          queue.push(next);
        }
      }
      for (const visited of cameFrom.keys()) deadEnds.add(visited);
      return null;
    }

    function check(node, kind) {
      if (kind === 'type' || typeof node.source?.value !== 'string') return;
      const target = importedFile(file, node.source.value);
      if (!target || deadEnds.has(target)) return;
      const chain = pathBack(target);
      if (!chain) return;
      context.report({
        node,
        messageId: 'cycle',
        data: { chain: [file, ...chain].map(rootRelative).join(' → ') },
      });
    }

    return {
      ImportDeclaration: (n) => check(n, n.importKind),
      ExportNamedDeclaration: (n) => n.source && check(n, n.exportKind),
      ExportAllDeclaration: (n) => check(n, n.exportKind),
    };
  },
};
