import { AdventureMatchModelClass } from '../../models/AdventureMatchModelClass';
import { GameRoundModel } from '../../models/GameRoundModel';
import type { MatchStats } from '../../models/MatchStats';
import { ProfilePaths } from '../../models/profile/ProfilePaths';
import { WordModel } from '../../models/WordModel';
import type { Preferences } from '../../platform/preferences/Preferences';
import type { Clock, TimerHandle } from '../../platform/time/Clock';
import { shuffle, type Random } from '../../platform/time/Random';
import type { AnswerVerificationService } from '../../services/answers/AnswerVerificationService';
import type { GameDialogFlag } from '../../services/game/GameDialogFlag';
import { GameTicker } from '../../services/game/GameTicker';
import type { ProfileWriteBuffer } from '../../services/profile/ProfileWriteBuffer';
import type { GameEngineService } from '../../services/rewards/GameEngineService';
import type { LocalWordCache } from '../../services/words/LocalWordCache';
import type { AdventureGameArgs } from './AdventureGameArgs';
import { drawBotWinCounter, pointsToWinFor } from './adventureMatchTables';

/** A dialog or sheet the match keeps open, and may close itself when the turn's time runs out. */
export interface OpenModal<T> extends PromiseLike<T> {
  close(): void;
}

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
  readonly rewards: Pick<GameEngineService, 'submitCustomMatchStats'>;
  readonly buffer: Pick<ProfileWriteBuffer, 'set'>;
  readonly preferences: Pick<Preferences, 'setBool'>;
  readonly currentUid: () => string | null;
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

export interface AdventureGameSnapshot {
  readonly phase: MatchPhase;
  /** Rounds begun so far (1 during the first). */
  readonly roundNumber: number;
  readonly clues: readonly string[];
  readonly secondsLeft: number;
  readonly word: WordModel | null;
  /** The coach mark on show in the tutorial, or null. */
  readonly tutorialStep: number | null;
}

type TurnEnd =
  | { readonly kind: 'pass' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'answer'; readonly text: string };

const TURN_SECONDS = 60;
const OPPONENT_PAUSE_MS = 1000;
const TUTORIAL_WAIT_MS = 1800;
const BACK_WINDOW_MS = 3000;
const TUTORIAL_STEPS = 4;
const NO_CLUE_LEFT = 'Nessun altro indizio disponibile...';
const PASSED = 'Hai passato il turno';
const TIME_OUT = 'Tempo esaurito...';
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
 * and the computer opponent's turn after every turn the player does not win.
 */
export class AdventureGamePageState {
  private _match!: AdventureMatchModelClass;
  private snapshot: AdventureGameSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly turnClock: GameTicker;
  private pauseTimer: TimerHandle | null = null;
  private openModal: OpenModal<unknown> | null = null;
  private backWindowEndsAt = 0;
  private progressStored = false;
  private disposed = false;
  private shownRound: GameRoundModel | null = null;

