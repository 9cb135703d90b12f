/*
 * Checks how a world id becomes a number of levels, first against the repository's own maps and
 * then against small map folders under one temporary directory, removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../settings';
import { AdventureWorlds } from './AdventureWorlds';

const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-worlds-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the adventure worlds a profile may name', () => {
  it("are the content's, each with its number of levels", () => {
    const worlds = new AdventureWorlds(path.join(repoRoot, 'content', 'maps'));
    expect([worlds.levelsOf('storia'), worlds.levelsOf('atlantide')]).toEqual([10, null]);
  });

  it('count a world added while the server runs', () => {
    const maps = path.join(dir, 'maps');
    mkdirSync(maps);
    const write = (ids: string[]) => {
      writeFileSync(path.join(maps, 'maps_config.json'), JSON.stringify({ maps: ids.map((id) => ({ id })) }));
      for (const id of ids)
        writeFileSync(path.join(maps, `${id}.json`), JSON.stringify({ levels: [{}, {}] }));
    };
    write(['uno']);
    const worlds = new AdventureWorlds(maps);
    // This miss reads the folder and caches "uno" alone. The lookup after the second write misses
    // too, so the same instance reads again and finds the two levels of "due".
    expect(worlds.levelsOf('due')).toBeNull();
    write(['uno', 'due']);
    expect(worlds.levelsOf('due')).toBe(2);
  });

  it('go unchecked for content without a world list', () => {
    // The folder does not exist, so the list cannot be read and the empty map gives Infinity.
    expect(new AdventureWorlds(path.join(dir, 'nothing')).levelsOf('storia')).toBe(Number.POSITIVE_INFINITY);
  });
});
