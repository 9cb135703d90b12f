import { WordModel } from '../../models/WordModel';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { absentBackend } from '../../platform/testing/memoryPorts';
import type { Clock } from '../../platform/time/Clock';
import { FakeClock } from '../../platform/time/FakeClock';
import { seededRandom } from '../../platform/time/Random';
import { AnswerVerificationService } from '../answers/AnswerVerificationService';
import { GameDialogFlag } from '../game/GameDialogFlag';
import type { SingleWordGamePorts, SingleWordSnapshot } from '../game/rounds/SingleWordGame';
import type { EndGameRewards, RoundOutcome } from '../game/rounds/SingleWordRules';
import { GameEngineService } from '../rewards/GameEngineService';
import { FakeRoundDialogs } from './FakeRoundDialogs';

/** A word named `name` with `clues` clues ("NAME 1", "NAME 2", …). */
export function wordWith(
  name: string,
  clues: number,
  otherValidResponses: readonly string[] = [],
): WordModel {
  const texts = Array.from({ length: clues }, (_, i) => `${name} ${i + 1}`);
  // botResponse gets one entry per clue, so both arrays have the same length.
  return new WordModel({
    name,
    category: 'prova',
    subCategory: 'prova',
    clues: texts,
    botResponse: texts.map(() => ''),
    otherValidResponses,
  });
}

export interface TestGamePorts extends SingleWordGamePorts {
  readonly clock: FakeClock;
  readonly dialogs: FakeRoundDialogs;
  readonly toasts: string[];
  /** Every call of `submitEndGameStats`. */
  readonly submitted: EndGameRewards[];
}

/**
 * The reward engine with `uid` signed in (nobody by default: its bonus works, and the end of a game credits
 * nothing), its write buffer's sets handed to `set` and every other write dropped.
 */
export function testGameEngine(
  clock: Clock,
  {
    uid = null,
    set = async () => undefined,
  }: { uid?: string | null; set?: (path: string, value: unknown) => Promise<void> } = {},
): GameEngineService {
  return new GameEngineService({
    clock,
    buffer: { inc: async () => undefined, set, union: async () => undefined, endGame: async () => undefined },
    profiles: { dataOrFetch: async () => null },
    authHelper: () => ({ getUid: () => uid }),
    catalogue: { getSpecialists: async () => [] },
    preferences: new MemoryPreferences(),
    get documents() {
      return absentBackend.documents;
    },
    crash: { captureException: () => undefined },
    showToast: () => undefined,
  });
}

/** A single-word game's ports on a fake clock: the real verifier and bonus, the rewards and dialogs recorded. */
export function singleWordPorts(seed = 7): TestGamePorts {
  const clock = new FakeClock(0);
  const engine = testGameEngine(clock);
  const toasts: string[] = [];
  const submitted: EndGameRewards[] = [];
  return {
    clock,
    random: seededRandom(seed),
    dialogFlag: new GameDialogFlag(),
    verifier: new AnswerVerificationService(),
    rewards: {
      calculateXPBonus: (clues, start) => engine.calculateXPBonus(clues, start),
      submitEndGameStats: async (correctAnswers, bonusXp, named = {}) => {
        submitted.push({ correctAnswers, bonusXp, ...named });
      },
    },
    dialogs: new FakeRoundDialogs(),
    showToast: (message) => toasts.push(message),
    toasts,
    submitted,
  };
}

/** A game's state for a mode's rule table: "CANE" in play with 30 s left, and the mode's own state. */
export function playState<M>(mode: M, change: Partial<SingleWordSnapshot<M>> = {}): SingleWordSnapshot<M> {
  return {
    status: 'ready',
    secondsLeft: 30,
    secondsRed: false,
    clueTick: 0,
    clues: ['CANE 1'],
    word: 'CANE',
    roundsPlayed: 1,
    correctCount: 0,
    bonusXp: 0,
    mode,
    ...change,
  };
}

/** The four outcomes a rule answers, a right answer with the line "Bravo!". */
export const outcomes = {
  timeEnd: { kind: 'timeEnd' },
  pass: { kind: 'pass' },
  correct: { kind: 'correct', bonus: { bonusGenius: 0, bonusSpeed: 0 }, message: 'Bravo!' },
  wrong: { kind: 'wrong' },
} as const satisfies Record<string, RoundOutcome>;
