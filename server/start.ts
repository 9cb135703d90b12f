import { prepareContent } from './content/seedContent';
import { createServer, PortInUseError } from './createServer';
import { settingsFromEnv } from './settings';
import { ensureAppBuild } from './web/ensureAppBuild';

const settings = settingsFromEnv();

// The port comes first: a start on a taken port builds and creates nothing.
const server = await createServer(settings).catch((error: unknown) => {
  if (!(error instanceof PortInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
});
if (process.env.ZELVORINA_SKIP_BUILD !== '1') ensureAppBuild(settings.distDir);
prepareContent(server.store, settings.contentDir, settings.dataDir, server.publicUrl);
console.log(`Zelvorina is running at ${server.url}`);
if (server.devPagesLink)
  console.log(`Development pages (mail outbox, Google stand-in): ${server.devPagesLink}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
