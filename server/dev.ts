import path from 'node:path';
import { createServer as createVite } from 'vite';
import { prepareContent } from './content/seedContent';
import { createServer } from './createServer';
import { portSetting, repoRoot, settingsFromEnv, type ServerSettings } from './settings';
import { exitAtStartup } from './StartupError';
import { stopOnSignals } from './stopOnSignals';

// The backend on its port, and Vite's dev server with hot reload proxying to it.
let settings: ServerSettings;
let devPort: number;
try {
  const fromEnv = settingsFromEnv();
  // The pages come from Vite; the backend serves the pictures the content names straight from their sources.
  settings = process.env.ZELVORINA_DIST_DIR
    ? fromEnv
    : { ...fromEnv, distDir: path.join(repoRoot, 'public') };
  devPort = portSetting('DEV_PORT', process.env.DEV_PORT, 5173);
} catch (error) {
  exitAtStartup(error);
}
const backend = await createServer(settings, { appPages: false }).catch((error: unknown) =>
  exitAtStartup(error, settings.dataDir),
);
try {
  prepareContent(backend.store, settings.contentDir, settings.dataDir, backend.publicUrl);
} catch (error) {
  exitAtStartup(error, settings.dataDir);
}
process.env.ZELVORINA_BACKEND_ORIGIN = backend.url;
const vite = await createVite({
  root: repoRoot,
  configFile: `${repoRoot}/vite.config.ts`,
  // A port asked for is that port or none; without one, Vite moves on from 5173 when it is taken.
  server: { port: devPort, strictPort: process.env.DEV_PORT !== undefined },
});
await vite.listen();
// The dev server's pages reach the backend through its proxy, with the dev server's origin.
for (const url of [...(vite.resolvedUrls?.local ?? []), ...(vite.resolvedUrls?.network ?? [])])
  backend.origins.allow(url);
console.log(`Backend at ${backend.url}`);
vite.printUrls();
stopOnSignals(async () => {
  await vite.close();
  await backend.close();
  console.log('Zelvorina stopped');
});
const devUrl = vite.resolvedUrls?.local[0]?.replace(/\/$/, '');
const devPagesLink = devUrl ? backend.devPagesLink(devUrl) : null;
if (devPagesLink) console.log(`Development pages (mail outbox, Google stand-in): ${devPagesLink}`);
