import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { DocumentData, DocumentValue, WriteValue } from '../../src/platform/backend/Documents';
import { Timestamp } from '../../src/platform/backend/Timestamp';
import { setWrite } from '../../src/platform/backend/shared/protocol';
import { checkId } from '../../src/platform/backend/shared/paths';
import { encodeMap } from '../../src/platform/backend/shared/values';
import { isPlainMap } from '../../src/platform/backend/documentValues';
import { applyWrite } from '../../src/platform/backend/shared/applyWrite';
import type { DocumentStore } from '../documents/DocumentStore';
import { emptyDatabase, type Db } from '../openDatabase';

export const BUNDLE_NAME = /^[A-Za-z0-9_-]{1,100}$/;
const PLACEHOLDER = '${PUBLIC_URL}';
/** The address the stored content's links were written with. */
const CONTENT_URL_STATE = 'content-public-url';
/** The digest of each content file's text when it was last loaded. */
const CONTENT_FILES_STATE = 'content-files';

/** A seed value: `{"__timestamp": "2026-12-01T10:00:00Z"}` is a timestamp, "${PUBLIC_URL}" the server's address. */
export function decodeSeedValue(value: unknown, publicUrl: string, where: string): WriteValue {
  if (typeof value === 'string') return value.replaceAll(PLACEHOLDER, publicUrl);
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((v) => decodeSeedValue(v, publicUrl, where));
  if (isPlainMap(value)) {
    const keys = Object.keys(value);
    // Just a map with this single key counts; with a second key beside it, it is decoded as an
    // ordinary map.
    if (keys.length === 1 && keys[0] === '__timestamp') {
      // A date-time without a zone is read in the server's local time, so content files should end
      // theirs in Z or an offset.
      const millis = Date.parse(String(value.__timestamp));
      if (Number.isNaN(millis))
        throw new Error(`${where}: "${String(value.__timestamp)}" is not a date-time`);
      return Timestamp.fromMillis(millis);
    }
    return Object.fromEntries(keys.map((k) => [k, decodeSeedValue(value[k], publicUrl, where)]));
  }
  throw new Error(`${where}: unsupported value`);
}

/** Every document file under content/documents: `<col>/<doc>.json`, nested as `<col>/<doc>/<subcol>/<doc>.json`. */
function documentFiles(dir: string, prefix: string[] = []): Array<{ path: string; file: string }> {
  // A missing folder means no documents, not an error.
  if (!existsSync(dir)) return [];
  const out: Array<{ path: string; file: string }> = [];
  for (const collection of readdirSync(dir, { withFileTypes: true })) {
    if (!collection.isDirectory()) continue;
    const colDir = path.join(dir, collection.name);
    for (const entry of readdirSync(colDir, { withFileTypes: true })) {
      if (entry.isFile() && entry.name.endsWith('.json')) {
        const id = entry.name.slice(0, -'.json'.length);
        // The prefix holds collection and document names in pairs, so a path has an even number of
        // parts: news/a/comments/b.json becomes news/a/comments/b.
        out.push({
          path: [...prefix, checkId(collection.name, 'collection'), checkId(id)].join('/'),
          file: path.join(colDir, entry.name),
        });
      } else if (entry.isDirectory()) {
        // The folder of a document's subcollections is followed even when the document has no file
        // of its own beside it.
        out.push(
          ...documentFiles(path.join(colDir, entry.name), [...prefix, collection.name, checkId(entry.name)]),
        );
      }
    }
  }
  return out;
}

/**
 * Counts the files found and the bundles published, including those that were already up to date.
 */
export interface SeedReport {
  readonly documents: number;
  readonly bundles: string[];
}

/**
 * Loads content/documents into the store (each file replaces its document) and publishes each
 * content/words/<name>.json as <dataDir>/bundles/<name>.json.gz. Running it again changes nothing.
 */
export function seedContent(
  store: DocumentStore,
  contentDir: string,
  dataDir: string,
  publicUrl: string,
): SeedReport {
  const files = documentFiles(path.join(contentDir, 'documents'));
  loadDocuments(store, files, publicUrl, {});
  store.setState(CONTENT_URL_STATE, publicUrl);
  return { documents: files.length, bundles: publishBundles(contentDir, dataDir) };
}

