import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { currentBuildSettings, staleBuildReason } from '../../scripts/webBuild';
import { repoRoot } from '../settings';

/** What a build is made from: a change to any of them calls for a new build. */
const SOURCES = [
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'scripts/buildInfo.ts',
  'scripts/webBuild.ts',
  'src',
  'public',
];

function newestChange(entry: string): number {
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

/** Builds the app into `distDir` when there is no build, the sources changed, or it was made with other settings. */
export function ensureAppBuild(distDir: string): void {
  const sources = SOURCES.map((s) => path.join(repoRoot, s)).filter((s) => existsSync(s));
  const reason = staleBuildReason(
    distDir,
    currentBuildSettings('production', repoRoot),
    Math.max(...sources.map(newestChange)),
  );
  if (!reason) return;
  console.log(`Building the app: ${reason}…`);
  const result = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
