/*
 * Reads the settings, creates the server, then makes sure the app is built and the content
 * prepared before it announces the address. A failure in these steps ends the start through
 * `exitAtStartup`, which gets the data folder too once the settings are known.
 */
import { prepareContent } from './content/seedContent';
import { createServer } from './createServer';
import { settingsFromEnv, type ServerSettings } from './settings';
import { exitAtStartup } from './StartupError';
import { stopOnSignals } from './stopOnSignals';
import { ensureAppBuild } from './web/ensureAppBuild';

let settings: ServerSettings;
try {
  settings = settingsFromEnv();
} catch (error) {
  exitAtStartup(error);
}

// The port comes first: a start on a taken port builds and creates nothing.
const server = await createServer(settings).catch((error: unknown) => exitAtStartup(error, settings.dataDir));
try {
  // Just the exact value `1` skips the build; `0` or `true` still leads to `ensureAppBuild`.
  if (process.env.ZELVORINA_SKIP_BUILD !== '1') ensureAppBuild(settings.distDir);
  prepareContent(server.store, settings.contentDir, settings.dataDir, server.publicUrl);
} catch (error) {
  exitAtStartup(error, settings.dataDir);
}
console.log(`Zelvorina is running at ${server.url}`);
const devPagesLink = server.devPagesLink();
if (devPagesLink) console.log(`Development pages (mail outbox, Google stand-in): ${devPagesLink}`);
stopOnSignals(async () => {
  await server.close();
  console.log('Zelvorina stopped');
});
