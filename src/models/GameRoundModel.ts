import type { WordModel } from './WordModel';

const NO_REPLY_LEFT = 'Non so più cosa dire...';

/** One round of a single-word game: the word, the clues shown, the opponent's countdown and both sides' answers. */
export class GameRoundModel {
  readonly clueUsed: string[] = [];
  readonly userResponses: string[] = [];
  readonly botResponses: string[] = [];

  constructor(
    readonly wordToGuess: WordModel,
    /** Opponent turns until it names the word; games without an opponent pass a large number. */
    public botWinCounter: number,
  ) {}

  /** True exactly on the turn the countdown goes from 1 to 0: the opponent names the word. */
  decrementAndCheckBotWinCounter(): boolean {
    this.botWinCounter -= 1;
    return this.botWinCounter === 0;
  }

  /** Without a text, the opponent answers with its scripted reply to the last clue shown. */
  saveBotResponse(response = this.scriptedReply()): void {
    this.botResponses.push(response);
  }

  /** The opponent's scripted reply to the last clue shown. */
  scriptedReply(): string {
    const last = this.clueUsed[this.clueUsed.length - 1];
    const index = last === undefined ? -1 : this.wordToGuess.clues.indexOf(last);
    // A bundle that gave fewer replies than clues leaves the missing ones empty.
    const reply = index >= 0 ? this.wordToGuess.botResponse[index] : undefined;
    return reply ? reply : NO_REPLY_LEFT;
  }
}
