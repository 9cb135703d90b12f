import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { prepareContent } from '../server/content/seedContent';
import { startTempServer, type TempServer } from '../server/testing/startTempServer';

const root = path.resolve(import.meta.dirname, '..');

/** The app's production build in a temporary folder; `remove` deletes it. */
export async function buildApp(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-bench-app-'));
  await build({ root, logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The app's server with the content loaded, answering at `publicUrl` (a proxy in front of it) when given. */
export async function appServer(distDir: string, publicUrl: string | null = null): Promise<TempServer> {
  const contentDir = path.join(root, 'content');
  const app = await startTempServer({ distDir, contentDir, publicUrl });
  prepareContent(app.server.store, contentDir, app.dir, app.server.publicUrl);
  return app;
}
