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
import { EFFECT_KINDS } from '../src/features/game-kit/background/AmbientParticles';
import type { WordModel } from '../src/models/WordModel';
import { MapDataLoader } from '../src/services/adventure/MapDataLoader';
import { parseWordsBundle } from '../src/services/words/parseWordsBundle';

// What the content tests read: the bundles as the game parses them, the tag index and the worlds.

export const root = path.resolve(import.meta.dirname, '..');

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

/** The kinds the adventure's timer hint can tell; a word's category must be one of them. */
export const hintKinds: readonly string[] = ['luoghi', 'persone', 'cose'];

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
export function contentWords(): Map<string, WordModel[]> {
  return new Map(collectionNames().map((c) => [c, parseWordsBundle(readBundleText(c))]));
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

/** Checks an effect kind and its settings as the animated backgrounds read them. */
export function expectEffect(kind: Json | undefined, config: Json | undefined, where: string): void {
  expect(EFFECT_KINDS, `${where}: effect kind`).toContain(kind);
  expectParticleSettings(config, where);
}

export function expectParticleSettings(config: Json | undefined, where: string): void {
  expect(isObject(config), `${where}: effect settings`).toBe(true);
  const settings = config as JsonObject;
  for (const key of ['density', 'speed', 'size'])
    expect(typeof settings[key], `${where}: ${key}`).toBe('number');
  if (settings.color !== undefined) expect(settings.color, `${where}: color`).toMatch(/^#[0-9A-Fa-f]{6}$/);
}

/** The worlds as the game loads them at start-up, read from content/maps. */
export async function loadWorlds(): Promise<MapDataLoader> {
  const loader = new MapDataLoader(async (name) =>
    readFileSync(path.join(root, 'content/maps', name), 'utf8'),
  );
  await loader.loadMaps();
  return loader;
}
