/*
 * Drives the single-word engine with a minimal set of rules, a clock moved by hand and dialogs the
 * tests answer themselves. A helper builds the game, waits for its load and returns handles to the
 * ports and the current snapshot. The tests then alternate game calls, clock advances and dialog
 * closings, and check the snapshot, the dialogs and the dialog flag. Steps that go through
 * promises, such as a typed answer or the end of a game, need a flush before they can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameRoundModel } from '../../../models/GameRoundModel';
import type { WordModel } from '../../../models/WordModel';
import { singleWordPorts, wordWith, type TestGamePorts } from '../../testing/singleWordPorts';
import type { GameSummary } from './RoundDialogs';
import { SingleWordGame, type SingleWordSnapshot } from './SingleWordGame';
import {
  NEXT_WORD,
  SAME_WORD,
  type EngineEndReason,
  type GameEnd,
  type RoundOutcome,
  type SingleWordRules,
} from './SingleWordRules';

const summary: GameSummary = {
  title: 'Fine',
  modeLabel: 'Prova',
  icon: 'bolt',
  accentColor: '#000',
  stats: [],
  canRetry: false,
};

/** A plain mode: 10 s per word, every outcome shows its dialog and moves on (a wrong answer stays). */
class PlainRules implements SingleWordRules<{ passes: number }> {
  /**
   * Two ticks make a second, so 10 s is 20 ticks, and the time-out comes on the 21st, at 10.5 s.
   */
  readonly tickMs = 500;
  readonly initialSeconds = 10;
  readonly redAtOrBelow = 3;
  readonly successDefault = 'Bene';
  readonly initialMode = { passes: 0 };
  readonly ends: EngineEndReason[] = [];
  /**
   * Left undefined unless a test sets them, so the engine's own defaults apply: no round limit, no
   * cycling, no flag under the answer dialog, and a clock paused under result dialogs.
   */
  maxRounds?: number;
  cyclePool?: boolean;
  answerDialogHoldsFlag?: boolean;
  pauseUnderResultDialog?: boolean;

  constructor(
    private readonly words: readonly WordModel[] | Error,
    options: Partial<
      Pick<PlainRules, 'maxRounds' | 'cyclePool' | 'answerDialogHoldsFlag' | 'pauseUnderResultDialog'>
    > = {},
  ) {
    // Field initialisers have already run when the constructor body starts, so the options given
    // here win over them.
    Object.assign(this, options);
  }

  wordSeconds() {
    return 10;
  }

  async loadRounds() {
    // An Error in place of the words makes the load reject, which the engine catches and treats
    // like an empty pool.
    if (this.words instanceof Error) throw this.words;
    return this.words.map((w) => new GameRoundModel(w, 99));
  }

  onOutcome(state: SingleWordSnapshot<{ passes: number }>, outcome: RoundOutcome) {
    const { word } = state;
    if (outcome.kind === 'wrong')
      return { dialog: { kind: 'error' as const, title: 'No', message: 'Riprova' }, then: SAME_WORD };
    // A new object per pass, since `initialMode` is also the state a game starts from and must not
    // be changed in place. Undefined leaves the engine's mode as it is.
    const mode = outcome.kind === 'pass' ? { passes: state.mode.passes + 1 } : undefined;
    // The outcome kind serves as the title, so a test can tell a pass from a time-out by the
    // dialog alone.
    const dialog =
      outcome.kind === 'correct'
        ? { kind: 'success' as const, message: outcome.message, word }
        : { kind: 'wordError' as const, title: outcome.kind, message: word, word };
    // The engine takes this step only once the dialog has been closed, so a test must call
    // `dialogs.ok()` to reach the next word.
    return { mode, dialog, then: NEXT_WORD };
  }

  onBackWarning() {
    return { toast: 'Attento!' };
  }

  endOfGame(state: SingleWordSnapshot<{ passes: number }>, reason: EngineEndReason): GameEnd {
    // Records each call, not just the last, so a game that ended twice would show two reasons.
    this.ends.push(reason);
    const { correctCount, bonusXp } = state;
    return { rewards: { correctAnswers: correctCount, bonusXp }, summary };
  }
}

async function started(rules: PlainRules, ports: TestGamePorts = singleWordPorts()) {
  const game = new SingleWordGame(ports, rules);
  await game.start();
  // `snap` is a function because the snapshot is replaced as the game goes on; one read here would
  // soon be stale.
  return { game, ports, dialogs: ports.dialogs, clock: ports.clock, snap: () => game.getSnapshot() };
}

