/*
 * Reads one level of a world from JSON, filling absent keys with defaults and taking the word
 * collections from its parent when it names none.
 */
import { parseColorText, type ArgbColor } from './ArgbColor';
import { optArray, optBool, optInt, optNumber, optText, textList, type JsonObject } from './jsonFields';

/** One level of a world: a match against a named opponent. */
export class LevelClass {
  constructor(
    readonly collections: readonly string[],
    readonly rounds: number,
    /** Also the key of the player's per-opponent record. */
    readonly opponent: string,
    /** What a win unlocks ("" for nothing). */
    readonly toUnlock: string,
    readonly isBoss: boolean,
    readonly color: ArgbColor,
    readonly opponentImage: string,
    readonly minionImage: string,
  ) {}

  static fromJson(json: JsonObject, inheritedCollections: readonly string[]): LevelClass {
    // The values are dropped; reading them only checks their type.
    for (const key of ['offsetX', 'offsetY', 'scale']) optNumber(json, key);
    const list = optArray(json, 'collections');
    const single = optText(json, 'collection');
    // A `collections` list wins over a single `collection`, even when it is empty; the inherited
    // ones are copied, so levels do not share an array.
    const collections = list
      ? textList('collections', list)
      : single !== undefined
        ? [single]
        : [...inheritedCollections];
    // A missing colour becomes opaque grey, but a malformed one throws in `parseColorText`.
    return new LevelClass(
      collections,
      optInt(json, 'rounds') ?? 2,
      optText(json, 'opponent') ?? 'Sconosciuto',
      optText(json, 'toUnlock') ?? '',
      optBool(json, 'isBoss') ?? false,
      parseColorText(optText(json, 'color') ?? '0xff9E9E9E'),
      optText(json, 'opponentImage') ?? '',
      optText(json, 'minionImage') ?? '',
    );
  }
}
