import { prepareContent } from './content/seedContent';
import { createServer } from './createServer';
import { settingsFromEnv } from './settings';
import { ensureAppBuild } from './web/ensureAppBuild';

const settings = settingsFromEnv();

if (process.env.ZELVORINA_SKIP_BUILD !== '1') ensureAppBuild(settings.distDir);

const server = await createServer(settings);
const address = await server.listen();
prepareContent(server.store, settings.contentDir, settings.dataDir, server.publicUrl);
console.log(`Zelvorina is running at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
