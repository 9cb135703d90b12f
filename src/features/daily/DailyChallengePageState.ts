import { GameRoundModel } from '../../models/GameRoundModel';
import { localDateKey } from '../../platform/time/localDate';
import { Accent } from '../../services/game/rounds/accents';
import type { GameSummary, SummaryStat } from '../../services/game/rounds/RoundDialogs';
import type { SingleWordGamePorts, SingleWordSnapshot } from '../../services/game/rounds/SingleWordGame';
import { SingleWordMode } from '../../services/game/rounds/SingleWordMode';
import {
  SAME_WORD,
  type BackWarning,
  type EngineEndReason,
  type GameEnd,
  type RoundOutcome,
  type RoundResult,
  type TickResult,
} from '../../services/game/rounds/SingleWordRules';
import type { GameEngineService, LockResult } from '../../services/rewards/GameEngineService';
import { NO_OPPONENT } from '../../services/game/rounds/wordPool';
import type { DocumentData } from '../../platform/backend/Documents';
import { UserProfile } from '../../models/profile/UserProfile';
import { playedToday, priorStreak, winRewards } from './dailyStreak';
import { wordOfTheDay, type WordOfTheDayPorts } from './wordOfTheDay';

export const DAILY_SECONDS = 90;
const CLUE_EVERY_SECONDS = 15;
const DIMMED = 'rgba(255, 255, 255, 0.38)';

export interface DailyMode {
  /** The player's last attempt is dated today: the page shows its notice and nothing starts. */
  readonly alreadyPlayed: boolean;
}

export type DailyChallengeSnapshot = SingleWordSnapshot<DailyMode>;

export interface DailyChallengePorts extends SingleWordGamePorts, WordOfTheDayPorts {
  /** Where the day's lock and result are written. */
  readonly results: Pick<GameEngineService, 'lockDailyAttempt' | 'writeDailyResult'>;
  /** The live profile, else read once; a failed read fails. */
  readonly getUserProfile: () => Promise<UserProfile>;
  /** The zone of the device's calendar; its own when absent. */
  readonly timeZone?: string;
}

type DailyEnd = 'won' | 'lost' | 'timeout';

/**
 * The word of the day: one attempt per calendar day, 90 s on a one-second clock with a clue at 75, 60,
 * 45, 30 and 15 s left, and one answer. A win extends the streak of consecutive days. The attempt
 * counts from the moment the word is ready, and leaving before the result loses it.
 */
export class DailyChallengePageState extends SingleWordMode<DailyMode, DailyEnd> {
  readonly tickMs = 1000;
  readonly redAtOrBelow = 15;
  readonly initialSeconds = DAILY_SECONDS;
  // The clock runs on under the answer dialog, which holds the game-dialog flag; the time-out closes it.
  readonly pauseUnderResultDialog = false;
  readonly answerDialogHoldsFlag = true;
  readonly judgeAnswersAtZero = true;
  readonly successDefault = '';
  readonly initialMode: DailyMode = { alreadyPlayed: false };
  private prior = 0;
  private attemptLocked = false;
  private lockResult: LockResult = 'signedOut';
  private resultSaved = false;

  constructor(private readonly ports: DailyChallengePorts) {
    super(ports);
  }

  wordSeconds(): number {
    return DAILY_SECONDS;
  }

  async loadRounds(): Promise<GameRoundModel[]> {
    const profile = await this.ports.getUserProfile();
    const now = this.ports.clock.now();
    if (playedToday(profile.dailyChallenge, now, this.ports.timeZone)) {
      this.game.updateMode(() => ({ alreadyPlayed: true }));
      return [];
    }
    const word = await wordOfTheDay(this.ports, localDateKey(now, this.ports.timeZone));
    // A page closed while the word was fetched never showed it: the day stays unplayed.
    if (word === null || this.game.isDisposed) return [];
    if (!(await this.lockAttempt(profile, now))) {
      // Another device took the day meanwhile.
      this.game.updateMode(() => ({ alreadyPlayed: true }));
      return [];
    }
    if (this.game.isDisposed) {
      this.saveResult(false);
      return [];
    }
    return [new GameRoundModel(word, NO_OPPONENT)];
  }

  /** A tick: a second off, a clue at each quarter-minute mark, and the time-out one second after 0. */
  tick({ secondsLeft }: DailyChallengeSnapshot): TickResult {
    if (secondsLeft === 0) return { secondsLeft, timeUp: true };
    const next = secondsLeft - 1;
    return { secondsLeft: next, clue: next > 0 && next < DAILY_SECONDS && next % CLUE_EVERY_SECONDS === 0 };
  }

