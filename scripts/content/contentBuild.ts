/*
 * Computes the content files derived from the word collections, the client configuration and the
 * news documents, and writes them under a given root. Planning and writing are separate steps:
 * planContent only reads the disk and builds a ContentPlan in memory, and applyPlan then does the
 * writing and deleting. Input that fails a check throws while planning, before anything on disk
 * has changed. The recorded version table and the client configuration are both inputs and
 * outputs, so a second run over unchanged input keeps the same versions and reports no changes.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/**
 * The hash and the version number move together: nextVersions raises the version when the recorded
 * hash no longer matches the file. The tags are seeded once for a new collection and then carried
 * over, so tags edited in the version table survive later runs.
 */
export interface VersionEntry {
  version: number;
  sha256: string;
  tags: string[];
}

export type VersionTable = Record<string, VersionEntry>;

/** What the content folder should hold: every derived file with its content, and files to remove. */
export interface ContentPlan {
  versions: VersionTable;
  /**
   * Keys here and paths in stale are relative to the root and use forward slashes on each
   * platform, so planContent can match the two by plain string comparison.
   */
  files: Map<string, Json>;
  stale: string[];
  /**
   * One readable line per new, changed or removed collection. It is for reporting; applyPlan does
   * not look at it.
   */
  changes: string[];
}

export const wordsDir = 'content/words';
export const versionsFile = `${wordsDir}/versions.json`;
export const documentsDir = 'content/documents';
export const clientFile = `${documentsDir}/appConfig/client.json`;
/**
 * Each name is both a folder under documentsDir and a key of the sections object in planContent,
 * so a new name needs an entry there too.
 */
const mirroredCollections = ['MasterCollection', 'SpecialistiCollection'] as const;

// Broad tags a new collection starts with, so themed specialists can gather several collections.
const familyTags: Record<string, string[]> = {
  storia: ['cultura'],
  arte: ['cultura'],
  letteratura: ['cultura'],
  mitologia: ['cultura'],
  musica: ['spettacolo'],
  cinema: ['spettacolo'],
  scienza: ['scienze'],
  astronomia: ['scienze'],
  tecnologia: ['scienze'],
  animali: ['scienze', 'natura'],
  geografia: ['mondo'],
  economia: ['mondo'],
  cucina: ['mondo'],
  sport: ['sportivo'],
  calcio: ['sportivo'],
};

/**
 * The backslash keeps the first placeholder as literal text: for arte the result is
 * ${PUBLIC_URL}/bundles/arte.json.gz, with PUBLIC_URL still to be filled in by whoever reads it.
 */
export function bundleUrl(collection: string): string {
  return `\${PUBLIC_URL}/bundles/${collection}.json.gz`;
}

export function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function readJson(file: string): Json {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Json;
  } catch (error) {
    // JSON.parse errors do not say which file was being read, so the path is put in front. A file
    // that cannot be opened takes the same route.
    throw new Error(`${file}: ${(error as Error).message}`);
  }
}

export function writeJson(file: string, value: Json): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, formatJson(value));
}

export function formatJson(value: Json): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/**
 * The extra checks are needed because typeof also answers 'object' for null and for arrays.
 */
export function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(value: Json | undefined, where: string): JsonObject {
  if (!isObject(value)) throw new Error(`${where} must be a JSON object`);
  return value;
}

/** The word collections on disk: name → sha256 of the file's bytes. */
export function collectionHashes(root: string): Map<string, string> {
  const dir = path.join(root, wordsDir);
  const hashes = new Map<string, string>();
  if (!existsSync(dir)) return hashes;
  for (const file of readdirSync(dir).sort()) {
    // The version table lives in the same folder as the collections. Without this exception it
    // would be taken for a collection itself, and its hash would change whenever the table is
    // rewritten.
    if (!file.endsWith('.json') || `${wordsDir}/${file}` === versionsFile) continue;
    // The raw bytes are hashed, not the parsed words, so a change of whitespace alone also counts
    // as a new version.
    hashes.set(file.slice(0, -'.json'.length), sha256(readFileSync(path.join(dir, file))));
  }
  return hashes;
}

export function readVersions(root: string): VersionTable {
  const file = path.join(root, versionsFile);
  // With no table yet, nextVersions sees each collection as new and starts it at version 1.
  if (!existsSync(file)) return {};
  const table = objectAt(readJson(file), versionsFile);
  const versions: VersionTable = {};
  for (const [name, raw] of Object.entries(table)) {
    const entry = objectAt(raw, `${versionsFile} "${name}"`);
    const { version, sha256: hash, tags } = entry;
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
      throw new Error(`${versionsFile} "${name}": version must be a positive integer`);
    }
    if (typeof hash !== 'string') throw new Error(`${versionsFile} "${name}": sha256 must be text`);
    if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) {
      throw new Error(`${versionsFile} "${name}": tags must be a list of texts`);
    }
    // Only these three fields are copied, so an extra property in the table is gone once the file
    // is written again.
    versions[name] = { version, sha256: hash, tags: tags as string[] };
  }
  return versions;
}