/**
 * Writes the documents of the files whose text differs from that of the last load (`loaded`: file digests
 * by document path), where the stored document differs from the file; records the digests. Answers the
 * paths written.
 */
function loadDocuments(
  store: DocumentStore,
  files: ReadonlyArray<{ path: string; file: string }>,
  publicUrl: string,
  loaded: Readonly<Record<string, string>>,
): string[] {
  const digests: Record<string, string> = {};
  const writes = files.flatMap(({ path: docPath, file }) => {
    const text = readFileSync(file, 'utf8');
    digests[docPath] = createHash('sha256').update(text).digest('hex');
    if (loaded[docPath] === digests[docPath]) return [];
    const raw: unknown = JSON.parse(text);
    if (!isPlainMap(raw)) throw new Error(`${file}: a document file holds one JSON object`);
    const write = setWrite(docPath, decodeSeedValue(raw, publicUrl, file), false);
    const current = store.get(docPath).data;
    const unchanged =
      current !== null &&
      JSON.stringify(encodeMap(current)) === JSON.stringify(encodeMap(applyWrite(null, write, null)!));
    return unchanged ? [] : [write];
  });
  if (writes.length) store.commit(writes, 'admin');
  store.setState(CONTENT_FILES_STATE, JSON.stringify(digests));
  return writes.map((w) => w.path);
}

/** The digests of the content files as last loaded; none when that was never recorded. */
function loadedDigests(store: DocumentStore): Record<string, string> {
  const recorded = store.state(CONTENT_FILES_STATE);
  return recorded ? (JSON.parse(recorded) as Record<string, string>) : {};
}

/**
 * The content's bundle and picture links name the server's address; when the server moves (another port,
 * another public address), the stored links that named the old address are moved along.
 */
function followPublicUrl(
  store: DocumentStore,
  files: ReadonlyArray<{ path: string; file: string }>,
  publicUrl: string,
): void {
  const previous = store.state(CONTENT_URL_STATE) ?? addressOfStoredContent(store, files);
  if (previous !== null && previous !== publicUrl) {
    const writes = files.flatMap(({ path: docPath }) => {
      const data = store.get(docPath).data;
      const moved = data && moveAddress(data, previous, publicUrl);
      return moved && moved !== data ? [setWrite(docPath, moved, false)] : [];
    });
    if (writes.length) store.commit(writes, 'admin');
  }
  store.setState(CONTENT_URL_STATE, publicUrl);
}

/** The same value with every text that starts with address `from` starting with `to` instead; itself when none does. */
function moveAddress<T extends DocumentValue>(value: T, from: string, to: string): T {
  // The slash keeps a longer port from matching: moving A:80 to B:90 turns A:80/x into B:90/x but
  // leaves A:8080/x alone.
  if (typeof value === 'string')
    return (value === from || value.startsWith(`${from}/`) ? to + value.slice(from.length) : value) as T;
  if (Array.isArray(value)) {
    const moved = value.map((v: DocumentValue) => moveAddress(v, from, to));
    // Returning the original list when no item changed is what lets the callers above detect
    // "unchanged" by identity; a fresh copy would make every document look moved.
    return (moved.some((v, i) => v !== value[i]) ? moved : value) as T;
  }
  if (isPlainMap(value)) {
    const entries = Object.entries(value as DocumentData).map(
      ([k, v]) => [k, moveAddress(v, from, to)] as const,
    );
    return (
      entries.some(([k, v]) => v !== (value as DocumentData)[k]) ? Object.fromEntries(entries) : value
    ) as T;
  }
  return value;
}

