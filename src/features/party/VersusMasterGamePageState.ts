import { GameRoundModel } from '../../models/GameRoundModel';
import type { WordModel } from '../../models/WordModel';
import { shuffle, type Random } from '../../platform/time/Random';
import { Store } from '../../services/common/Store';

/** What the setup hands the game. */
export interface VersusMasterGameArgs {
  readonly teamOne: string;
  readonly teamTwo: string;
  /** True when the master also plays with a team: the word stays hidden and the clues come on demand. */
  readonly masterPlays: boolean;
  readonly requestedRounds: number;
}

/** How the master's answer dialog ended: a trimmed, non-empty text, its cancel button, or the back key. */
export type MasterAnswer =
  | { readonly kind: 'answer'; readonly text: string }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'dismissed' };

export type Team = 1 | 2;

export interface GameOverResult {
  readonly teamOne: string;
  readonly teamTwo: string;
  readonly scoreOne: number;
  readonly scoreTwo: number;
  /** Null on a tie. */
  readonly winner: Team | null;
  /** "Vince <name>!" or "Pareggio". */
  readonly headline: string;
}

/** The dialogs the game opens; the screen provides them on its navigator. */
export interface VersusDialogs {
  /** An error notice whose "Ok" closes it, then the game. */
  showFatalError(title: string, message: string): void;
  askMasterAnswer(): Promise<MasterAnswer>;
  /** The verdict on the master's guess, as a short floating notice. */
  showGuessVerdict(accepted: boolean): void;
  /** The results, which a tap beside them does not close. */
  showGameOver(result: GameOverResult): void;
}

export interface VersusMasterGameDeps {
  readonly collections: { getActiveCollectionNames(): Promise<string[]> };
  readonly words: { getWordsFor(collections: readonly string[]): WordModel[] };
  readonly answers: {
    verifyAnswer(answer: string, correct: string, alternatives: readonly string[]): boolean;
  };
  readonly random: Random;
  readonly dialogs: VersusDialogs;
}

export interface VersusMasterGameSnapshot {
  /** Loading lasts while no round could be made; over once the results have shown, and nothing scores again. */
  readonly phase: 'loading' | 'playing' | 'over';
  readonly rounds: readonly GameRoundModel[];
  readonly roundIndex: number;
  readonly wordShown: boolean;
  /** The clue positions the referee has marked as read. */
  readonly markedClues: ReadonlySet<number>;
  /** How many clues the playing master has revealed. */
  readonly cluesShown: number;
  readonly scoreOne: number;
  readonly scoreTwo: number;
}

/** There is no opponent in the party mode. */
const NO_OPPONENT = 99;

export function gameOverResult(
  teamOne: string,
  teamTwo: string,
  scoreOne: number,
  scoreTwo: number,
): GameOverResult {
  const winner: Team | null = scoreOne > scoreTwo ? 1 : scoreTwo > scoreOne ? 2 : null;
  const headline = winner === null ? 'Pareggio' : `Vince ${winner === 1 ? teamOne : teamTwo}!`;
  return { teamOne, teamTwo, scoreOne, scoreTwo, winner, headline };
}

/**
 * A party game: the master reads or reveals the clues, awards each round by hand ("+1" or "Salta"),
 * and may check a guess of their own. There is no clock, and nothing is saved.
 */
export class VersusMasterGamePageState extends Store<VersusMasterGameSnapshot> {
  private disposed = false;

  constructor(
    readonly args: VersusMasterGameArgs,
    private readonly deps: VersusMasterGameDeps,
  ) {
    super({
      phase: 'loading',
      rounds: [],
      roundIndex: 0,
      wordShown: !args.masterPlays,
      markedClues: new Set(),
      cluesShown: 1,
      scoreOne: 0,
      scoreTwo: 0,
    });
  }

  get currentWord(): WordModel | null {
    return this.state.rounds[this.state.roundIndex]?.wordToGuess ?? null;
  }

