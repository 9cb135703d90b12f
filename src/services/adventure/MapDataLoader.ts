import { parseColorText } from '../../models/ArgbColor';
import {
  objectAt,
  optArray,
  optText,
  reqInt,
  reqText,
  textList,
  type JsonObject,
} from '../../models/jsonFields';
import { MapClass, type MapListEntry } from '../../models/MapClass';
import { SingleInstance } from '../../platform/SingleInstance';

/** Reads the text of a world data file by its name ("maps_config.json", "<world id>.json"). */
export type MapAssetReader = (name: string) => Promise<string>;

const WORLD_LIST = 'maps_config.json';

/** The adventure worlds, read once at start-up from the app's bundled data files. */
export class MapDataLoader {
  static readonly shared = new SingleInstance<MapDataLoader>('MapDataLoader');

  static get instance(): MapDataLoader {
    return MapDataLoader.shared.get();
  }

  private readonly _mapList = new Map<string, MapClass>();

  constructor(private readonly readAsset: MapAssetReader) {}

  /** World id -> world, in the order of the world list. */
  get mapList(): ReadonlyMap<string, MapClass> {
    return this._mapList;
  }

  /** The start-up step: never fails. */
  async loadMaps(): Promise<void> {
    if (this._mapList.size > 0) return;
    try {
      const root = objectAt(WORLD_LIST, JSON.parse(await this.readAsset(WORLD_LIST)));
      for (const [i, item] of (optArray(root, 'maps') ?? []).entries()) {
        const entry = objectAt(`maps[${i}]`, item);
        if (entry['active'] !== true) continue;
        const id = reqText(entry, 'id');
        await this.loadWorld(id, readListEntry(id, entry));
      }
    } catch (error) {
      console.log(`Errore critico caricamento maps_config.json: ${String(error)}`);
    }
  }

  private async loadWorld(id: string, entry: MapListEntry): Promise<void> {
    try {
      const json = objectAt(`${id}.json`, JSON.parse(await this.readAsset(`${id}.json`)));
      // A repeated id replaces the world but keeps its first place, as a Map's set does.
      this._mapList.set(id, MapClass.fromJson(id, json, entry));
    } catch (error) {
      console.log(`Errore caricamento dettagli mappa ${id}: ${String(error)}`);
    }
  }
}

function readListEntry(id: string, entry: JsonObject): MapListEntry {
  return {
    displayName: optText(entry, 'displayName') ?? id,
    image: reqText(entry, 'image'),
    color: parseColorText(reqText(entry, 'color')),
    rotation: reqInt(entry, 'rotation'),
    collections: textList('collections', optArray(entry, 'collections') ?? []),
    tags: textList('requiredTags', optArray(entry, 'requiredTags') ?? []),
  };
}
