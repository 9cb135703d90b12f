import type { ArgbColor } from '../../models/ArgbColor';

/** What opens a match: one level of a world, or the first-run tutorial's fixed match. */
export interface AdventureGameArgs {
  /** Shown in the texts, and the key of the player's record against this opponent. */
  readonly opponent: string;
  /** What winning unlocks; empty for nothing. */
  readonly toUnlock: string;
  readonly collections: readonly string[];
  /** The world's tags; when not empty they replace the collections as the word source. */
  readonly tags: readonly string[] | null;
  /** The level is the world's current one, so a win stores the next. */
  readonly isCurrentLevel: boolean;
  /** The world's id; empty in the tutorial. */
  readonly mapId: string;
  /** Sets the wins needed, the opponent's pace, the rewards and the title. */
  readonly level: number;
  /** At least one; the first is the match's accent. */
  readonly gradientColors: readonly ArgbColor[];
  readonly ambientColor: ArgbColor;
  /** Empty: the world's picture stands for the opponent. */
  readonly opponentImage: string;
  readonly bgAnimationType: string | null;
  readonly bgAnimationConfig: Readonly<Record<string, unknown>> | null;
  readonly isTutorial: boolean;
}
