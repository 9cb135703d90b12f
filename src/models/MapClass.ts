/*
 * Builds an immutable world from two sources: its own JSON object and the entry the world list
 * holds for it. fromJson settles tags and collections first, because the collections are handed to
 * each level as it is parsed, then reads assets and gradient and takes name, picture, colour and
 * rotation from the entry. Reading is strict: a missing list, or an element that is not an object
 * where one belongs, throws and no world is built.
 */
import { parseColorText, type ArgbColor } from './ArgbColor';
import { objectAt, optObjectCopy, optText, reqArray, textList, type JsonObject } from './jsonFields';
import { LevelClass } from './LevelClass';
import { MapAssets } from './MapAssets';
import { MapGradient } from './MapGradient';

/** What the world list says about a world, beside its own file. */
export interface MapListEntry {
  readonly collections: readonly string[];
  readonly displayName: string;
  readonly color: ArgbColor;
  readonly image: string;
  readonly rotation: number;
  readonly tags: readonly string[];
}

/** One adventure world with its levels, read from its JSON asset file. */
export class MapClass {
  constructor(
    /** Level numbers are positions counted from 1. */
    readonly levels: readonly LevelClass[],
    readonly gradient: MapGradient,
    readonly assets: readonly MapAssets[],
    readonly id: string,
    readonly displayName: string,
    /** The card picture (an SVG asset path). */
    readonly image: string,
    readonly color: ArgbColor,
    /** The card picture's rotation in degrees. */
    readonly rotation: number,
    readonly bgAnimationType: string | null,
    readonly bgAnimationConfig: Readonly<Record<string, unknown>> | null,
    readonly mapAmbientType: string | null,
    readonly mapAmbientConfig: Readonly<Record<string, unknown>> | null,
    readonly tags: readonly string[],
  ) {}

  /** The world file overrides the list's tags and collections; its collections pass to every level. */
  static fromJson(id: string, json: JsonObject, entry: MapListEntry): MapClass {
    // The key order is a priority, and an empty list still counts as found: { requiredTags: [],
    // tags: ['a'] } gives a world without tags, and the entry's tags are not used either.
    const tags = firstTextList(json, ['requiredTags', 'tags']) ?? entry.tags;
    const collections = MapClass.collectionsOf(json) ?? entry.collections;
    // The index goes into the key so that an error names the element, as in "levels[2]" for the
    // third level.
    const levels = reqArray(json, 'levels').map((level, i) =>
      LevelClass.fromJson(objectAt(`levels[${i}]`, level), collections),
    );
    const assets = reqArray(json, 'assets').map((asset, i) =>
      MapAssets.fromJson(objectAt(`assets[${i}]`, asset)),
    );
    const colors = textList('gradientColors', reqArray(json, 'gradientColors')).map(parseColorText);
    const stops = reqArray(json, 'gradientStops').map((stop) => {
      if (typeof stop !== 'number') throw new TypeError('"gradientStops[]" must be a number');
      return stop;
    });
    return new MapClass(
      levels,
      new MapGradient(colors, stops),
      assets,
      id,
      entry.displayName,
      entry.image,
      entry.color,
      entry.rotation,
      optText(json, 'bgAnimationType') ?? null,
      optObjectCopy(json, 'bgAnimationConfig') ?? null,
      optText(json, 'mapAmbientType') ?? null,
      optObjectCopy(json, 'mapAmbientConfig') ?? null,
      tags,
    );
  }

  /**
   * Prefers the list, then wraps a single text: { collection: 'a' } gives ['a']. Any other type
   * under either key yields undefined, so the caller falls back to the entry, but a list with a
   * non-text element throws.
   */
  private static collectionsOf(json: JsonObject): readonly string[] | undefined {
    const list = json['collections'];
    if (Array.isArray(list)) return textList('collections', list);
    const single = json['collection'];
    return typeof single === 'string' ? [single] : undefined;
  }
}

function firstTextList(json: JsonObject, keys: readonly string[]): readonly string[] | undefined {
  for (const key of keys) {
    const value = json[key];
    if (Array.isArray(value)) return textList(key, value);
  }
  return undefined;
}
