import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { WriteValue } from '../../src/platform/backend/Documents';
import { Timestamp } from '../../src/platform/backend/Timestamp';
import { setWrite } from '../../src/platform/backend/shared/protocol';
import { checkId } from '../../src/platform/backend/shared/paths';
import { encodeMap, isPlainMap } from '../../src/platform/backend/shared/values';
import { applyWrite } from '../../src/platform/backend/shared/applyWrite';
import type { DocumentStore } from '../documents/DocumentStore';

export const BUNDLE_NAME = /^[A-Za-z0-9_-]{1,100}$/;

/** A seed value: `{"__timestamp": "2026-12-01T10:00:00Z"}` is a timestamp, "${PUBLIC_URL}" the server's address. */
export function decodeSeedValue(value: unknown, publicUrl: string, where: string): WriteValue {
  if (typeof value === 'string') return value.replaceAll('${PUBLIC_URL}', publicUrl);
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((v) => decodeSeedValue(v, publicUrl, where));
  if (isPlainMap(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '__timestamp') {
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
  if (!existsSync(dir)) return [];
  const out: Array<{ path: string; file: string }> = [];
  for (const collection of readdirSync(dir, { withFileTypes: true })) {
    if (!collection.isDirectory()) continue;
    const colDir = path.join(dir, collection.name);
    for (const entry of readdirSync(colDir, { withFileTypes: true })) {
      if (entry.isFile() && entry.name.endsWith('.json')) {
        const id = entry.name.slice(0, -'.json'.length);
        out.push({
          path: [...prefix, checkId(collection.name, 'collection'), checkId(id)].join('/'),
          file: path.join(colDir, entry.name),
        });
      } else if (entry.isDirectory()) {
        out.push(
          ...documentFiles(path.join(colDir, entry.name), [...prefix, collection.name, checkId(entry.name)]),
        );
      }
    }
  }
  return out;
}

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
  const writes = files.flatMap(({ path: docPath, file }) => {
    const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!isPlainMap(raw)) throw new Error(`${file}: a document file holds one JSON object`);
    const write = setWrite(docPath, decodeSeedValue(raw, publicUrl, file), false);
    const current = store.get(docPath).data;
    const unchanged =
      current !== null &&
      JSON.stringify(encodeMap(current)) === JSON.stringify(encodeMap(applyWrite(null, write, null)!));
    return unchanged ? [] : [write];
  });
  if (writes.length) store.commit(writes, 'admin');
  return { documents: files.length, bundles: publishBundles(contentDir, dataDir) };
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
    if (!existsSync(target) || statSync(target).mtimeMs < statSync(source).mtimeMs) {
      const text = readFileSync(source, 'utf8');
      JSON.parse(text);
      writeFileSync(target, gzipSync(Buffer.from(text, 'utf8'), { level: 9 }));
    }
    names.push(name);
  }
  return names;
}

/** Removes every document and published bundle, for `seed --reset`. */
export function clearContent(store: DocumentStore, dataDir: string): void {
  store.clearAll();
  rmSync(path.join(dataDir, 'bundles'), { recursive: true, force: true });
}

/** At start-up: a fresh database gets the content at once; bundles are republished whenever their source changed. */
export function prepareContent(
  store: DocumentStore,
  contentDir: string,
  dataDir: string,
  publicUrl: string,
): void {
  if (!store.isEmpty()) {
    publishBundles(contentDir, dataDir);
    return;
  }
  const report = seedContent(store, contentDir, dataDir, publicUrl);
  console.log(`Loaded ${report.documents} documents and ${report.bundles.length} word bundles`);
}
