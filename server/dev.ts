import { createServer as createVite } from 'vite';
import { prepareContent } from './content/seedContent';
import { createServer } from './createServer';
import { repoRoot, settingsFromEnv } from './settings';

// The backend on its port, and Vite's dev server with hot reload proxying to it.
const settings = settingsFromEnv();
const backend = await createServer(settings);
const backendAddress = await backend.listen();
prepareContent(backend.store, settings.contentDir, settings.dataDir, backend.publicUrl);
process.env.ZELVORINA_BACKEND_ORIGIN = backendAddress;
const vite = await createVite({ root: repoRoot, configFile: `${repoRoot}/vite.config.ts` });
await vite.listen();
console.log(`Backend at ${backendAddress}`);
vite.printUrls();
