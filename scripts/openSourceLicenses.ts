import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';

/** One installed package that went into the app, with its licence as its authors ship it. */
export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression of its package.json ("MIT", "OFL-1.1", "(MIT OR Apache-2.0)"), or "UNKNOWN". */
  readonly license: string;
  /** The text of its licence file; empty when the package ships none. */
  readonly text: string;
}

/** Where the app fetches the list: beside index.html in every build. */
export const LICENSES_FILE = 'licenses.json';

const LICENSE_FILE = /^(?:licen[cs]e|copying)(?:[.-].*)?$/i;

/** The folder of the installed package that a module or file of the build comes from, or null for the app's own files. */
export function packageRootOf(file: string): string | null {
  const clean = file
    .replace(/^\0/, '')
    .replace(/[?#].*$/, '')
    .split(path.sep)
    .join('/');
  const at = clean.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = clean.slice(at + '/node_modules/'.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth - 1 || !rest[depth - 1]) return null;
  return `${clean.slice(0, at)}/node_modules/${rest.slice(0, depth).join('/')}`;
}

function licenseOf(manifest: Record<string, unknown>): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim()) return license.trim();
  if (
    typeof license === 'object' &&
    license !== null &&
    typeof (license as { type?: unknown }).type === 'string'
  )
    return (license as { type: string }).type;
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((l: unknown) => (typeof l === 'object' && l !== null ? (l as { type?: unknown }).type : l))
      .filter((t): t is string => typeof t === 'string');
    if (types.length > 0) return types.length === 1 ? types[0]! : `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

/** The package in `dir`, or null when it has no readable package.json with a name. */
export function readPackageLicense(dir: string): PackageLicense | null {
  let manifest: Record<string, unknown>;
  try {
    manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (typeof manifest.name !== 'string') return null;
  const file = readdirSync(dir)
    .filter((f) => LICENSE_FILE.test(f))
    .sort((a, b) => a.length - b.length || a.localeCompare(b))[0];
  return {
    name: manifest.name,
    version: typeof manifest.version === 'string' ? manifest.version : '',
    license: licenseOf(manifest),
    text: file ? readFileSync(path.join(dir, file), 'utf8').trim() : '',
  };
}

/** The specifiers of a stylesheet's @import rules. */
export function cssImports(css: string): string[] {
  return [...css.matchAll(/@import\s+(?:url\(\s*)?['"]([^'"]+)['"]/g)].map((m) => m[1]!);
}

/** Every package that one of `files` belongs to, once each, sorted by name. */
export function collectLicenses(files: Iterable<string>): PackageLicense[] {
  const roots = new Set<string>();
  for (const file of files) {
    const root = packageRootOf(file);
    if (root && existsSync(root)) roots.add(root);
  }
  const byName = new Map<string, PackageLicense>();
  for (const root of roots) {
    const entry = readPackageLicense(root);
    if (entry) byName.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...byName.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/**
 * Writes `licenses.json` into the build: the licence of every installed package whose code, styles or
 * fonts went into it. The development server answers the same file from the modules loaded so far.
 */
export function openSourceLicenses(): Plugin {
  return {
    name: 'zelvorina-open-source-licenses',
    async generateBundle() {
      const ids = [...this.getModuleIds()];
      // A stylesheet's own @imports are inlined and never become modules: resolve them here.
      const imported = await Promise.all(
        ids
          .filter((id) => /\.css$/.test(id) && packageRootOf(id) === null && existsSync(id))
          .flatMap((sheet) =>
            cssImports(readFileSync(sheet, 'utf8')).map(
              async (spec) => (await this.resolve(spec, sheet))?.id ?? '',
            ),
          ),
      );
      this.emitFile({
        type: 'asset',
        fileName: LICENSES_FILE,
        source: `${JSON.stringify(collectLicenses([...ids, ...imported]))}\n`,
      });
    },
    configureServer(server: ViteDevServer) {
      server.middlewares.use(`/${LICENSES_FILE}`, (_req, res) => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(collectLicenses(server.moduleGraph.idToModuleMap.keys())));
      });
    },
  };
}
