import type { GameRoundModel } from './GameRoundModel';
import type { MatchStats, Medal } from './MatchStats';

/** One adventure match against the computer opponent; the match screen fills the rounds and counts the clues. */
export class AdventureMatchModelClass {
  readonly rounds: GameRoundModel[] = [];
  readonly roundsUsed: GameRoundModel[] = [];
  userPoint = 0;
  botPoint = 0;
  totalCluesUsed = 0;

  constructor(
    readonly level: number,
    readonly collections: readonly string[],
    readonly pointsToWin: number,
    readonly opponent: string,
    /** What a win unlocks ("" for nothing). */
    readonly toUnlock: string,
  ) {}

  incrementUserPointAndCheck(): boolean {
    this.userPoint += 1;
    return this.userPoint >= this.pointsToWin;
  }

  incrementBotPointAndCheck(): boolean {
    this.botPoint += 1;
    return this.botPoint >= this.pointsToWin;
  }

  /** The rewards of a won match: fewer clues per round earn a better medal; the level sets the rest. */
  calculateStats(): MatchStats {
    const rounds = this.roundsUsed.length;
    const average = rounds === 0 ? 0 : this.totalCluesUsed / rounds;
    const medal: Medal = average <= 2.5 ? 'Oro' : average <= 4.0 ? 'Argento' : 'Bronzo';
    const xp = 10 * this.level + 50;
    const gems = this.level >= 31 ? 5 : this.level >= 21 ? 3 : this.level >= 11 ? 2 : 1;
    return {
      opponent: this.opponent,
      medal,
      xp,
      coins: Math.floor(xp / 10),
      gems,
      cluesUsed: this.totalCluesUsed,
    };
  }
}
