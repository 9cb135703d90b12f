import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import {
  isObject,
  readJson,
  versionsFile,
  wordsDir,
  type Json,
  type JsonObject,
} from '../scripts/content/contentBuild';

// What the content tests read: the bundles as the game parses them, the tag index and the worlds.

export const root = path.resolve(import.meta.dirname, '..');

export interface ContentWord {
  name: string;
  category: string;
  clues: string[];
  botResponse: string[];
  otherValidResponses: string[];
}

function listAt(value: Json | undefined, key: string): Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/** Reads a bundle the way the game does: trimmed, distinct, non-empty clues, each with its reply. */
export function parseBundle(text: string): ContentWord[] {
  const top = JSON.parse(text) as Json;
  if (!isObject(top)) throw new TypeError('the bundle must be a JSON object');
  return listAt(top.words, 'words')
    .map((raw) => {
      if (!isObject(raw)) throw new TypeError('every word must be an object');
      const rawClues = listAt(raw.indizi, 'indizi');
      const rawReplies = listAt(raw.risposte, 'risposte');
      const clues: string[] = [];
      const botResponse: string[] = [];
      rawClues.forEach((clue, i) => {
        const text = String(clue ?? '').trim();
        if (text === '' || clues.includes(text)) return;
        clues.push(text);
        const reply = rawReplies[i];
        botResponse.push(reply === undefined || reply === null ? '' : String(reply));
      });
      return {
        name: String(raw.nome ?? 'DefaultName'),
        category: String(raw.categoria ?? 'DefaultCategory'),
        clues,
        botResponse,
        otherValidResponses: listAt(raw['risposte esatte'], 'risposte esatte').map((a) =>
          String(a).toLowerCase(),
        ),
      };
    })
    .filter((word) => word.clues.length > 0);
}

export function collectionNames(): string[] {
  return readdirSync(path.join(root, wordsDir))
    .filter((f) => f.endsWith('.json') && `${wordsDir}/${f}` !== versionsFile)
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

export function readBundleText(collection: string): string {
  return readFileSync(path.join(root, wordsDir, `${collection}.json`), 'utf8');
}

export function readContentJson(rel: string): JsonObject {
  const value = readJson(path.join(root, rel));
  if (!isObject(value)) throw new Error(`${rel} must be a JSON object`);
  return value;
}

/** Tag → collections, built from the sync section as the word cache builds it. */
export function tagIndex(sync: JsonObject): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const [collection, entry] of Object.entries(sync)) {
    const tags = isObject(entry) && Array.isArray(entry.tags) ? entry.tags : [];
    for (const raw of tags) {
      const tag = String(raw).trim().toLowerCase();
      if (tag === '') continue;
      const list = index.get(tag) ?? [];
      if (!list.includes(collection)) list.push(collection);
      index.set(tag, list);
    }
  }
  return index;
}

/** The collections a word source reaches: its own collections plus those of its tags, each once. */
export function reachedCollections(
  collections: string[],
  tags: string[],
  index: Map<string, string[]>,
): string[] {
  const reached = new Set(collections);
  for (const tag of tags) for (const c of index.get(tag.trim().toLowerCase()) ?? []) reached.add(c);
  return [...reached];
}

/** Every collection on disk with its words, as the game reads them. */
export function contentWords(): Map<string, ContentWord[]> {
  return new Map(collectionNames().map((c) => [c, parseBundle(readBundleText(c))]));
}

export function texts(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function objects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** A public asset named by data: "assets/…" or "${PUBLIC_URL}/assets/…". */
export function assetExists(url: string): boolean {
  const rel = url.replace('${PUBLIC_URL}/', '');
  return rel.startsWith('assets/') && existsSync(path.join(root, 'public', rel));
}

const backgroundKinds = [
  'particles',
  'constellations',
  'math',
  'leaves',
  'stars',
  'energy',
  'scrolls',
  'waves',
  'notes',
  'aurora',
  'matrix',
  'snow',
  'fireflies',
  'geometric',
];

/** Checks an effect kind and its settings as the animated backgrounds read them. */
export function expectEffect(kind: Json | undefined, config: Json | undefined, where: string): void {
  expect(backgroundKinds, `${where}: effect kind`).toContain(kind);
  expectParticleSettings(config, where);
}

export function expectParticleSettings(config: Json | undefined, where: string): void {
  expect(isObject(config), `${where}: effect settings`).toBe(true);
  const settings = config as JsonObject;
  for (const key of ['density', 'speed', 'size'])
    expect(typeof settings[key], `${where}: ${key}`).toBe('number');
  if (settings.color !== undefined) expect(settings.color, `${where}: color`).toMatch(/^#[0-9A-Fa-f]{6}$/);
}

/** Collections the catalogue or the worlds name that have no bundle yet (still being written). */
export function collectionsStillMissing(client: JsonObject, words: Map<string, ContentWord[]>): string[] {
  const named = new Set<string>();
  for (const c of Object.values(isObject(client.categories) ? client.categories : {})) {
    if (isObject(c) && typeof c.collezione_firestore === 'string') named.add(c.collezione_firestore);
  }
  for (const s of Object.values(isObject(client.specialists) ? client.specialists : {})) {
    if (isObject(s)) texts(s.collezioni_associate).forEach((c) => named.add(c));
  }
  for (const world of objects(readContentJson('content/maps/maps_config.json').maps)) {
    texts(world.collections).forEach((c) => named.add(c));
  }
  return [...named].filter((c) => !words.has(c)).sort();
}
