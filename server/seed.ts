/*
 * Runs once from top to bottom: settings, database, optional clearing, load, then a one-line
 * summary.
 */
import { DocumentStore } from './documents/DocumentStore';
import { clearContent, seedContent } from './content/seedContent';
import { openDatabase } from './openDatabase';
import { originOf, settingsFromEnv } from './settings';

// npm run seed [-- --reset]: loads content/ into the database and publishes the bundles.
const settings = settingsFromEnv();
const reset = process.argv.includes('--reset');
const db = openDatabase(settings.dataDir);
const store = new DocumentStore(db);
if (reset) clearContent(store, settings.dataDir);
/**
 * Without a configured public address, the one passed on is built from the host and port settings,
 * so these should match the running server's.
 */
const report = seedContent(
  store,
  settings.contentDir,
  settings.dataDir,
  settings.publicUrl ?? originOf(settings.host, settings.port),
);
db.close();
console.log(
  `${reset ? 'Started afresh: ' : ''}${report.documents} documents and ${report.bundles.length} bundles loaded into ${settings.dataDir}`,
);
