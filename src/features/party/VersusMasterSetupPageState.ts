import { Store } from '../../services/common/Store';
import type { VersusMasterGameArgs } from './VersusMasterGamePageState';

export const ROUND_PRESETS = [1, 3, 5] as const;
const DEFAULT_ROUNDS = 3;

export interface VersusMasterSetupSnapshot {
  readonly teamOne: string;
  readonly teamTwo: string;
  /** The custom field's text, as typed. */
  readonly customRounds: string;
  readonly chosenRounds: number;
}

/** A whole number above 0, or null; beyond the safe integers a number no longer reads exactly. */
function parseRounds(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The form before a party game: the two team names and the number of rounds. Nothing is kept between visits. */
export class VersusMasterSetupPageState extends Store<VersusMasterSetupSnapshot> {
  constructor(readonly masterPlays: boolean) {
    super({ teamOne: '', teamTwo: '', customRounds: '', chosenRounds: DEFAULT_ROUNDS });
  }

  setTeamOne(text: string): void {
    this.update({ teamOne: text });
  }

  setTeamTwo(text: string): void {
    this.update({ teamTwo: text });
  }

  /** A preset takes over and empties the custom field. */
  selectPreset(rounds: number): void {
    this.update({ customRounds: '', chosenRounds: rounds });
  }

  /** Emptied: back to 3; a whole number above 0: taken; anything else keeps the last valid choice. No upper limit. */
  setCustomRounds(text: string): void {
    const rounds = text === '' ? DEFAULT_ROUNDS : (parseRounds(text) ?? this.state.chosenRounds);
    this.update({ customRounds: text, chosenRounds: rounds });
  }

  /** What "INIZIA IL GIOCO" hands the game: trimmed names, the defaults for empty ones. */
  gameArgs(): VersusMasterGameArgs {
    const { teamOne, teamTwo, chosenRounds } = this.state;
    return {
      teamOne: teamOne.trim() || 'Squadra Blu',
      teamTwo: teamTwo.trim() || 'Squadra Rossa',
      masterPlays: this.masterPlays,
      requestedRounds: chosenRounds,
    };
  }

  dispose(): void {
    this.close();
  }
}
