import { optNumber, optText, type JsonObject } from './jsonFields';

/** A decoration of a world map. */
export class MapAssets {
  constructor(
    /** An asset path: SVG, or a raster picture for png, webp, jpg and jpeg. */
    readonly image: string,
    /** Above 100 the map puts the picture at its right edge, else at its left edge. */
    readonly left: number,
  ) {}

  static fromJson(json: JsonObject): MapAssets {
    // Kept in the files for older layouts; checked so a malformed file is caught, but not used.
    for (const key of ['width', 'height', 'top', 'rotation']) optNumber(json, key);
    return new MapAssets(optText(json, 'image') ?? '', optNumber(json, 'left') ?? 0);
  }
}
