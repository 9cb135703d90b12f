import { AdventureMatchModelClass } from '../../models/AdventureMatchModelClass';
import { GameRoundModel } from '../../models/GameRoundModel';
import type { MatchStats } from '../../models/MatchStats';
import { WordModel } from '../../models/WordModel';
import type { Preferences } from '../../platform/preferences/Preferences';
import type { Clock } from '../../platform/time/Clock';
import { shuffle, type Random } from '../../platform/time/Random';
import type { AnswerVerificationService } from '../../services/answers/AnswerVerificationService';
import { Store } from '../../services/common/Store';
import type { GameDialogFlag } from '../../services/game/GameDialogFlag';
import { MatchKit, type OpenModal } from '../../services/game/kit/MatchKit';
import type { GameEngineService } from '../../services/rewards/GameEngineService';
import type { LocalWordCache } from '../../services/words/LocalWordCache';
import type { AdventureGameArgs } from './AdventureGameArgs';
import { drawBotWinCounter, pointsToWinFor } from './adventureMatchTables';
import { afterOpponentTurn, afterPlayerTurn, type MatchNotice, type TurnEnd } from './adventureTurnRules';

/**
 * null is a summary closed without a choice, and it is treated like 'exit'.
 */
export type SummaryChoice = 'retry' | 'exit' | null;

/** What the match asks its screen to show; every promise settles when the player has closed it. */
export interface AdventureMatchScreen {
  errorDialog(title: string, message: string): Promise<void>;
  infoDialog(title: string, message: string): Promise<void>;
  /** The opponent took the round: settles on its "Ok" and on the back key alike. */
  opponentWonRoundDialog(title: string, message: string): Promise<void>;
  /** The opponent's thinking pause: nothing but the match closes it. */
  opponentThinking(): { close(): void };
  /** The typed answer, or null when the dialog was dismissed or closed by the clock. */
  answerDialog(): OpenModal<string | null>;
  responsesSheet(): OpenModal<void>;
  roundWonDialog(word: string, opponent: string, winsStillNeeded: number): Promise<void>;
  finalDuel(won: boolean, word: string): Promise<void>;
  victorySummary(stats: MatchStats): Promise<SummaryChoice>;
  defeatSummary(word: string): Promise<SummaryChoice>;
  endMatchRecap(): Promise<void>;
  toast(message: string): void;
  scrollCluesToEnd(): void;
  /** Leaves the match with a page result. */
  close(result?: string): void;
}

export interface AdventureGameDeps {
  readonly args: AdventureGameArgs;
  readonly clock: Clock;
  readonly random: Random;
  readonly words: Pick<LocalWordCache, 'getWordsFor' | 'getWordsByTags'>;
  readonly answers: Pick<AnswerVerificationService, 'verifyAnswer'>;
  readonly rewards: Pick<GameEngineService, 'submitCustomMatchStats' | 'unlockNextLevel'>;
  readonly preferences: Pick<Preferences, 'setBool'>;
  /** The process-wide flag: a game's answer dialog or sheet is open. */
  readonly dialogFlag: GameDialogFlag;
  readonly screen: AdventureMatchScreen;
  readonly log?: (line: string) => void;
  /** Where the lines that give the word or the opponent's countdown away go; none in a release build. */
  readonly debugLog?: (line: string) => void;
}

/**
 * waiting: before the first round; turn: the player's clock runs; busy: a notice, the opponent or a
 * coach mark holds the match; over: the match is decided and no turn input counts any more.
 */
export type MatchPhase = 'waiting' | 'turn' | 'busy' | 'over';

/**
 * emit replaces the whole object and does not change it in place, so a subscriber can compare
 * references to notice a change.
 */
export interface AdventureGameSnapshot {
  readonly phase: MatchPhase;
  /** Rounds begun so far (1 during the first). */
  readonly roundNumber: number;
  readonly clues: readonly string[];
  /**
   * Runs from 60 down to 0, and is also 0 while the clock is stopped between turns.
   */
  readonly secondsLeft: number;
  readonly word: WordModel | null;
  /** The coach mark on show in the tutorial, or null. */
  readonly tutorialStep: number | null;
}

/** What the player's controls hand over: the typed answer is judged with the turn's end. */
type TurnInput =
  | { readonly kind: 'pass' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'answer'; readonly text: string };

