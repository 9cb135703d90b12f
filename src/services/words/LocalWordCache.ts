import type { WordModel } from '../../models/WordModel';
import type { DocumentValue, Documents } from '../../platform/backend/Documents';
import type { FileStore } from '../../platform/files/FileStore';
import type { HttpClient } from '../../platform/http/HttpClient';
import { gunzip } from '../../platform/http/gunzip';
import { isGzip } from '../../platform/http/HttpClient';
import type { Preferences } from '../../platform/preferences/Preferences';
import { SingleInstance } from '../../platform/SingleInstance';
import type { Clock, TimerHandle } from '../../platform/time/Clock';
import type { BackgroundWorker, WorkerTask } from '../../platform/worker/BackgroundWorker';
import { TimeoutError, withTimeout } from '../../platform/time/withTimeout';
import type { ClientConfig, ConfigSection } from '../config/ClientConfig';
import { isDocumentMap } from '../config/documentMaps';
import { fallbackWords } from './fallbackWords';
import { parseAndPackBundle, wordsFromPack, type PackedWords } from './PackedWords';

const SYNC_DOC_TIMEOUT_MS = 6000;
/** One deadline for all the downloads of an init, as long as the time-out of a single one. */
const DOWNLOAD_TIMEOUT_MS = 20000;
const PARALLEL_DOWNLOADS = 4;
const TAG_INDEX_KEY = 'bundle_tag_index';
const VERSION_KEY_PREFIX = 'bundle_version_';
const BUNDLE_PREFIX = 'bundle_';
const BUNDLE_SUFFIX = '.json';
// Collection names become file names and preference keys, so nothing else may reach them.
const COLLECTION_NAME = /^[\p{L}\p{Nd}_-]{1,64}$/u;

/**
 * The same parsing in two forms: a plain function, and a module worker whose script is located
 * relative to this module.
 */
const parseBundleTask: WorkerTask<string, PackedWords> = {
  name: 'parseWordsBundle',
  run: parseAndPackBundle,
  spawn: () => new Worker(new URL('./parseBundle.worker.ts', import.meta.url), { type: 'module' }),
};

export interface LocalWordCachePorts {
  readonly preferences: Preferences;
  readonly files: FileStore;
  readonly http: HttpClient;
  readonly worker: BackgroundWorker;
  readonly clock: Clock;
  readonly documents: Documents;
  readonly config: ClientConfig;
}

/**
 * An entry after checking: the version is cut to an integer, and the tags are trimmed, lower-case
 * and not empty, though they may repeat.
 */
interface SyncEntry {
  readonly version: number;
  readonly url: string;
  readonly tags: readonly string[];
}

/** The words of every collection in memory, and the device's copy of each collection's bundle kept up to date. */
export class LocalWordCache {
  static readonly shared = new SingleInstance<LocalWordCache>('LocalWordCache');

  static get instance(): LocalWordCache {
    return LocalWordCache.shared.get();
  }

  /**
   * Entries are replaced but never removed, so a collection that leaves the list or fails to
   * reload keeps its earlier words.
   */
  private readonly words = new Map<string, WordModel[]>();
  private index = new Map<string, string[]>();
  private running: Promise<void> | null = null;

  constructor(private readonly ports: LocalWordCachePorts) {}