  constructor(private readonly deps: AdventureGameDeps) {
    // This clock runs on under the answer dialog; running out, it closes the dialog itself.
    this.turnClock = new GameTicker({
      clock: deps.clock,
      dialogFlag: deps.dialogFlag,
      periodMs: 1000,
      onTick: () => this.tick(),
      pauseWhileGameDialogOpen: false,
    });
    this.snapshot = {
      phase: 'waiting',
      roundNumber: 0,
      clues: [],
      secondsLeft: TURN_SECONDS,
      word: null,
      tutorialStep: null,
    };
    this.startNewMatch();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AdventureGameSnapshot => this.snapshot;

  get match(): AdventureMatchModelClass {
    return this._match;
  }

  get currentRound(): GameRoundModel | null {
    return this._match.roundsUsed[this._match.roundsUsed.length - 1] ?? null;
  }

  /** After the first frame: the first round, or the loading error when no word was found. */
  start(): void {
    if (this._match.rounds.length === 0) {
      void this.fail(
        'Nessuna parola disponibile per questa avventura. Controlla la tua connessione e riprova.',
      );
      return;
    }
    this.startNewRound();
    if (this.deps.args.isTutorial) this.checkGameplayTutorial();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.deps.clock.clear(this.pauseTimer);
    if (this.openModal) this.deps.dialogFlag.isGameDialogOpen = false;
    this.listeners.clear();
  }

  // ---- the player's controls

  pass(): void {
    if (this.snapshot.phase === 'turn') this.verifyUserResponse({ kind: 'pass' });
  }

  /** "Indovina": the answer dialog; a dismissed one leaves the turn running. */
  async guess(): Promise<void> {
    if (this.snapshot.phase !== 'turn' || this.openModal) return;
    const round = this.currentRound;
    const answer = await this.holdModal(this.deps.screen.answerDialog());
    if (this.disposed || answer === null || this.snapshot.phase !== 'turn' || this.currentRound !== round)
      return;
    this.verifyUserResponse({ kind: 'answer', text: answer });
  }

  /** "Riepilogo": this round's answers so far, over the running clock. */
  async showResponses(): Promise<void> {
    if (this.snapshot.phase !== 'turn' || this.openModal) return;
    await this.holdModal(this.deps.screen.responsesSheet());
  }

  /** A tap on the timer: a hint about the kind of word; none for a word of another category (an empty toast says nothing). */
  showHint(): void {
    const category = this.currentRound?.wordToGuess.category ?? '';
    if (Object.hasOwn(HINTS, category)) this.deps.screen.toast(HINTS[category]!);
  }

  /** The back key on the match page: a warning first, a second press within 3 s leaves. */
  onBack(): boolean {
    const now = this.deps.clock.now().getTime();
    if (now < this.backWindowEndsAt) {
      this.backWindowEndsAt = 0;
      this.deps.screen.close();
      return true;
    }
    this.backWindowEndsAt = now + BACK_WINDOW_MS;
    this.deps.screen.toast(
      'Andando indietro perderai tutti i progressi sino ad ora. Premi ancora per uscire',
    );
    return true;
  }

  // ---- the tutorial's coach marks

  nextTutorialStep(): void {
    const step = this.snapshot.tutorialStep;
    if (step === null) return;
    if (step + 1 < TUTORIAL_STEPS) this.emit({ tutorialStep: step + 1 });
    else void this.skipTutorial();
  }

  async skipTutorial(): Promise<void> {
    if (this.snapshot.tutorialStep === null) return;
    this.emit({ tutorialStep: null });
    await this.deps.preferences.setBool('first_run_gameplay_tutorial', false);
    if (!this.disposed) this.startResponseTimer();
  }

  // ---- the match

  private startNewMatch(): void {
    const { args, random } = this.deps;
    this.progressStored = false;
    if (args.isTutorial) {
      this._match = new AdventureMatchModelClass(0, [], 1, args.opponent, '');
      this._match.rounds.push(new GameRoundModel(TUTORIAL_WORD, 3));
      return;
    }
    const level = args.level;
    const points = pointsToWinFor(level);
    this._match = new AdventureMatchModelClass(level, args.collections, points, args.opponent, args.toUnlock);
    const source =
      args.tags && args.tags.length > 0
        ? this.deps.words.getWordsByTags(args.tags)
        : this.deps.words.getWordsFor(this._match.collections);
    const words = shuffle(source, random);
    for (let i = 0; i < 2 * points && i < words.length; i++) {
      this._match.rounds.push(new GameRoundModel(words[i]!, drawBotWinCounter(level, random)));
    }
  }

  private startNewRound(): void {
    const round = this._match.rounds.shift();
    if (!round) {
      void this.fail('Impossibile avviare il round successivo (nessuna parola trovata).');
      return;
    }
    this._match.roundsUsed.push(round);
    this.deps.debugLog?.(`Parola da indovinare ${round.wordToGuess.name}`);
    this.addNewClue();
  }

  /** The start of every player turn: one more clue, and the clock from 60. */
  private addNewClue(): void {
    const round = this.currentRound!;
    const unused = round.wordToGuess.clues.filter((clue) => !round.clueUsed.includes(clue));
    round.clueUsed.push(unused.length > 0 ? unused[this.deps.random.nextInt(unused.length)]! : NO_CLUE_LEFT);
    this._match.totalCluesUsed += 1;
    this.startResponseTimer();
    this.deps.screen.scrollCluesToEnd();
  }

  private startResponseTimer(): void {
    this.turnClock.stop();
    this.deps.dialogFlag.isGameDialogOpen = false;
    this.emit({ phase: 'turn', secondsLeft: TURN_SECONDS });
    this.turnClock.start();
  }

  private tick(): void {
    if (this.snapshot.secondsLeft !== 0) {
      this.emit({ secondsLeft: this.snapshot.secondsLeft - 1 });
      return;
    }
    this.cancelTimer();
    if (this.deps.dialogFlag.isGameDialogOpen && this.openModal) this.openModal.close();
    this.verifyUserResponse({ kind: 'timeout' });
  }

  private cancelTimer(): void {
    this.turnClock.stop();
    if (!this.disposed) this.emit({ secondsLeft: 0 });
  }

  private verifyUserResponse(response: TurnEnd): void {
    this.cancelTimer();
    this.emit({ phase: 'busy' });
    const round = this.currentRound!;
    if (response.kind === 'pass') {
      round.userResponses.push(PASSED);
      this.loadingBotResponse();
      return;
    }
    if (response.kind === 'timeout') {
      this.deps.screen.toast(TIME_OUT);
      round.userResponses.push(TIME_OUT);
      this.loadingBotResponse();
      return;
    }
    round.userResponses.push(response.text);
    const word = round.wordToGuess;
    if (this.deps.answers.verifyAnswer(response.text, word.name, word.otherValidResponses)) {
      void this.userWinRound();
      return;
    }
    void this.deps.screen
      .errorDialog('Hai sbagliato', 'Non è la parola giusta: ora tocca al tuo avversario.')
      .then(() => this.whileShown(() => this.loadingBotResponse()));
  }

  /** The opponent's one-second pause, then its turn. */
  private loadingBotResponse(): void {
    this.cancelTimer();
    const thinking = this.deps.screen.opponentThinking();
    this.pauseTimer = this.deps.clock.setTimeout(() => {
      this.pauseTimer = null;
      if (this.disposed) return;
      thinking.close();
      this.botDialog();
    }, OPPONENT_PAUSE_MS);
  }

  private botDialog(): void {
    const { opponent, isTutorial } = this.deps.args;
    const round = this.currentRound!;
    const word = round.wordToGuess;
    const nextTurn = () => this.whileShown(() => this.addNewClue());
    if (isTutorial) {
      round.saveBotResponse('LUNA');
      void this.deps.screen
        .infoDialog(`${opponent} dice LUNA`, 'Ma ha sbagliato! Ora tocca a te, prova a indovinare di nuovo.')
        .then(nextTurn);
      return;
    }
    if (!round.decrementAndCheckBotWinCounter()) {
      round.saveBotResponse();
      this.deps.debugLog?.(`Il bot vince tra: ${round.botWinCounter} turni`);
      const reply = round.botResponses[round.botResponses.length - 1]!;
      void this.deps.screen
        .infoDialog(`${opponent} dice ${reply}`, 'Ma ha sbagliato, almeno hai escluso una parola')
        .then(nextTurn);
      return;
    }
    round.saveBotResponse(word.name);
    if (this._match.incrementBotPointAndCheck()) {
      void this.matchLost();
      return;
    }
    const left = this._match.pointsToWin - this._match.botPoint;
    void this.deps.screen
      .opponentWonRoundDialog(
        `${opponent} dice ${word.name}`,
        `e ha indovinato.\n Attenzione che ${opponent} vince il match tra ${left} vittorie`,
      )
      .then(() => this.whileShown(() => this.startNewRound()));
  }

  private async userWinRound(): Promise<void> {
    const round = this.currentRound!;
    round.saveBotResponse(OPPONENT_MISSED);
    if (this.deps.args.isTutorial) {
      this.emit({ phase: 'over' });
      await this.deps.preferences.setBool('first_run_onboarding_gameplay_completed', true);
      if (!this.disposed) this.deps.screen.close('tutorial_completed');
      return;
    }
    if (this._match.incrementUserPointAndCheck()) {
      await this.matchWon();
      return;
    }
    const left = this._match.pointsToWin - this._match.userPoint;
    await this.deps.screen.roundWonDialog(round.wordToGuess.name, this.deps.args.opponent, left);
    this.whileShown(() => this.startNewRound());
  }

  private async matchWon(): Promise<void> {
    this.emit({ phase: 'over' });
    const stats = this._match.calculateStats();
    await this.deps.rewards.submitCustomMatchStats(stats);
    // Stored with the rewards, before any dialog: closing the app on the final duel keeps both.
    const { toUnlock, isCurrentLevel } = this.deps.args;
    const unlocked = toUnlock !== '' && isCurrentLevel && (await this.unlockCharacter());
    if (this.disposed) return;
    await this.deps.screen.finalDuel(true, this.currentWordName());
    if (this.disposed) return;
    this.progressStored = unlocked;
    if (unlocked) this.deps.screen.toast('Complimenti, hai sbloccato il prossimo livello!');
    await this.afterSummary(
      await this.deps.screen.victorySummary(stats),
      this.progressStored ? 'increase' : undefined,
    );
  }

  private async matchLost(): Promise<void> {
    this.emit({ phase: 'over' });
    this.progressStored = false;
    await this.deps.screen.finalDuel(false, this.currentWordName());
    if (this.disposed) return;
    await this.afterSummary(await this.deps.screen.defeatSummary(this.currentWordName()), undefined);
  }

  private async afterSummary(choice: SummaryChoice, result: string | undefined): Promise<void> {
    if (this.disposed) return;
    if (choice === 'retry') {
      this.restartMatch();
      return;
    }
    await this.deps.screen.endMatchRecap();
    if (!this.disposed) this.deps.screen.close(result);
  }

  /** Stores the world's next level; true when it was stored. */
  private async unlockCharacter(): Promise<boolean> {
    const { mapId, level } = this.deps.args;
    if (this.deps.currentUid() === null || mapId === '') return false;
    try {
      await this.deps.buffer.set(ProfilePaths.storyMap(mapId), level + 1);
    } catch (error) {
      this.log(`unlockCharacter: ${String(error)}`);
      return false;
    }
    return true;
  }

  private restartMatch(): void {
    this.cancelTimer();
    this.startNewMatch();
    this.emit({ phase: 'busy' });
    if (this._match.rounds.length > 0) this.startNewRound();
  }

  private checkGameplayTutorial(): void {
    this.cancelTimer();
    this.emit({ phase: 'busy' });
    this.pauseTimer = this.deps.clock.setTimeout(() => {
      this.pauseTimer = null;
      if (!this.disposed) this.emit({ tutorialStep: 0 });
    }, TUTORIAL_WAIT_MS);
  }

  private async fail(message: string): Promise<void> {
    this.cancelTimer();
    this.emit({ phase: 'over' });
    await this.deps.screen.errorDialog(LOADING_ERROR, message);
    if (!this.disposed) this.deps.screen.close();
  }

  /** Keeps the flag set while a dialog or sheet of the turn is open. */
  private async holdModal<T>(modal: OpenModal<T>): Promise<T> {
    this.deps.dialogFlag.isGameDialogOpen = true;
    this.openModal = modal;
    try {
      return await modal;
    } finally {
      if (this.openModal === modal) {
        this.openModal = null;
        this.deps.dialogFlag.isGameDialogOpen = false;
      }
    }
  }

  private currentWordName(): string {
    return this.currentRound?.wordToGuess.name ?? '';
  }

  private whileShown(step: () => void): void {
    if (!this.disposed) step();
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(line);
  }

  private emit(change: Partial<AdventureGameSnapshot>): void {
    const round = this.currentRound;
    const shown = round?.clueUsed ?? [];
    // The list keeps its identity while no clue is added, so the clue list does not redraw every second.
    const sameClues = this.shownRound === round && this.snapshot.clues.length === shown.length;
    this.shownRound = round;
    this.snapshot = {
      ...this.snapshot,
      roundNumber: this._match.roundsUsed.length,
      clues: sameClues ? this.snapshot.clues : [...shown],
      word: round?.wordToGuess ?? null,
      ...change,
    };
    this.listeners.forEach((l) => l());
  }
}
