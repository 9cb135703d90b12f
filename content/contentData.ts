import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isObject, readJson, versionsFile, wordsDir, type Json, type JsonObject } from '../scripts/content/contentBuild';

// What the content tests read: the bundles as the game parses them, the tag index and the worlds.

export const root = path.resolve(import.meta.dirname, '..');

export interface ContentWord {
  name: string;
  category: string;
  clues: string[];
  botResponse: string[];
  otherValidResponses: string[];
}

function texts(value: Json | undefined, key: string): Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/** Reads a bundle the way the game does: trimmed, distinct, non-empty clues, each with its reply. */
export function parseBundle(text: string): ContentWord[] {
  const top = JSON.parse(text) as Json;
  if (!isObject(top)) throw new TypeError('the bundle must be a JSON object');
  return texts(top.words, 'words')
    .map((raw) => {
      if (!isObject(raw)) throw new TypeError('every word must be an object');
      const rawClues = texts(raw.indizi, 'indizi');
      const rawReplies = texts(raw.risposte, 'risposte');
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
        otherValidResponses: texts(raw['risposte esatte'], 'risposte esatte').map((a) => String(a).toLowerCase()),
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
export function reachedCollections(collections: string[], tags: string[], index: Map<string, string[]>): string[] {
  const reached = new Set(collections);
  for (const tag of tags) for (const c of index.get(tag.trim().toLowerCase()) ?? []) reached.add(c);
  return [...reached];
}
