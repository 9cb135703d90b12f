import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { loadEnv, type Plugin, type Rollup } from 'vite';
import { buildNumber } from './buildInfo';

/** Vite's own output folder inside the build: every file there has its content hash in its name. */
export const HASHED_ASSETS_DIR = '_app';

/** The build mode of the app packaged into the Android shell. */
export const NATIVE_MODE = 'native';

/** The record of the settings a build was made with, inside the build folder (a dotfile, never served). */
export const BUILD_STAMP = '.build.json';

/** Files that compress: text formats, not pictures, sounds or woff fonts (already compressed). */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt|xml|webmanifest|map|ttf|otf)$/i;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

export interface BuildSettings {
  readonly mode: string;
  readonly buildNumber: string;
  /** A digest of the VITE_ settings the app reads: their values may hold keys, so only the digest is kept. */
  readonly env: string;
}

/** The settings a build in `mode` is made with now: the build number and the VITE_ settings of the environment and .env files. */
export function currentBuildSettings(mode: string, envDir: string): BuildSettings {
  return buildSettings(mode, loadEnv(mode, envDir, 'VITE_'));
}

export function buildSettings(
  mode: string,
  env: Readonly<Record<string, string | undefined>>,
): BuildSettings {
  const own = Object.keys(env)
    .filter((k) => k.startsWith('VITE_') && env[k])
    .sort()
    .map((k) => [k, env[k] ?? '']);
  return {
    mode,
    buildNumber: buildNumber(),
    env: createHash('sha256').update(JSON.stringify(own)).digest('hex'),
  };
}

/** Why the build in `dir` cannot be served as `wanted`, or null when it can; `sourcesChangedAt` is the newest source date. */
export function staleBuildReason(
  dir: string,
  wanted: BuildSettings,
  sourcesChangedAt: number,
): string | null {
  const stampFile = path.join(dir, BUILD_STAMP);
  if (!existsSync(path.join(dir, 'index.html')) || !existsSync(stampFile)) return 'there is no build yet';
  let made: Partial<BuildSettings>;
  try {
    made = JSON.parse(readFileSync(stampFile, 'utf8')) as Partial<BuildSettings>;
  } catch {
    return 'its settings record is unreadable';
  }
  if (made.mode !== wanted.mode) return `it was built in ${made.mode} mode`;
  if (made.buildNumber !== wanted.buildNumber) return `it was built as build ${made.buildNumber}`;
  if (made.env !== wanted.env) return 'it was built with other VITE_ settings';
  if (sourcesChangedAt > statSync(stampFile).mtimeMs) return 'the sources changed since';
  return null;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Writes `file.br` and `file.gz` beside each text file of the build, each only when it is smaller. */
export async function precompress(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotliAsync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      if (br.length < bytes.length) await writeFile(`${file}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/** The module whose screen a signed-out start shows first, after the splash. */
const LOGIN_SCREEN = 'src/features/authentication/LoginPage.tsx';
const NOTIFICATIONS_MODULE = '/node_modules/sonner/';

/** The script and style files of `entry` and every chunk it imports, those in `skip` left out. */
function chunkFiles(
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk,
  skip: ReadonlySet<string>,
): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (scripts.has(chunk.fileName) || skip.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file));
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  return { scripts: [...scripts], styles: [...styles].filter((f) => !skip.has(f)) };
}

/** Compresses the finished build and records the settings it was made with. */
export function webBuild(): Plugin {
  let outDir = '';
  let settings: BuildSettings | null = null;
  return {
    name: 'zelvorina-web-build',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      settings = currentBuildSettings(
        config.mode,
        typeof config.envDir === 'string' ? config.envDir : config.root,
      );
    },
    // The login's script downloads beside the first one, not after it has run; at low priority, so the
    // splash's pictures and the first script come first.
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const login = chunks.find((c) => c.facadeModuleId?.endsWith(LOGIN_SCREEN));
        // The notifications' script too: a notice the app shows offline soon after start (a failed save)
        // must not depend on fetching it then.
        const notices = chunks.find((c) => c.facadeModuleId?.includes(NOTIFICATIONS_MODULE));
        const entry = chunks.find((c) => c.isEntry);
        if (!login || !entry) return;
        const first = chunkFiles(bundle, entry, new Set());
        const skip = new Set([...first.scripts, ...first.styles]);
        const loginFiles = chunkFiles(bundle, login, skip);
        const noticeFiles = notices
          ? chunkFiles(bundle, notices, new Set([...skip, ...loginFiles.scripts, ...loginFiles.styles]))
          : { scripts: [], styles: [] };
        const scripts = [...loginFiles.scripts, ...noticeFiles.scripts];
        const styles = [...loginFiles.styles, ...noticeFiles.styles];
        return [
          ...scripts.map((file) => ({ rel: 'modulepreload', href: `/${file}` })),
          ...styles.map((file) => ({ rel: 'preload', as: 'style', href: `/${file}` })),
        ].map((attrs) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true, fetchpriority: 'low' },
          injectTo: 'head' as const,
        }));
      },
    },
    // After every other plugin's files (the offline worker among them) are written.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        // The Android shell reads its files from the package: compressed twins and the record would only weigh it down.
        if (error || !settings || settings.mode === NATIVE_MODE) return;
        await precompress(outDir);
        // Written last: a build stopped half-way has no record and is made again.
        writeFileSync(path.join(outDir, BUILD_STAMP), `${JSON.stringify(settings)}\n`);
      },
    },
  };
}