/** For content stored before its address was recorded: the address a stored link has where its file has the placeholder. */
function addressOfStoredContent(
  store: DocumentStore,
  files: ReadonlyArray<{ path: string; file: string }>,
): string | null {
  // The first link that fits decides; documents not in the store are passed over.
  for (const { path: docPath, file } of files) {
    const stored = store.get(docPath).data;
    if (!stored) continue;
    const found = addressIn(JSON.parse(readFileSync(file, 'utf8')) as unknown, stored);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Walks the file's raw JSON and the stored data side by side, and returns the first address found,
 * or null.
 */
function addressIn(template: unknown, stored: unknown): string | null {
  if (typeof template === 'string') {
    const at = template.indexOf(PLACEHOLDER);
    if (at < 0 || typeof stored !== 'string') return null;
    const [prefix, suffix] = [template.slice(0, at), template.slice(at + PLACEHOLDER.length)];
    // The strict length test rules out an empty address and an overlap of prefix and suffix. With
    // the template ${PUBLIC_URL}/img/a.png the prefix is empty and the suffix has 10 characters,
    // so a stored X/img/a.png, 11 long, yields X.
    const fits =
      stored.startsWith(prefix) && stored.endsWith(suffix) && stored.length > prefix.length + suffix.length;
    return fits ? stored.slice(prefix.length, stored.length - suffix.length) : null;
  }
  if (template === null || typeof template !== 'object' || stored === null || typeof stored !== 'object')
    return null;
  // Works for lists too, whose entries have their indexes as keys. A key absent from the stored
  // side gives undefined, which ends that branch with null.
  for (const [key, value] of Object.entries(template)) {
    const found = addressIn(value, (stored as Record<string, unknown>)[key]);
    if (found !== null) return found;
  }
  return null;
}

/** Gzips every word collection into the bundle folder the server serves; unchanged bundles are left alone. */
export function publishBundles(contentDir: string, dataDir: string): string[] {
  const wordsDir = path.join(contentDir, 'words');
  const bundlesDir = path.join(dataDir, 'bundles');
  mkdirSync(bundlesDir, { recursive: true });
  if (!existsSync(wordsDir)) return [];
  const names: string[] = [];
  for (const entry of readdirSync(wordsDir)) {
    if (!entry.endsWith('.json') || entry === 'versions.json') continue;
    const name = entry.slice(0, -'.json'.length);
    if (!BUNDLE_NAME.test(name))
      throw new Error(`content/words/${entry}: a bundle name uses letters, digits, "-" and "_" only`);
    const source = path.join(wordsDir, entry);
    const target = path.join(bundlesDir, `${name}.json.gz`);
    // Goes by modification times; a source replaced by a file with an older time is not picked up
    // until its bundle is removed.
    if (!existsSync(target) || statSync(target).mtimeMs < statSync(source).mtimeMs) {
      const text = readFileSync(source, 'utf8');
      // The result is dropped: parsing just makes malformed JSON throw before the existing bundle
      // is overwritten.
      JSON.parse(text);
      writeFileSync(target, gzipSync(Buffer.from(text, 'utf8'), { level: 9 }));
    }
    names.push(name);
  }
  return names;
}

/** Removes every account, session, document and published bundle, for `seed --reset`. */
export function resetData(db: Db, dataDir: string): void {
  emptyDatabase(db);
  rmSync(path.join(dataDir, 'bundles'), { recursive: true, force: true });
}

/** The address the stored content's links name; null before any content was stored. */
export function storedContentUrl(store: DocumentStore): string | null {
  return store.state(CONTENT_URL_STATE);
}

/**
 * At start-up: a fresh database gets the content at once; after that, bundles are republished and the
 * documents loaded again whenever their source changed (a new word's version reaches the configuration).
 */
export function prepareContent(
  store: DocumentStore,
  contentDir: string,
  dataDir: string,
  publicUrl: string,
): void {
  if (!store.isEmpty()) {
    publishBundles(contentDir, dataDir);
    const files = documentFiles(path.join(contentDir, 'documents'));
    followPublicUrl(store, files, publicUrl);
    const loaded = loadDocuments(store, files, publicUrl, loadedDigests(store));
    if (loaded.length) console.log(`Content changed since the last start: loaded ${loaded.join(', ')} again`);
    return;
  }
  const report = seedContent(store, contentDir, dataDir, publicUrl);
  console.log(`Loaded ${report.documents} documents and ${report.bundles.length} word bundles`);
}