  /** Synchronises and loads; concurrent calls share one run, and every later call runs it again. */
  init(): Promise<void> {
    // The stored promise is the one that finally returns. When a caller's await ends, running is
    // already null, after a failure as well, and the next init starts a new run.
    this.running ??= this._doInit().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** The words of the named collections in the order given; the built-in words when none is in memory. */
  getWordsFor(collections: readonly string[]): WordModel[] {
    // The array is new on each call, but the WordModel objects in it are the cached ones, so a
    // change to a word is seen by later callers.
    const out: WordModel[] = [];
    for (const name of collections) {
      const list = this.words.get(name);
      if (list) out.push(...list);
      else console.log(`LocalWordCache Warning: Collection "${name}" not found in cache.`);
    }
    return out.length > 0 ? out : this._getFallbackWords();
  }

  /** The words of every collection carrying one of the tags, each collection once. */
  getWordsByTags(tags: readonly string[]): WordModel[] {
    const out: WordModel[] = [];
    const taken = new Set<string>();
    for (const tag of tags) {
      // Normalised as in readSyncEntry; otherwise "Storia " would miss the stored key "storia".
      for (const name of this.index.get(tag.toLowerCase().trim()) ?? []) {
        if (taken.has(name)) continue;
        taken.add(name);
        out.push(...(this.words.get(name) ?? []));
      }
    }
    return out.length > 0 ? out : this._getFallbackWords();
  }

  get hasDownloadedWords(): boolean {
    return this.words.size > 0;
  }

  /** A copy of the index: lower-case tag -> the collections that carry it. */
  get tagIndex(): ReadonlyMap<string, readonly string[]> {
    return new Map([...this.index].map(([tag, names]) => [tag, [...names]]));
  }

  private async _doInit(): Promise<void> {
    await this.ports.config.load();
    const sync = this.ports.config.section('sync') ?? (await this.readSyncDocument());
    if (Object.keys(sync).length === 0) {
      await this._restoreTagIndex();
      await this._loadAllAvailableLocalBundles();
      return;
    }
    this.index = new Map();
    const listed: Array<{ collection: string; entry: SyncEntry }> = [];
    for (const [collection, value] of Object.entries(sync)) {
      if (!COLLECTION_NAME.test(collection)) {
        console.log(`LocalWordCache: nome di collezione non valido ${JSON.stringify(collection)}, ignorata`);
        continue;
      }
      try {
        listed.push({ collection, entry: this.indexCollection(collection, value) });
      } catch (error) {
        console.log(`LocalWordCache: errore sulla collezione ${collection}: ${String(error)}`);
      }
    }
    const fresh = await this.downloadOutdated(listed);
    for (const { collection } of listed) {
      try {
        const words = fresh.get(collection);
        const file = bundleFile(collection);
        if (words) this.words.set(collection, wordsFromPack(words));
        else if (await this.ports.files.exists(file)) await this._loadBundleToRam(collection, file);
      } catch (error) {
        console.log(`LocalWordCache: errore sulla collezione ${collection}: ${String(error)}`);
      }
    }
    await this.ports.preferences.setString(TAG_INDEX_KEY, JSON.stringify(Object.fromEntries(this.index)));
    console.log(`LocalWordCache: Init complete. Collections: ${this.words.size}`);
  }

  private async readSyncDocument(): Promise<ConfigSection> {
    try {
      const ref = this.ports.documents.doc('appConfig/sync');
      const snapshot = await withTimeout(ref.get(), SYNC_DOC_TIMEOUT_MS, this.ports.clock, 'appConfig/sync');
      // A missing document and a missing field both become an empty map, which sends init to the
      // local data without an error line.
      const collections = snapshot.data()?.['collections'] ?? {};
      if (!isDocumentMap(collections)) throw new TypeError('"collections" must be a map');
      return { ...collections };
    } catch (error) {
      console.log(`LocalWordCache: sync config non disponibile (${String(error)}), uso i dati locali`);
      return {};
    }
  }

  /** Reads a collection's entry and adds the collection to the index under each of its tags. */
  private indexCollection(collection: string, value: DocumentValue): SyncEntry {
    const entry = readSyncEntry(value);
    for (const tag of entry.tags) {
      const names = this.index.get(tag) ?? [];
      if (!names.includes(collection)) names.push(collection);
      this.index.set(tag, names);
    }
    return entry;
  }

  /**
   * Downloads the bundles whose version has risen or whose file is missing, a few at a time, all within
   * one deadline: a host that takes the request and never answers holds the start-up no longer than one
   * bundle's time-out, and whatever has not arrived by then is played from the stored files.
   */
  private async downloadOutdated(
    listed: ReadonlyArray<{ collection: string; entry: SyncEntry }>,
  ): Promise<Map<string, PackedWords>> {
    const { clock, preferences, files } = this.ports;
    const fresh = new Map<string, PackedWords>();
    const due = clock.now().getTime() + DOWNLOAD_TIMEOUT_MS;
    let timer: TimerHandle | null = null;
    let late = false;
    const deadline = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => {
        late = true;
        reject(new TimeoutError('bundle downloads', DOWNLOAD_TIMEOUT_MS));
      }, DOWNLOAD_TIMEOUT_MS);
    });
    deadline.catch(() => undefined);
    const queue = [...listed];
    const download = async ({ collection, entry }: { collection: string; entry: SyncEntry }) => {
      const versionKey = VERSION_KEY_PREFIX + collection;
      const file = bundleFile(collection);
      const stored = (await preferences.getInt(versionKey)) ?? 0;
      if (entry.url === '' || (entry.version <= stored && (await files.exists(file)))) return;
      try {
        if (late) throw new TimeoutError('bundle downloads', DOWNLOAD_TIMEOUT_MS);
        const timeoutMs = Math.max(1, due - clock.now().getTime());
        const saving = this._downloadAndSaveBundle(entry.url, file, timeoutMs, () => !late);
        const words = await Promise.race([saving, deadline]);
        await preferences.setInt(versionKey, entry.version);
        fresh.set(collection, words);
      } catch (error) {
        console.log(`LocalWordCache: download fallito per ${collection}: ${String(error)}`);
      }
    };
    const lane = async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        try {
          await download(next);
        } catch (error) {
          console.log(`LocalWordCache: errore sulla collezione ${next.collection}: ${String(error)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_DOWNLOADS, queue.length) }, lane));
    clock.clear(timer);
    return fresh;
  }

  /**
   * Nothing reaches the real path before the body has passed as gzip, UTF-8 and a readable bundle,
   * so a failed download never damages the stored one. Gives the words it read; one that arrives once
   * nobody `wanted` it any more writes nothing.
   */
  private async _downloadAndSaveBundle(
    url: string,
    file: string,
    timeoutMs: number,
    wanted: () => boolean,
  ): Promise<PackedWords> {
    const response = await this.ports.http.get(url, { timeoutMs });
    if (response.status !== 200) throw new Error(`Failed to download bundle: ${response.status}`);
    if (!isGzip(response.bytes)) throw new Error('Bundle is not gzip-compressed');
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await gunzip(response.bytes));
    const packed = await this.ports.worker.run(parseBundleTask, text);
    if (!wanted()) throw new Error('Bundle arrived too late');
    const temporary = `${file}.tmp`;
    await this.ports.files.writeText(temporary, text);
    await this.ports.files.rename(temporary, file);
    return packed;
  }

  private async _loadBundleToRam(collection: string, file: string): Promise<void> {
    const text = await this.ports.files.readText(file);
    const packed = await this.ports.worker.run(parseBundleTask, text);
    // The map changes only after reading and parsing have succeeded, so an unreadable file leaves
    // the previous words in place.
    this.words.set(collection, wordsFromPack(packed));
  }

  private async _loadAllAvailableLocalBundles(): Promise<void> {
    try {
      for (const name of await this.ports.files.list()) {
        const collection = collectionOfFile(name);
        if (collection === null) continue;
        try {
          await this._loadBundleToRam(collection, name);
        } catch (error) {
          console.log(`LocalWordCache: bundle locale illeggibile ${collection}: ${String(error)}`);
        }
      }
      // Counts everything in memory, including collections loaded by an earlier run.
      console.log(`LocalWordCache: Offline fallback loaded ${this.words.size} collections.`);
    } catch (error) {
      console.log(`LocalWordCache Offline Error: ${String(error)}`);
    }
  }

  /** An unreadable stored index is ignored: the one in memory stays. */
  private async _restoreTagIndex(): Promise<void> {
    const stored = await this.ports.preferences.getString(TAG_INDEX_KEY);
    if (stored === null) return;
    try {
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      const index = new Map<string, string[]>();
      for (const [tag, names] of Object.entries(parsed)) {
        // One bad value rejects the whole stored index. The new map is assigned only when
        // complete, so the one in use is never half replaced.
        if (!Array.isArray(names)) return;
        index.set(tag, names.map(String));
      }
      this.index = index;
    } catch {
      // Left as it was.
    }
  }

  private _getFallbackWords(): WordModel[] {
    return fallbackWords();
  }
}

function bundleFile(collection: string): string {
  return BUNDLE_PREFIX + collection + BUNDLE_SUFFIX;
}

/** Only "bundle_<name>.json" with a valid name is a stored bundle; ".tmp" leftovers are not. */
function collectionOfFile(fileName: string): string | null {
  if (!fileName.startsWith(BUNDLE_PREFIX) || !fileName.endsWith(BUNDLE_SUFFIX)) return null;
  // "bundle_a_bundle_b.json" gives "a_bundle_b". "bundle_.json" gives an empty name, which the
  // pattern refuses.
  const collection = fileName.slice(BUNDLE_PREFIX.length, -BUNDLE_SUFFIX.length);
  return COLLECTION_NAME.test(collection) ? collection : null;
}

/**
 * A null entry counts as an empty map: version 0, no url, no tags. A wrong type for version or
 * tags throws, and the caller skips that collection, while a url of another type is turned into
 * text.
 */
function readSyncEntry(value: DocumentValue): SyncEntry {
  const entry = value ?? {};
  if (!isDocumentMap(entry)) throw new TypeError('the entry must be a map');
  const version = entry['version'] ?? 0;
  if (typeof version !== 'number') throw new TypeError('"version" must be a number');
  const url = entry['url'] ?? '';
  const tags = entry['tags'] ?? [];
  if (!Array.isArray(tags)) throw new TypeError('"tags" must be an array');
  // The version is cut before it is compared, so 3.5 published over a stored 3 is not newer.
  return {
    version: Math.trunc(version),
    url: typeof url === 'string' ? url : String(url),
    tags: tags.map((tag) => String(tag).toLowerCase().trim()).filter((tag) => tag !== ''),
  };
}