const TURN_SECONDS = 60;
const OPPONENT_PAUSE_MS = 1000;
const TUTORIAL_WAIT_MS = 1800;
const TUTORIAL_STEPS = 4;
const NO_CLUE_LEFT = 'Nessun altro indizio disponibile...';
const OPPONENT_MISSED = 'Non ha potuto rispondere';
const LOADING_ERROR = 'Errore Caricamento';
const HINTS: Readonly<Record<string, string>> = {
  luoghi: 'Non dovrei dirlo ma sono un luogo',
  persone: 'Non dovrei dirlo ma sono una persona',
  cose: 'Non dovrei dirlo ma sono una cosa',
};

const TUTORIAL_WORD = new WordModel({
  name: 'SOLE',
  category: 'cose',
  subCategory: 'astronomia',
  clues: [
    'Dà luce e calore alla Terra',
    'Stella situata al centro del sistema solare',
    'Si nasconde di notte e sorge ogni mattina',
  ],
  botResponse: [':(', ':(', ':('],
  otherValidResponses: ['sole'],
});

/**
 * One adventure match: rounds on hidden words, the player's 60-second turns with one more clue each,
 * and the computer opponent's turn after every turn the player does not win. The turns follow the
 * rules of `adventureTurnRules`; the clock, the clue draw, the turn's dialog, the back press and the
 * match's one end are the match kit's.
 */
export class AdventureGamePageState extends Store<AdventureGameSnapshot> {
  private matchModel!: AdventureMatchModelClass;
  private readonly kit: MatchKit;
  private shownRound: GameRoundModel | null = null;

  constructor(private readonly deps: AdventureGameDeps) {
    super({
      phase: 'waiting',
      roundNumber: 0,
      clues: [],
      secondsLeft: TURN_SECONDS,
      word: null,
      tutorialStep: null,
    });
    // This clock runs on under the answer dialog; running out, it closes the dialog itself.
    this.kit = new MatchKit(deps, {
      tickMs: 1000,
      onTick: () => this.tick(),
      pauseWhileGameDialogOpen: false,
      backLeavesAtWindowEnd: false,
    });
    this.startNewMatch();
  }

  get match(): AdventureMatchModelClass {
    return this.matchModel;
  }

  get currentRound(): GameRoundModel | null {
    return this.matchModel.roundsUsed[this.matchModel.roundsUsed.length - 1] ?? null;
  }

  /** After the first frame: the first round, or the loading error when no word was found. */
  start(): void {
    if (this.matchModel.rounds.length === 0) {
      void this.fail(
        'Nessuna parola disponibile per questa avventura. Controlla la tua connessione e riprova.',
      );
      return;
    }
    this.startNewRound();
    if (this.deps.args.isTutorial) this.checkGameplayTutorial();
  }

  dispose(): void {
    this.kit.dispose();
  }

  // ---- the player's controls

  pass(): void {
    if (this.state.phase === 'turn') this.verifyUserResponse({ kind: 'pass' });
  }

  /** "Indovina": the answer dialog; a dismissed one leaves the turn running. */
  async guess(): Promise<void> {
    if (this.state.phase !== 'turn' || this.kit.dialogOpen) return;
    // Null too when the turn has moved on (a new clue or round) while the dialog was open.
    const answer = await this.kit.holdDialog(this.deps.screen.answerDialog(), true);
    if (answer === null || this.state.phase !== 'turn') return;
    this.verifyUserResponse({ kind: 'answer', text: answer });
  }

  /** "Riepilogo": this round's answers so far, over the running clock. */
  async showResponses(): Promise<void> {
    if (this.state.phase !== 'turn' || this.kit.dialogOpen) return;
    await this.kit.holdDialog(this.deps.screen.responsesSheet(), true);
  }

  /** A tap on the timer: a hint about the kind of word; none for a word of another category (an empty toast says nothing). */
  showHint(): void {
    const category = this.currentRound?.wordToGuess.category ?? '';
    if (Object.hasOwn(HINTS, category)) this.deps.screen.toast(HINTS[category]!);
  }

  /** The back key on the match page: a warning first, a second press within 3 s leaves. */
  onBack(): boolean {
    if (this.kit.backPressed()) {
      this.deps.screen.close();
      return true;
    }
    this.deps.screen.toast(
      'Andando indietro perderai tutti i progressi sino ad ora. Premi ancora per uscire',
    );
    return true;
  }

  // ---- the tutorial's coach marks

  nextTutorialStep(): void {
    const step = this.state.tutorialStep;
    if (step === null) return;
    if (step + 1 < TUTORIAL_STEPS) this.emit({ tutorialStep: step + 1 });
    else void this.skipTutorial();
  }