/** Bumps the version of every collection whose file changed, adds new ones at version 1, drops removed ones. */
export function nextVersions(
  recorded: VersionTable,
  hashes: Map<string, string>,
  order: string[],
): { versions: VersionTable; changes: string[] } {
  const versions: VersionTable = {};
  const changes: string[] = [];
  for (const name of order) {
    // The assertion holds as long as order contains only names found in hashes; planContent
    // ensures it by building order from the keys of the same map.
    const hash = hashes.get(name)!;
    const old = recorded[name];
    if (!old) {
      // A collection is always tagged with its own name first: a new animali gets animali,
      // scienze, natura, while a name without family tags gets just itself.
      versions[name] = { version: 1, sha256: hash, tags: [name, ...(familyTags[name] ?? [])] };
      changes.push(`${name}: new collection, version 1`);
    } else if (old.sha256 !== hash) {
      // The spread comes first so that version and hash override the old values while the tags
      // stay. An entry at version 3 becomes version 4, however many edits were made since the last
      // run.
      versions[name] = { ...old, version: old.version + 1, sha256: hash };
      changes.push(`${name}: words changed, version ${old.version + 1}`);
    } else {
      versions[name] = old;
    }
  }
  // Removed collections are already absent from versions, because the loop above follows order;
  // this pass only reports them.
  for (const name of Object.keys(recorded)) {
    if (!hashes.has(name)) changes.push(`${name}: file removed, dropped from the sync section`);
  }
  return { versions, changes };
}

/** Collections in the catalogue's category order first, then the others by name. */
export function collectionOrder(names: Iterable<string>, client: JsonObject): string[] {
  const categories = isObject(client.categories) ? Object.values(client.categories) : [];
  const first = categories
    .map((c) => (isObject(c) ? c.collezione_firestore : null))
    .filter((c): c is string => typeof c === 'string');
  const all = [...names];
  // Catalogue names without a word file are dropped. With files arte, calcio and sport and
  // categories naming sport then musica, the order is sport, arte, calcio.
  return [...first.filter((c) => all.includes(c)), ...all.filter((c) => !first.includes(c)).sort()];
}

export function syncSection(versions: VersionTable): JsonObject {
  const section: JsonObject = {};
  for (const [name, entry] of Object.entries(versions)) {
    // The hash stays out of the section, which carries just the version, the address and the tags.
    section[name] = { version: entry.version, url: bundleUrl(name), tags: entry.tags };
  }
  return section;
}

/**
 * A document without a usable timestamp yields an empty string, which compares lowest and so lands
 * at the end of the newest-first index. The comparison is on text, so it relies on timestamps
 * whose alphabetical order is also their time order.
 */
function createdAtOf(doc: JsonObject): string {
  const at = doc.createdAt;
  return isObject(at) && typeof at.__timestamp === 'string' ? at.__timestamp : '';
}

/** The news index of the client configuration: newest first. */
export function newsIndex(news: Map<string, JsonObject>): Json[] {
  return [...news.entries()]
    .sort(([idA, a], [idB, b]) => createdAtOf(b).localeCompare(createdAtOf(a)) || idA.localeCompare(idB))
    .map(([id, doc]) => ({ id, isActive: doc.isActive ?? false, createdAt: doc.createdAt ?? null }));
}

function readNews(root: string): Map<string, JsonObject> {
  const dir = path.join(root, documentsDir, 'news');
  const news = new Map<string, JsonObject>();
  if (!existsSync(dir)) return news;
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    news.set(file.slice(0, -'.json'.length), objectAt(readJson(path.join(dir, file)), `news/${file}`));
  }
  return news;
}

/** Everything derived from the word files, the client configuration and the news documents. */
export function planContent(root: string): ContentPlan {
  const client = objectAt(readJson(path.join(root, clientFile)), clientFile);
  const hashes = collectionHashes(root);
  const { versions, changes } = nextVersions(
    readVersions(root),
    hashes,
    collectionOrder(hashes.keys(), client),
  );
  const sync = syncSection(versions);
  const files = new Map<string, Json>();
  files.set(versionsFile, versions as unknown as Json);
  // The spread must come first: sync and news replace whatever the configuration held under those
  // keys, and its other sections pass through unchanged.
  files.set(clientFile, { ...client, sync, news: newsIndex(readNews(root)) });
  files.set(`${documentsDir}/appConfig/sync.json`, { collections: sync });
  files.set(`${documentsDir}/appConfig/main.json`, objectAt(client.main, `${clientFile} main`));
  files.set(
    `${documentsDir}/appConfig/daily_rewards.json`,
    objectAt(client.daily_rewards, `${clientFile} daily_rewards`),
  );
  const sections = { MasterCollection: client.categories, SpecialistiCollection: client.specialists };
  for (const collection of mirroredCollections) {
    const entries = objectAt(sections[collection], `${clientFile} section of ${collection}`);
    for (const [id, doc] of Object.entries(entries))
      files.set(`${documentsDir}/${collection}/${id}.json`, doc);
  }
  // This has to run after files is complete, since anything in the mirrored folders without a
  // planned path counts as stale. It is how the document of a category deleted from the
  // configuration disappears.
  const stale: string[] = [];
  for (const collection of mirroredCollections) {
    const dir = path.join(root, documentsDir, collection);
    if (!existsSync(dir)) continue;
    for (const file of readdirSync(dir)) {
      const rel = `${documentsDir}/${collection}/${file}`;
      if (!files.has(rel)) stale.push(rel);
    }
  }
  return { versions, files, stale, changes };
}

/**
 * Each planned file is written even if its content is the same. Stale files are removed last, and
 * the paths must still exist then, because rmSync throws on a missing one.
 */
export function applyPlan(root: string, plan: ContentPlan): void {
  for (const [rel, value] of plan.files) writeJson(path.join(root, rel), value);
  for (const rel of plan.stale) rmSync(path.join(root, rel));
}
