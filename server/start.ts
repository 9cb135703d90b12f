import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { prepareContent } from './content/seedContent';
import { createServer, PortInUseError } from './createServer';
import { repoRoot, settingsFromEnv } from './settings';

const settings = settingsFromEnv();

// Builds the app when there is no build or a source file is newer than it.
function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

const builtIndex = path.join(settings.distDir, 'index.html');
const sources = ['src', 'public'].map((d) => path.join(repoRoot, d)).filter(existsSync);
const stale =
  !existsSync(builtIndex) ||
  Math.max(statSync(path.join(repoRoot, 'index.html')).mtimeMs, ...sources.map(newestChange)) >
    statSync(builtIndex).mtimeMs;
if (stale && process.env.ZELVORINA_SKIP_BUILD !== '1') {
  console.log('Building the app…');
  const result = spawnSync('npx', ['vite', 'build', '--outDir', settings.distDir, '--emptyOutDir'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = await createServer(settings).catch((error: unknown) => {
  if (!(error instanceof PortInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
});
prepareContent(server.store, settings.contentDir, settings.dataDir, server.publicUrl);
console.log(`Zelvorina is running at ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
