import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const budgetKb = 150;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length / 1024;
}

/** Gzip size of the script and styles that the first screen loads before it can draw. */
export async function run() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const js = linked.filter((f) => f.endsWith('.js'));
  const css = linked.filter((f) => f.endsWith('.css'));
  const jsKb = js.reduce((sum, f) => sum + gzipKb(f), 0);
  const loader = readdirSync(path.join(dist, '_app')).find(
    (f) => f.startsWith('lottie_light') && f.endsWith('.js'),
  );
  const loaderKb = loader ? gzipKb(`_app/${loader}`) : 0;
  if (jsKb > budgetKb)
    throw new Error(`first screen script ${jsKb.toFixed(1)} KB gzip is over the ${budgetKb} KB budget`);
  // Every other script of the build is fetched on demand, when its screen (or a piece it needs) opens.
  const lazy = readdirSync(path.join(dist, '_app'))
    .filter((f) => f.endsWith('.js') && !js.includes(`_app/${f}`))
    .map((f) => ({ name: f.replace(/-[\w-]{8}\.js$/, ''), kb: gzipKb(`_app/${f}`) }))
    .sort((a, b) => b.kb - a.kb);
  // Chunks of one name (a plugin's web parts) are told apart by their rank.
  const seen = new Map<string, number>();
  for (const chunk of lazy) {
    const n = (seen.get(chunk.name) ?? 0) + 1;
    seen.set(chunk.name, n);
    if (n > 1) chunk.name = `${chunk.name} #${n}`;
  }
  const heaviest = lazy[0];
  return {
    'first screen JavaScript (gzip KB)': jsKb.toFixed(1),
    'first screen CSS (gzip KB)': css.reduce((sum, f) => sum + gzipKb(f), 0).toFixed(1),
    'loader animation player, loaded right after (gzip KB)': loaderKb.toFixed(1),
    'budget (gzip KB)': budgetKb,
    'lazily loaded chunks': lazy.length,
    'lazily loaded chunks in all (gzip KB)': lazy.reduce((sum, c) => sum + c.kb, 0).toFixed(1),
    'heaviest lazily loaded chunk': heaviest
      ? `${heaviest.name} (${heaviest.kb.toFixed(1)} KB gzip)`
      : 'none',
    ...Object.fromEntries(lazy.map((c) => [`chunk ${c.name} (gzip KB)`, c.kb.toFixed(1)])),
  };
}