  /** "Round N/M", M being the number asked for even when fewer words were found. */
  get title(): string {
    return `Round ${this.state.roundIndex + 1}/${this.args.requestedRounds}`;
  }

  /** The referee sees every clue; the playing master those revealed so far. */
  get visibleClues(): readonly string[] {
    const clues = this.currentWord?.clues ?? [];
    return this.args.masterPlays ? clues.slice(0, this.state.cluesShown) : clues;
  }

  get canGenerateClue(): boolean {
    return this.args.masterPlays && this.state.cluesShown < (this.currentWord?.clues.length ?? 0);
  }

  start(): void {
    void this._fetchRandomQuestions();
  }

  toggleWordShown(): void {
    if (!this.playing || !this.args.masterPlays) return;
    this.update({ wordShown: !this.state.wordShown });
  }

  toggleClueMark(index: number): void {
    if (!this.playing || this.args.masterPlays) return;
    const marked = new Set(this.state.markedClues);
    if (!marked.delete(index)) marked.add(index);
    this.update({ markedClues: marked });
  }

  generateNewClue(): void {
    if (!this.playing || !this.canGenerateClue) return;
    this.update({ cluesShown: this.state.cluesShown + 1 });
  }

  awardPointTo(team: Team): void {
    if (!this.playing) return;
    const { scoreOne, scoreTwo } = this.state;
    this._advanceRound(team === 1 ? { scoreOne: scoreOne + 1 } : { scoreTwo: scoreTwo + 1 });
  }

  nobodyGuessed(): void {
    if (this.playing) this._advanceRound({});
  }

  /** The master's own guess, checked but never scored: the master still awards the round by hand. */
  async masterGuess(): Promise<void> {
    const word = this.currentWord;
    if (!this.playing || !this.args.masterPlays || this.state.wordShown || !word) return;
    const answer = await this.deps.dialogs.askMasterAnswer();
    if (this.disposed || answer.kind !== 'answer') return;
    this.deps.dialogs.showGuessVerdict(
      this.deps.answers.verifyAnswer(answer.text, word.name, word.otherValidResponses),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }

  private get playing(): boolean {
    return this.state.phase === 'playing';
  }

  private async _fetchRandomQuestions(): Promise<void> {
    let rounds: GameRoundModel[];
    try {
      const words = this.deps.words.getWordsFor(await this.deps.collections.getActiveCollectionNames());
      rounds = shuffle(words, this.deps.random)
        .slice(0, Math.max(0, this.args.requestedRounds))
        .map((word) => new GameRoundModel(word, NO_OPPONENT));
    } catch (error) {
      console.log(`VersusMasterGamePage: ${String(error)}`);
      if (!this.disposed) this.deps.dialogs.showFatalError('Errore Database', 'Mancano domande su Firebase');
      return;
    }
    if (this.disposed) return;
    if (rounds.length === 0) {
      this.deps.dialogs.showFatalError('Errore Database', 'Non ci sono abbastanza domande disponibili.');
      return;
    }
    this.update({ phase: 'playing', rounds });
  }

  /** The round's award, if any, goes out with the next round or the end: one change, told once. */
  private _advanceRound(award: Partial<Pick<VersusMasterGameSnapshot, 'scoreOne' | 'scoreTwo'>>): void {
    const { roundIndex, rounds } = this.state;
    if (roundIndex + 1 < rounds.length) {
      this.update({
        ...award,
        roundIndex: roundIndex + 1,
        wordShown: !this.args.masterPlays,
        markedClues: new Set(),
        cluesShown: 1,
      });
      return;
    }
    this.update({ ...award, phase: 'over' });
    const { scoreOne, scoreTwo } = this.state;
    this.deps.dialogs.showGameOver(gameOverResult(this.args.teamOne, this.args.teamTwo, scoreOne, scoreTwo));
  }
}