  async skipTutorial(): Promise<void> {
    if (this.state.tutorialStep === null) return;
    this.emit({ tutorialStep: null });
    await this.deps.preferences.setBool('first_run_gameplay_tutorial', false);
    if (!this.kit.isDisposed) this.startResponseTimer();
  }

  // ---- the match

  private startNewMatch(): void {
    const { args, random } = this.deps;
    if (args.isTutorial) {
      this.matchModel = new AdventureMatchModelClass(0, [], 1, args.opponent, '');
      this.matchModel.rounds.push(new GameRoundModel(TUTORIAL_WORD, 3));
      return;
    }
    const level = args.level;
    const points = pointsToWinFor(level);
    this.matchModel = new AdventureMatchModelClass(
      level,
      args.collections,
      points,
      args.opponent,
      args.toUnlock,
    );
    const source =
      args.tags && args.tags.length > 0
        ? this.deps.words.getWordsByTags(args.tags)
        : this.deps.words.getWordsFor(this.matchModel.collections);
    const words = shuffle(source, random);
    for (let i = 0; i < 2 * points && i < words.length; i++) {
      this.matchModel.rounds.push(new GameRoundModel(words[i]!, drawBotWinCounter(level, random)));
    }
  }

  private startNewRound(): void {
    const round = this.matchModel.rounds.shift();
    if (!round) {
      void this.fail('Impossibile avviare il round successivo (nessuna parola trovata).');
      return;
    }
    this.matchModel.roundsUsed.push(round);
    this.deps.debugLog?.(`Parola da indovinare ${round.wordToGuess.name}`);
    this.addNewClue();
  }

  /** The start of every player turn: one more clue, and the clock from 60. */
  private addNewClue(): void {
    const round = this.currentRound!;
    if (!this.kit.drawClue(round)) round.clueUsed.push(NO_CLUE_LEFT);
    this.matchModel.totalCluesUsed += 1;
    this.kit.newTurn();
    this.startResponseTimer();
    this.deps.screen.scrollCluesToEnd();
  }

  private startResponseTimer(): void {
    this.kit.setFlag(false);
    this.emit({ phase: 'turn', secondsLeft: TURN_SECONDS });
    this.kit.startClock();
  }

  private tick(): void {
    if (this.state.secondsLeft !== 0) {
      this.emit({ secondsLeft: this.state.secondsLeft - 1 });
      return;
    }
    this.kit.closeDialog();
    this.verifyUserResponse({ kind: 'timeout' });
  }

  private cancelTimer(): void {
    this.kit.stopClock();
    if (!this.kit.isDisposed) this.emit({ secondsLeft: 0 });
  }

  private verifyUserResponse(input: TurnInput): void {
    this.cancelTimer();
    this.emit({ phase: 'busy' });
    const round = this.currentRound!;
    const word = round.wordToGuess;
    const end: TurnEnd =
      input.kind === 'answer'
        ? { ...input, right: this.deps.answers.verifyAnswer(input.text, word.name, word.otherValidResponses) }
        : input;
    const result = afterPlayerTurn(end);
    if (result.toast !== undefined) this.deps.screen.toast(result.toast);
    round.userResponses.push(result.response);
    if (result.then === 'roundWon') {
      void this.userWinRound();
      return;
    }
    if (!result.notice) {
      this.loadingBotResponse();
      return;
    }
    void this.showNotice(result.notice).then(() => this.whileShown(() => this.loadingBotResponse()));
  }

  /** The opponent's one-second pause, then its turn. */
  private loadingBotResponse(): void {
    const thinking = this.deps.screen.opponentThinking();
    this.kit.after(OPPONENT_PAUSE_MS, () => {
      thinking.close();
      this.botDialog();
    });
  }

  private botDialog(): void {
    const { opponent, isTutorial } = this.deps.args;
    const round = this.currentRound!;
    const namesWord = !isTutorial && round.decrementAndCheckBotWinCounter();
    const result = afterOpponentTurn({
      opponent,
      isTutorial,
      namesWord,
      word: round.wordToGuess.name,
      scriptedReply: round.scriptedReply(),
      botPoint: this.matchModel.botPoint,
      pointsToWin: this.matchModel.pointsToWin,
    });
    round.saveBotResponse(result.reply);
    if (namesWord) this.matchModel.incrementBotPointAndCheck();
    else if (!isTutorial) this.deps.debugLog?.(`Il bot vince tra: ${round.botWinCounter} turni`);
    if (result.then === 'matchLost') {
      void this.matchLost();
      return;
    }
    const next = result.then === 'nextClue' ? () => this.addNewClue() : () => this.startNewRound();
    void this.showNotice(result.notice).then(() => this.whileShown(next));
  }

