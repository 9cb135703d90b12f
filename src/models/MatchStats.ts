export type Medal = 'Oro' | 'Argento' | 'Bronzo';

/** What a finished game hands to the reward engine. */
export interface MatchStats {
  /** Set only for adventure matches, where it selects the per-opponent record. */
  readonly opponent: string | null;
  readonly medal: Medal | null;
  readonly xp: number;
  readonly coins: number;
  readonly gems: number;
  readonly cluesUsed: number;
}
