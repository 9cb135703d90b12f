import { describe, expect, it } from 'vitest';
import { clientFile, isObject, type JsonObject } from '../scripts/content/contentBuild';
import {
  assetExists,
  collectionsStillMissing,
  contentWords,
  expectEffect,
  expectParticleSettings,
  objects,
  reachedCollections,
  readContentJson,
  tagIndex,
  texts,
} from './contentData';

const client = readContentJson(clientFile);
const index = tagIndex(client.sync as JsonObject);
const words = contentWords();
// Until every named collection has been written, the checks that need its words wait for it.
const missing = collectionsStillMissing(client, words);

const worldList = objects(readContentJson('content/maps/maps_config.json').maps);
const worlds = worldList.map((entry) => ({ entry, file: readContentJson(`content/maps/${entry.id}.json`) }));
const colour = /^0x[0-9A-Fa-f]{8}$/;

/** Round wins needed at a level; a level needs 2P − 1 words so a match can always finish. */
function pointsToWin(level: number): number {
  return Math.max(1, 4 - Math.floor(level / 10));
}

describe('world list', () => {
  it('holds one active world per category, in catalogue order', () => {
    const categories = Object.values(client.categories as JsonObject)
      .filter(isObject)
      .map((c) => c.collezione_firestore);
    expect(worldList.map((w) => w.id)).toEqual(categories);
    expect(worldList.every((w) => w.active === true)).toBe(true);
  });

  it.each(worldList.map((w) => [w.id, w]))('%s has a name, a card, a colour and a rotation', (_id, w) => {
    expect(typeof w.displayName).toBe('string');
    expect(assetExists(String(w.image)), String(w.image)).toBe(true);
    expect(w.color).toMatch(colour);
    expect(Number.isInteger(w.rotation)).toBe(true);
    expect(texts(w.collections).length + texts(w.requiredTags).length).toBeGreaterThan(0);
  });

  it('gives every opponent a name of its own', () => {
    const names = worlds.flatMap(({ file }) => objects(file.levels).map((l) => l.opponent));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});

describe.each(worlds.map((w) => [w.entry.id, w]))('world %s', (id, { entry, file }) => {
  const levels = objects(file.levels);

  it('has ten levels with a boss at the fifth and the tenth', () => {
    expect(levels.map((l) => l.isBoss === true)).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => i === 4 || i === 9),
    );
  });

  it.each(levels.map((l, i) => [i + 1, l]))(
    'level %i has an opponent with a picture and something to unlock',
    (_n, l) => {
      expect(String(l.opponent).trim()).not.toBe('');
      expect(String(l.toUnlock).trim()).not.toBe('');
      expect(l.color).toMatch(colour);
      expect(assetExists(String(l.opponentImage)), String(l.opponentImage)).toBe(true);
    },
  );

  it('draws its map: gradient, decorations and effects', () => {
    const stops = (file.gradientStops as number[]) ?? [];
    expect(texts(file.gradientColors).every((c) => colour.test(c))).toBe(true);
    expect(stops).toHaveLength(texts(file.gradientColors).length);
    expect(stops.every((s, i) => s >= 0 && s <= 1 && (i === 0 || s > stops[i - 1]!))).toBe(true);
    const assets = objects(file.assets);
    expect(assets.length).toBeGreaterThan(0);
    for (const a of assets) {
      expect(assetExists(String(a.image)), String(a.image)).toBe(true);
      expect(typeof a.left).toBe('number');
    }
    expectEffect(file.bgAnimationType, file.bgAnimationConfig, `${id} match background`);
    expect(file.mapAmbientType).toBe(id);
    expectParticleSettings(file.mapAmbientConfig, `${id} map particles`);
  });

  it.skipIf(missing.length > 0)('finds enough words at every level to finish a match', () => {
    const tags = texts(file.requiredTags ?? file.tags ?? entry.requiredTags);
    const worldCollections = texts(file.collections ?? entry.collections);
    levels.forEach((level, i) => {
      const reached =
        tags.length > 0 ? reachedCollections([], tags, index) : texts(level.collections ?? worldCollections);
      const playable = reached.flatMap((c) => words.get(c) ?? []).length;
      expect(playable, `level ${i + 1}`).toBeGreaterThanOrEqual(2 * pointsToWin(i + 1) - 1);
    });
  });
});