  private async userWinRound(): Promise<void> {
    const round = this.currentRound!;
    round.saveBotResponse(OPPONENT_MISSED);
    if (this.deps.args.isTutorial) {
      this.endMatch();
      await this.deps.preferences.setBool('first_run_onboarding_gameplay_completed', true);
      if (!this.kit.isDisposed) this.deps.screen.close('tutorial_completed');
      return;
    }
    if (this.matchModel.incrementUserPointAndCheck()) {
      await this.matchWon();
      return;
    }
    const left = this.matchModel.pointsToWin - this.matchModel.userPoint;
    await this.deps.screen.roundWonDialog(round.wordToGuess.name, this.deps.args.opponent, left);
    this.whileShown(() => this.startNewRound());
  }

  private async matchWon(): Promise<void> {
    this.endMatch();
    const stats = this.matchModel.calculateStats();
    await this.deps.rewards.submitCustomMatchStats(stats);
    // Stored with the rewards, before any dialog: closing the app on the final duel keeps both.
    const { toUnlock, isCurrentLevel } = this.deps.args;
    const unlocked = toUnlock !== '' && isCurrentLevel && (await this.unlockCharacter());
    if (this.kit.isDisposed) return;
    await this.deps.screen.finalDuel(true, this.currentWordName());
    if (this.kit.isDisposed) return;
    if (unlocked) this.deps.screen.toast('Complimenti, hai sbloccato il prossimo livello!');
    await this.afterSummary(await this.deps.screen.victorySummary(stats), unlocked ? 'increase' : undefined);
  }

  private async matchLost(): Promise<void> {
    this.endMatch();
    await this.deps.screen.finalDuel(false, this.currentWordName());
    if (this.kit.isDisposed) return;
    await this.afterSummary(await this.deps.screen.defeatSummary(this.currentWordName()), undefined);
  }

  private async afterSummary(choice: SummaryChoice, result: string | undefined): Promise<void> {
    if (this.kit.isDisposed) return;
    if (choice === 'retry') {
      this.restartMatch();
      return;
    }
    await this.deps.screen.endMatchRecap();
    if (!this.kit.isDisposed) this.deps.screen.close(result);
  }

  /** Stores the world's next level; true when it was stored. */
  private async unlockCharacter(): Promise<boolean> {
    const { mapId, level } = this.deps.args;
    try {
      return await this.deps.rewards.unlockNextLevel(mapId, level);
    } catch (error) {
      this.log(`unlockCharacter: ${String(error)}`);
      return false;
    }
  }

  private restartMatch(): void {
    this.cancelTimer();
    this.kit.replay();
    this.startNewMatch();
    this.emit({ phase: 'busy' });
    if (this.matchModel.rounds.length > 0) this.startNewRound();
  }

  private checkGameplayTutorial(): void {
    this.cancelTimer();
    this.emit({ phase: 'busy' });
    this.kit.after(TUTORIAL_WAIT_MS, () => this.emit({ tutorialStep: 0 }));
  }

  private async fail(message: string): Promise<void> {
    this.cancelTimer();
    this.endMatch();
    await this.deps.screen.errorDialog(LOADING_ERROR, message);
    if (!this.kit.isDisposed) this.deps.screen.close();
  }

  /** The match is decided: no turn input counts any more. */
  private endMatch(): void {
    this.kit.end();
    this.emit({ phase: 'over' });
  }

  private showNotice({ kind, title, message }: MatchNotice): Promise<void> {
    const { screen } = this.deps;
    switch (kind) {
      case 'error':
        return screen.errorDialog(title, message);
      case 'info':
        return screen.infoDialog(title, message);
      case 'opponentWon':
        return screen.opponentWonRoundDialog(title, message);
    }
  }

  private currentWordName(): string {
    return this.currentRound?.wordToGuess.name ?? '';
  }

  private whileShown(step: () => void): void {
    if (!this.kit.isDisposed) step();
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(line);
  }

  private emit(change: Partial<AdventureGameSnapshot>): void {
    const round = this.currentRound;
    const shown = round?.clueUsed ?? [];
    // The list keeps its identity while no clue is added, so the clue list does not redraw every second.
    const sameClues = this.shownRound === round && this.state.clues.length === shown.length;
    this.shownRound = round;
    this.update({
      roundNumber: this.matchModel.roundsUsed.length,
      clues: sameClues ? this.state.clues : [...shown],
      word: round?.wordToGuess ?? null,
      ...change,
    });
  }
}
