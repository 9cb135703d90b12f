/** One opponent the player has beaten, as the history lists it. */
export interface BossVictory {
  readonly opponent: string;
  readonly wins: number;
}

function winsOf(record: unknown): number | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const wins = (record as Record<string, unknown>)['wins'];
  return typeof wins === 'number' && Number.isFinite(wins) ? wins : 0;
}

/** `calculateTotalWins`: the wins of every opponent record; records that are not maps count nothing. */
export function calculateTotalWins(bossStats: Readonly<Record<string, unknown>>): number {
  return Object.values(bossStats).reduce<number>((sum, record) => sum + (winsOf(record) ?? 0), 0);
}

/** The opponents beaten at least once, in the order the profile holds them. */
export function bossVictories(bossStats: Readonly<Record<string, unknown>>): BossVictory[] {
  return Object.entries(bossStats).flatMap(([opponent, record]) => {
    const wins = winsOf(record);
    return wins !== null && wins > 0 ? [{ opponent, wins }] : [];
  });
}
