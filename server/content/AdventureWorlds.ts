import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The adventure's worlds and their numbers of levels, from the content's world files (the ones the app
 * is built with). A world not found reads the files again, so a world added while the server runs counts.
 */
export class AdventureWorlds {
  private levels = new Map<string, number>();

  constructor(private readonly mapsDir: string) {}

  /** The levels of a world; null for a world the content does not have; any number when it has no world list. */
  levelsOf(id: string): number | null {
    if (!this.levels.has(id)) this.levels = this.read();
    // Content without worlds cannot judge the app's: its worlds then go unchecked.
    if (this.levels.size === 0) return Number.POSITIVE_INFINITY;
    return this.levels.get(id) ?? null;
  }

  private read(): Map<string, number> {
    const found = new Map<string, number>();
    let list: Array<{ id?: unknown }>;
    try {
      list =
        (JSON.parse(readFileSync(path.join(this.mapsDir, 'maps_config.json'), 'utf8')) as { maps?: [] })
          .maps ?? [];
    } catch {
      return found;
    }
    for (const { id } of list) {
      if (typeof id !== 'string' || !/^[\w-]+$/.test(id)) continue;
      try {
        const world = JSON.parse(readFileSync(path.join(this.mapsDir, `${id}.json`), 'utf8')) as {
          levels?: unknown[];
        };
        if (Array.isArray(world.levels)) found.set(id, world.levels.length);
      } catch (error) {
        console.log(`AdventureWorlds: ${id}.json could not be read (${String(error)})`);
      }
    }
    return found;
  }
}
