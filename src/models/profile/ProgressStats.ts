/*
 * Reads the progress map, accepting older keys where the current ones are absent, and derives a
 * default avatar id from the avatar path when none is stored.
 */
import { optArray, optText, textList, type JsonObject } from '../jsonFields';
import { intMapAt } from './profileFields';

export class ProgressStats {
  constructor(
    readonly unlockedSpecialists: readonly string[],
    /** World id → the world's current level. */
    readonly storyMaps: Readonly<Record<string, number>>,
    readonly activeAvatarPath: string | null,
    readonly defaultAvatarId: string | null,
  ) {}

  static fromMap(map: JsonObject): ProgressStats {
    optArray(map, 'unlockedAvatars');
    const unlocked = optArray(map, 'unlockedSpecialists');
    // The first map present wins whole, without merging. An empty storyMaps counts as present, so
    // unlockedLevels is then not read.
    const storyMaps = intMapAt(map, 'storyMaps') ?? intMapAt(map, 'unlockedLevels') ?? {};
    const activeAvatarPath = optText(map, 'activeAvatarPath') ?? optText(map, 'avatarPath') ?? null;
    let defaultAvatarId = optText(map, 'defaultAvatarId') ?? null;
    // Older profiles kept only an avatar path: a built-in picture's path doubles as its id.
    const avatarUrl = optText(map, 'avatarUrl');
    // With only avatarPath 'assets/a.svg' stored, that path becomes the id too. A stored id is
    // kept, and an avatarUrl prevents the derivation.
    if (
      avatarUrl === undefined &&
      defaultAvatarId === null &&
      activeAvatarPath !== null &&
      !activeAvatarPath.startsWith('http') &&
      activeAvatarPath.startsWith('assets')
    ) {
      defaultAvatarId = activeAvatarPath;
    }
    return new ProgressStats(
      unlocked ? textList('unlockedSpecialists', unlocked) : [],
      storyMaps,
      activeAvatarPath,
      defaultAvatarId,
    );
  }
}
