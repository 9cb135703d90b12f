/*
 * Checks the adventure's worlds both as the loader delivers them and as raw JSON, since the effect
 * settings are read from each map's own file. The worlds are loaded before any test is declared,
 * because the suites and their titles are generated from them. Words are reached through the tag
 * index or the level's collections, then counted against the wins a match needs.
 */
import { describe, expect, it } from 'vitest';
import { clientFile, isObject, type JsonObject } from '../scripts/content/contentBuild';
import {
  assetExists,
  contentWords,
  hintKinds,
  expectEffect,
  expectParticleSettings,
  objects,
  reachedCollections,
  loadWorlds,
  readContentJson,
  tagIndex,
} from './contentData';

const client = readContentJson(clientFile);
const index = tagIndex(client.sync as JsonObject);
const words = contentWords();

const worldList = objects(readContentJson('content/maps/maps_config.json').maps);
const loader = await loadWorlds();
const worlds = [...loader.mapList.values()];
const file = (id: string) => readContentJson(`content/maps/${id}.json`);

/** Round wins needed at a level; a level needs 2P − 1 words so a match can always finish. */
function pointsToWin(level: number): number {
  // Levels count from 1. Levels 1 to 9 give 4 wins, so 2 × 4 − 1 = 7 words; level 10 gives 3 wins
  // and 5 words.
  return Math.max(1, 4 - Math.floor(level / 10));
}

describe('world list', () => {
  it('loads one world per category, in catalogue order', () => {
    const categories = Object.values(client.categories as JsonObject)
      .filter(isObject)
      .map((c) => c.collezione_firestore);
    // The comparison is ordered, so both the loaded worlds and the raw list must follow the
    // categories in the client file; a swap fails like a missing world.
    expect(worlds.map((w) => w.id)).toEqual(categories);
    expect(worldList.map((w) => w.id)).toEqual(categories);
  });

  it.each(worlds.map((w) => [w.id, w]))('%s has a name, a card picture and words to play', (_id, w) => {
    expect(w.displayName).not.toBe(w.id);
    expect(assetExists(w.image), w.image).toBe(true);
    expect(w.tags.length + (w.levels[0]?.collections.length ?? 0)).toBeGreaterThan(0);
  });

  it('gives every opponent a name of its own', () => {
    const names = worlds.flatMap((w) => w.levels.map((l) => l.opponent));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});

describe.each(worlds.map((w) => [w.id, w]))('world %s', (id, world) => {
  // The match takes the world's tags when it has any, else the level's collections.
  const playedWords = (levelCollections: readonly string[]) => {
    // With tags present, the level's own collections are ignored, so adding one there doesn't add
    // playable words.
    const reached =
      world.tags.length > 0 ? reachedCollections([], [...world.tags], index) : [...levelCollections];
    // A collection without a bundle contributes no words instead of throwing, and so shows up as
    // too low a count below.
    return reached.flatMap((c) => words.get(c) ?? []);
  };

  it('has ten levels with a boss at the fifth and the tenth', () => {
    expect(world.levels.map((l) => l.isBoss)).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => i === 4 || i === 9),
    );
  });

  it.each(world.levels.map((l, i) => [i + 1, l]))(
    'level %i has an opponent with a picture and something to unlock',
    (_n, level) => {
      expect(level.opponent.trim()).not.toBe('');
      expect(level.toUnlock.trim()).not.toBe('');
      expect(assetExists(level.opponentImage), level.opponentImage).toBe(true);
    },
  );

  it('draws its map: gradient, decorations and effects', () => {
    const stops = world.gradient.gradientStops;
    expect(stops).toHaveLength(world.gradient.gradientColors.length);
    // Stops must rise strictly within 0 to 1; two equal neighbours fail.
    expect(stops.every((s, i) => s >= 0 && s <= 1 && (i === 0 || s > stops[i - 1]!))).toBe(true);
    expect(world.assets.length).toBeGreaterThan(0);
    for (const asset of world.assets) expect(assetExists(asset.image), asset.image).toBe(true);
    const raw = file(id);
    expectEffect(raw.bgAnimationType, raw.bgAnimationConfig, `${id} match background`);
    expect(world.mapAmbientType).toBe(id);
    expectParticleSettings(raw.mapAmbientConfig, `${id} map particles`);
  });

  it('finds enough words at every level to finish a match', () => {
    world.levels.forEach((level, i) => {
      const playable = playedWords(level.collections).length;
      expect(playable, `level ${i + 1}`).toBeGreaterThanOrEqual(2 * pointsToWin(i + 1) - 1);
    });
  });

  it('gives every word it plays a kind the timer hint can tell', () => {
    const words = world.levels.flatMap((level) => playedWords(level.collections));
    expect(
      words.filter((w) => !hintKinds.includes(w.category)).map((w) => `${w.name}: ${w.category}`),
    ).toEqual([]);
  });
});
