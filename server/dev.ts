import { createServer as createVite } from 'vite';
import { prepareContent } from './content/seedContent';
import { createServer, PortInUseError } from './createServer';
import { repoRoot, settingsFromEnv } from './settings';

// The backend on its port, and Vite's dev server with hot reload proxying to it.
const settings = settingsFromEnv();
const backend = await createServer(settings).catch((error: unknown) => {
  if (!(error instanceof PortInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
});
prepareContent(backend.store, settings.contentDir, settings.dataDir, backend.publicUrl);
process.env.ZELVORINA_BACKEND_ORIGIN = backend.url;
const vite = await createVite({ root: repoRoot, configFile: `${repoRoot}/vite.config.ts` });
await vite.listen();
// The dev server's pages reach the backend through its proxy, with the dev server's origin.
for (const url of [...(vite.resolvedUrls?.local ?? []), ...(vite.resolvedUrls?.network ?? [])])
  backend.origins.allow(url);
console.log(`Backend at ${backend.url}`);
vite.printUrls();
const devUrl = vite.resolvedUrls?.local[0]?.replace(/\/$/, '');
if (backend.devKey && devUrl)
  console.log(`Development pages (mail outbox, Google stand-in): ${devUrl}/dev/mail?key=${backend.devKey}`);