const twoWords = () => [wordWith('ALFA', 3), wordWith('BETA', 3)];
/**
 * A real zero-delay timer, separate from the game's clock: it fires after the promise callbacks
 * already queued, so a typed answer or the end-of-game chain has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SingleWordGame', () => {
  it.each([
    { name: 'an empty pool', words: [] as WordModel[] },
    { name: 'a failing load', words: new Error('no bundle') },
  ])('$name shows the load error and starts nothing', async ({ words }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { game, clock, snap } = await started(new PlainRules(words));
    expect(snap().status).toBe('failed');
    // A second start gets the first load's promise back, so a failed load is not tried again.
    expect(await game.start()).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('loads once however often it is started', async () => {
    const rules = new PlainRules(twoWords());
    const load = vi.spyOn(rules, 'loadRounds');
    const game = new SingleWordGame(singleWordPorts(), rules);
    // Both calls come before the load has settled; they share one promise, so the game also begins
    // only once, with `roundsPlayed` at 1.
    await Promise.all([game.start(), game.start()]);
    await game.start();
    expect(load).toHaveBeenCalledTimes(1);
    expect(game.getSnapshot()).toMatchObject({ status: 'ready', roundsPlayed: 1, word: 'ALFA' });
  });

  it('draws every clue once, then reveals nothing while the clock runs on to the time-out', async () => {
    const { clock, dialogs, snap } = await started(new PlainRules([wordWith('ALFA', 2)]));
    expect(snap().clues).toHaveLength(1);
    clock.advance(5000);
    // One clue comes with the word and the second after 10 ticks of 0.5 s. They are sorted because
    // the order of drawing is random.
    expect([...snap().clues].sort()).toEqual(['ALFA 1', 'ALFA 2']);
    clock.advance(5000);
    // At 10 s the clue interval is up again but no clue is left, so the list stays at two. The
    // seconds have just reached 0, and the time-out waits for the next tick.
    expect([snap().clues.length, snap().secondsLeft, dialogs.top]).toEqual([2, 0, undefined]);
    clock.advance(500);
    expect(dialogs.top).toMatchObject({ kind: 'wordError', title: 'timeEnd' });
  });

  it('keeps the clue list the same array between clues, so a list that reads it is not redrawn', async () => {
    const { clock, snap } = await started(new PlainRules(twoWords()));
    const clues = snap().clues;
    clock.advance(4500);
    // After 9 ticks the clue phase is 4.5, below the interval of 5, so the tick passes the old
    // array on; the 10th tick copies it with the new clue.
    expect(snap().clues).toBe(clues);
    clock.advance(500);
    expect(snap().clues).not.toBe(clues);
  });

  it('stops the clock under a result dialog and lets it go on once the dialog is closed', async () => {
    const { game, ports, clock, dialogs, snap } = await started(new PlainRules(twoWords()));
    clock.advance(2000);
    game.answer({ kind: 'typed', text: 'sbagliato' });
    expect(ports.dialogFlag.isGameDialogOpen).toBe(true);
    clock.advance(3000);
    // Two seconds ran before the dialog, 10 to 8; the three under it are skipped, and the second
    // after it gives 7.
    expect(snap().secondsLeft).toBe(8);
    dialogs.ok();
    expect(ports.dialogFlag.isGameDialogOpen).toBe(false);
    clock.advance(1000);
    expect([snap().secondsLeft, snap().word]).toEqual([7, 'ALFA']);
  });

  it.each(['skipTurn', 'timeEnd'])(
    'takes a typed "%s" as a wrong guess, never as a pass or a time-out',
    async (text) => {
      const { game, dialogs, snap } = await started(new PlainRules(twoWords()));
      game.answer({ kind: 'typed', text });
      expect(dialogs.top).toMatchObject({ kind: 'error', title: 'No' });
      expect([snap().mode.passes, snap().word]).toEqual([0, 'ALFA']);
    },
  );

  describe('an answer that arrives too late is dropped', () => {
    it('from an answer dialog opened for a word that has since been passed', async () => {
      const { game, dialogs, snap } = await started(new PlainRules(twoWords()));
      game.askAnswer();
      const prompt = dialogs.prompt;
      game.pass();
      dialogs.ok();
      prompt.type('ALFA');
      await flush();
      // No open dialog means the late text was dropped rather than judged: against BETA it would
      // have raised the error dialog.
      expect([snap().correctCount, snap().word, dialogs.top]).toEqual([0, 'BETA', undefined]);
    });

    it('once the clock shows 0, typed and passed alike', async () => {
      const { game, clock, dialogs, snap } = await started(new PlainRules(twoWords()));
      // Stops in the half second between the clock showing 0 and the time-out tick, when the
      // engine refuses both typed answers and passes.
      clock.advance(10_000);
      game.answer({ kind: 'typed', text: 'ALFA' });
      game.pass();
      expect([snap().correctCount, snap().mode.passes, dialogs.shown]).toEqual([0, 0, []]);
    });

    it('when the same word comes back in a cycled pool', async () => {
      const { game, dialogs, snap } = await started(
        new PlainRules([wordWith('ALFA', 3)], { cyclePool: true }),
      );
      game.askAnswer();
      const prompt = dialogs.prompt;
      game.pass();
      dialogs.ok();
      // Same name, but a second round: comparing words by name would let the old prompt's answer
      // count here.
      expect([snap().word, snap().roundsPlayed]).toEqual(['ALFA', 2]);
      prompt.type('ALFA');
      await flush();
      expect(snap().correctCount).toBe(0);
    });
  });

  it('a dismissed answer dialog changes nothing; a typed answer is judged for its word', async () => {
    const { game, dialogs, snap } = await started(new PlainRules(twoWords()));
    game.askAnswer();
    dialogs.prompt.dismiss();
    await flush();
    expect(dialogs.shown).toEqual([]);
    game.askAnswer();
    dialogs.prompt.type('alfa');
    await flush();
    expect(snap().correctCount).toBe(1);
    expect(dialogs.top).toMatchObject({ kind: 'success', word: 'ALFA' });
  });

  it('a clock that runs on under the answer dialog closes that dialog by its handle at the time-out', async () => {
    // The flag is held under the answer dialog, yet the clock ignores it, so ticks still reach the
    // time-out.
    const rules = new PlainRules(twoWords(), { answerDialogHoldsFlag: true, pauseUnderResultDialog: false });
    const { game, ports, clock, dialogs, snap } = await started(rules);
    game.askAnswer();
    const prompt = dialogs.prompt;
    expect(ports.dialogFlag.isGameDialogOpen).toBe(true);
    clock.advance(10_500);
    expect(prompt.closedByGame).toBe(true);
    expect(dialogs.top).toMatchObject({ title: 'timeEnd' });
    await flush();
    expect(snap().correctCount).toBe(0);
  });

  describe('the answer dialog goes with its word', () => {
    it.each([
      { mode: 'a clock that stops only under result dialogs', options: {} },
      {
        mode: 'a clock that runs on under every dialog',
        options: { answerDialogHoldsFlag: true, pauseUnderResultDialog: false },
      },
    ])('with $mode, the time-out closes it before its dialog opens', async ({ options }) => {
      const { game, clock, dialogs } = await started(new PlainRules(twoWords(), options));
      game.askAnswer();
      const prompt = dialogs.prompt;
      clock.advance(10_500);
      expect(prompt.closedByGame).toBe(true);
      expect(dialogs.top).toMatchObject({ title: 'timeEnd', word: 'ALFA' });
    });

    it('the next word closes one still open for the word before', async () => {
      const { game, dialogs, snap } = await started(new PlainRules(twoWords()));
      game.askAnswer();
      const prompt = dialogs.prompt;
      // Called directly, with no result dialog in between, so the closing can only come from the
      // start of the new turn.
      game.nextRound();
      expect([prompt.closedByGame, snap().word]).toEqual([true, 'BETA']);
    });
  });

  describe('one end per game', () => {
    it('after the end no answer, pass or tick is taken, and the rewards go once', async () => {
      // The limit is checked before the pool, so the game ends as completed although BETA has not
      // been played.
      const rules = new PlainRules(twoWords(), { maxRounds: 1 });
      const { game, ports, clock, dialogs, snap } = await started(rules);
      game.answer({ kind: 'typed', text: 'alfa' });
      dialogs.ok();
      await flush();
      expect([rules.ends, ports.submitted.length, dialogs.summaries.length]).toEqual([['completed'], 1, 1]);
      const after = snap();
      game.pass();
      game.answer({ kind: 'typed', text: 'beta' });
      game.askAnswer();
      game.nextRound();
      game.end('exhausted');
      clock.advance(20_000);
      await flush();
      // Compares the object itself, not its values, so the late calls must have left the snapshot
      // in place.
      expect(snap()).toBe(after);
      expect([
        rules.ends,
        ports.submitted.length,
        dialogs.summaries.length,
        dialogs.prompts.length,
        clock.pendingTimers,
      ]).toEqual([['completed'], 1, 1, 0, 0]);
    });

    it('the words running out end the game as exhausted', async () => {
      const rules = new PlainRules(twoWords());
      const { game, dialogs } = await started(rules);
      // Each pass needs its dialog closed; after the second, index 2 is past the pool of two and,
      // without cycling, the game ends.
      game.pass();
      dialogs.ok();
      game.pass();
      dialogs.ok();
      await flush();
      expect(rules.ends).toEqual(['exhausted']);
    });
  });

  it('the first back press warns, a second within 3 s leaves; later the warning comes again', async () => {
    const { game, clock, ports } = await started(new PlainRules(twoWords()));
    expect(game.backPressed()).toBe(false);
    clock.advance(2999);
    expect(game.backPressed()).toBe(true);
    // Leaving uses up the warning, so this press starts over with a new one. Four presses
    // therefore give three toasts.
    expect(game.backPressed()).toBe(false);
    clock.advance(3001);
    expect(game.backPressed()).toBe(false);
    expect(ports.toasts).toEqual(['Attento!', 'Attento!', 'Attento!']);
  });

  it('disposed under its own result dialog, it leaves no timer and releases the game-dialog flag', async () => {
    const { game, ports, clock, dialogs } = await started(new PlainRules(twoWords()));
    // Leaves a delayed action pending beside the clock's own timer, so disposal has both to
    // cancel.
    game.after(1000, () => game.revealClue());
    game.pass();
    game.dispose();
    expect([clock.pendingTimers, ports.dialogFlag.isGameDialogOpen]).toEqual([0, false]);
    // Another game holds the flag now: the old dialog's button must not release it.
    ports.dialogFlag.isGameDialogOpen = true;
    dialogs.ok();
    expect(ports.dialogFlag.isGameDialogOpen).toBe(true);
  });
});
