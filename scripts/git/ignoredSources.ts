import { execFileSync } from 'node:child_process';

/** Ignored folders that hold installs, caches, build output, generated projects, local data or test reports. */
const GENERATED =
  /^(?:.*\/)?(?:node_modules|\.vite)\/|^(?:data|dist[^/]*|android|test-results|playwright-report)\//;

/** Files that are written by hand, as opposed to pictures, logs and the like. */
const SOURCE = /\.(?:[cm]?[jt]sx?|json|css|html|md)$/i;

/** The ignored files (paths from the repository root, with '/') that look like source outside generated folders. */
export function ignoredSources(ignored: readonly string[]): string[] {
  return ignored.filter((file) => SOURCE.test(file) && !GENERATED.test(file));
}

/** Every untracked file under `cwd` that git ignores: what `git status --ignored` shows, one file a line. */
export function ignoredFiles(cwd: string): string[] {
  const out = execFileSync('git', ['ls-files', '-z', '--others', '--ignored', '--exclude-standard'], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  return out.split('\0').filter(Boolean);
}
