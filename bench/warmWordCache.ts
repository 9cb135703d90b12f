/*
 * Builds a word cache whose storage already holds a bundle, so benchmarks can time its start
 * without a network. The same text can be given to any number of caches, each with its own memory
 * stores.
 */
import { MemoryFileStore } from '../src/platform/files/MemoryFileStore';
import { MemoryPreferences } from '../src/platform/preferences/MemoryPreferences';
import { systemClock } from '../src/platform/time/Clock';
import type { BackgroundWorker } from '../src/platform/worker/BackgroundWorker';
import { ClientConfig } from '../src/services/config/ClientConfig';
import { StubDocuments } from '../src/services/testing/StubDocuments';
import { LocalWordCache } from '../src/services/words/LocalWordCache';

/**
 * Part of the file name, the preference key and the sync entry; all three must agree for the
 * stored bundle to be found.
 */
export const BENCH_COLLECTION = 'bench';

/** A fresh cache for a warm start: the bundle and its version are already stored, so init downloads nothing. */
export async function warmWordCache(text: string, worker: BackgroundWorker): Promise<LocalWordCache> {
  const files = new MemoryFileStore();
  files.files.set(`bundle_${BENCH_COLLECTION}.json`, text);
  const preferences = new MemoryPreferences();
  // Matches the version 1 announced in the client config below; a higher one there would call for
  // a download, which the http object rejects.
  await preferences.setInt(`bundle_version_${BENCH_COLLECTION}`, 1);
  const documents = new StubDocuments();
  documents.docs.set('appConfig/client', async () => ({
    sync: { [BENCH_COLLECTION]: { version: 1, url: 'http://unused/' } },
  }));
  return new LocalWordCache({
    preferences,
    files,
    http: { get: () => Promise.reject(new Error('no download on a warm start')) },
    worker,
    clock: systemClock,
    documents,
    config: new ClientConfig({ documents, clock: systemClock }),
  });
}
