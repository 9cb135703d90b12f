import type { BossRecord } from '../../../models/profile/BossRecord';

/** One opponent the player has beaten, as the history lists it. */
export interface BossVictory {
  readonly opponent: string;
  readonly wins: number;
}

/** `calculateTotalWins`: the wins of every opponent record. */
export function calculateTotalWins(bossStats: Readonly<Record<string, BossRecord>>): number {
  return Object.values(bossStats).reduce((sum, record) => sum + record.wins, 0);
}

/** The opponents beaten at least once, in the order the profile holds them. */
export function bossVictories(bossStats: Readonly<Record<string, BossRecord>>): BossVictory[] {
  return Object.entries(bossStats).flatMap(([opponent, { wins }]) => (wins > 0 ? [{ opponent, wins }] : []));
}
