import { DataFolderLock } from './DataFolderLock';
import { DocumentStore } from './documents/DocumentStore';
import { resetData, seedContent, storedContentUrl } from './content/seedContent';
import { openDatabase } from './openDatabase';
import { originOf, settingsFromEnv, type ServerSettings } from './settings';
import { exitAtStartup, StartupError } from './StartupError';

// npm run seed [-- --reset]: loads content/ into the database and publishes the bundles; a reset starts afresh.
let settings: ServerSettings;
try {
  settings = settingsFromEnv();
} catch (error) {
  exitAtStartup(error);
}
const reset = process.argv.includes('--reset');
try {
  // A plain seed may run beside a server; a reset needs the data folder to itself.
  const lock = reset ? DataFolderLock.take(settings.dataDir) : null;
  if (reset && !lock)
    throw new StartupError(
      `A Zelvorina server is running on the data folder ${settings.dataDir}: nothing was reset. ` +
        'Stop the server (Ctrl-C in its terminal), then run the reset again.',
    );
  const db = openDatabase(settings.dataDir);
  const store = new DocumentStore(db);
  // The links keep the address the server wrote them for, unless the settings name another.
  const named = process.env.PORT !== undefined || process.env.HOST !== undefined;
  const publicUrl =
    settings.publicUrl ?? (named ? null : storedContentUrl(store)) ?? originOf(settings.host, settings.port);
  if (reset) resetData(db, settings.dataDir);
  const report = seedContent(store, settings.contentDir, settings.dataDir, publicUrl);
  db.close();
  lock?.release();
  console.log(
    `${reset ? 'Started afresh (every account, session and profile removed): ' : ''}` +
      `${report.documents} documents and ${report.bundles.length} bundles loaded into ${settings.dataDir}, ` +
      `linked to ${publicUrl}`,
  );
} catch (error) {
  exitAtStartup(error, settings.dataDir);
}