  /** One answer decides the day; the daily has no pass. */
  onOutcome(_state: DailyChallengeSnapshot, outcome: RoundOutcome): RoundResult<DailyMode, DailyEnd> {
    const over = { stopClock: true, secondsLeft: 0 };
    switch (outcome.kind) {
      case 'timeEnd':
        return { ...over, then: { kind: 'end', reason: 'timeout' } };
      case 'correct':
        return { ...over, then: { kind: 'end', reason: 'won' } };
      case 'wrong':
        return { ...over, then: { kind: 'end', reason: 'lost' } };
      case 'pass':
        return { ...over, then: SAME_WORD };
    }
  }

  onBackWarning(state: DailyChallengeSnapshot): BackWarning<DailyMode> {
    return { toast: this.running(state) ? 'Penalità: Uscendo ora perderai la sfida di oggi!' : null };
  }

  async endOfGame(_state: DailyChallengeSnapshot, reason: DailyEnd | EngineEndReason): Promise<GameEnd> {
    if (reason !== 'won') {
      this.saveResult(false);
      return { rewards: null, summary: lossSummary(reason === 'timeout') };
    }
    // The write goes through the queue: the summary never waits for the server.
    const { gems, exp } = this.saveResult(true);
    return { rewards: null, summary: winSummary(this.lockResult === 'refused' ? null : { gems, exp }) };
  }

  /** Leaving while the attempt runs records the loss. */
  override dispose(): void {
    if (this.attemptLocked && !this.resultSaved) this.saveResult(false);
    super.dispose();
  }

  /** Once per attempt; a second call writes nothing and wins nothing. */
  saveResult(won: boolean): { gems: number; exp: number } {
    if (this.resultSaved) return { gems: 0, exp: 0 };
    this.resultSaved = true;
    if (!won) {
      this.ports.results.writeDailyResult('failed', 0);
      return { gems: 0, exp: 0 };
    }
    const { streak, xp, gems } = winRewards(this.prior);
    this.ports.results.writeDailyResult('correct', streak, { gems, xp });
    return { gems, exp: xp };
  }

  /**
   * From here the day counts as played; the stored streak reads 0 until a win writes the new one. The
   * lock holds only if the stored day is still unplayed, so a second device is turned away.
   */
  private async lockAttempt(profile: UserProfile, now: Date): Promise<boolean> {
    if (this.attemptLocked) return true;
    this.prior = priorStreak(profile.dailyChallenge, now, this.ports.timeZone);
    const stats = (data: DocumentData) => UserProfile.fromMap(data).dailyChallenge;
    this.lockResult = await this.ports.results.lockDailyAttempt((data) =>
      playedToday(stats(data), now, this.ports.timeZone),
    );
    if (this.lockResult === 'alreadyPlayed') return false;
    this.attemptLocked = true;
    return true;
  }

  private running(state: DailyChallengeSnapshot): boolean {
    return this.attemptLocked && !this.resultSaved && state.roundsPlayed > 0 && state.status !== 'over';
  }
}

const summaryOf = (
  title: string,
  icon: GameSummary['icon'],
  accentColor: string,
  stats: SummaryStat[],
  message?: string,
): GameSummary => ({
  title,
  modeLabel: 'Sfida Giornaliera',
  icon,
  accentColor,
  stats,
  canRetry: false,
  svgAsset: 'assets/HomePage/DailyQuestion.svg',
  ...(message ? { message } : {}),
});

const rewardStats = (exp: number, gems: number, colours: { xp: string; gems: string }): SummaryStat[] => [
  { icon: 'medal', label: 'XP VINTI', value: exp, color: colours.xp },
  { icon: 'gem', label: 'GEMME VINTE', value: gems, color: colours.gems },
];

function lossSummary(timedOut: boolean): GameSummary {
  const zeros = rewardStats(0, 0, { xp: DIMMED, gems: DIMMED });
  return timedOut
    ? summaryOf('TEMPO SCADUTO!', 'timerOff', Accent.red, zeros)
    : summaryOf('SCONFITTA!', 'faceVeryDissatisfied', Accent.red, zeros);
}

/** A win whose write the database refused shows no reward: the profile never got it. */
function winSummary(rewards: { gems: number; exp: number } | null): GameSummary {
  if (rewards === null) {
    return summaryOf(
      'VITTORIA!',
      'trophy',
      Accent.teal,
      rewardStats(0, 0, { xp: DIMMED, gems: DIMMED }),
      '⚠️ Impossibile salvare la vittoria: i premi non sono stati assegnati.',
    );
  }
  return summaryOf(
    'VITTORIA!',
    'trophy',
    Accent.teal,
    rewardStats(rewards.exp, rewards.gems, { xp: Accent.cyan, gems: Accent.lightBlue }),
  );
}
