/*
 * Runs the rapid game on a hand-driven clock and recorded ports, so that minutes of play pass at
 * once and each dialog, toast and credit can be inspected. A helper builds the state, a second one
 * starts it and waits for its words to load, and the tests then advance the clock, answer or pass,
 * and confirm dialogs to reach the next word. The lesson has its own starter, since its word
 * appears only after the introduction is started. The last group calls the rule methods directly
 * on a made-up play state, with no game running.
 */
import { describe, expect, it } from 'vitest';
import type { WordModel } from '../../models/WordModel';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { randomFrom } from '../../platform/time/Random';
import { NEXT_WORD, SAME_WORD, type RoundResult } from '../../services/game/rounds/SingleWordRules';
import { outcomes, playState, singleWordPorts, wordWith } from '../../services/testing/singleWordPorts';
import {
  RAPID_TUTORIAL_DONE,
  RAPID_TUTORIAL_PREFERENCE,
  RapidGameState,
  type RapidMode,
} from './RapidGameState';

/**
 * Waits one turn of the real event loop, which lets promises already resolved run their callbacks.
 * It does not move the game's own clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pool = (n: number) => Array.from({ length: n }, (_, i) => wordWith(`PAROLA${i + 1}`, 12));

/**
 * Builds the state without starting it. Fakes specific to the rapid game are laid over the shared
 * ports, and the returned object also exposes those shared ports, so a test drives the same clock
 * and dialogs as the game.
 */
function rapid({
  words = pool(8),
  signedIn = true,
  tutorial = false,
  random = undefined as ReturnType<typeof randomFrom> | undefined,
} = {}) {
  const base = singleWordPorts();
  const preferences = new MemoryPreferences();
  const closed: string[] = [];
  let intro: (() => void) | null = null;
  const requested: string[][] = [];
  const ports = {
    ...base,
    ...(random ? { random } : {}),
    catalogue: { getActiveCollectionNames: async () => ['storia', 'arte'] },
    words: {
      // Records a copy of the names asked for and returns a copy of the pool, so neither list can
      // be altered through the other side's array.
      getWordsFor: (names: readonly string[]): WordModel[] => {
        requested.push([...names]);
        return [...words];
      },
    },
    preferences,
    isSignedIn: () => signedIn,
    // Keeps the start callback instead of running it, which leaves the test to choose when the
    // player leaves the introduction.
    showIntro: (onStart: () => void) => (intro = onStart),
    closePage: (result: string) => closed.push(result),
  };
  const state = new RapidGameState(ports, tutorial);
  const snap = () => state.getSnapshot();
  // The default text is read at the time of the call, so a bare call is a right answer to
  // whichever word is up then.
  const answerNow = (text = snap().word) => state.game.answer({ kind: 'typed', text });
  return {
    state,
    ports,
    snap,
    closed,
    requested,
    preferences,
    answerNow,
    startIntro: () => intro?.(),
    hasIntro: () => intro !== null,
    ...base,
  };
}

/**
 * Loading the words is asynchronous, so without the flush a test would look at the game before its
 * first word is dealt.
 */
async function playing(options: Parameters<typeof rapid>[0] = {}) {
  const r = rapid(options);
  r.state.start();
  await flush();
  return r;
}

describe('RapidGameState', () => {
  it('plays the active collections, shuffled', async () => {
    const { requested, snap } = await playing();
    expect(requested).toEqual([['storia', 'arte']]);
    expect(snap()).toMatchObject({ status: 'ready', roundsPlayed: 1 });
  });

  it.each([
    { draw: 0, seconds: 50 },
    { draw: 0.9999, seconds: 75 },
  ])('gives each word a clock of 50 to 75 s, drawn anew: $seconds s', ({ draw, seconds }) => {
    // The seconds are 50 plus a draw below 26. A draw of 0 gives 50, and 0.9999 of 26 is 25.99,
    // cut down to 25, which gives 75: both ends of the range are reachable.
    const { state } = rapid({ random: randomFrom(() => draw) });
    expect(state.wordSeconds()).toBe(seconds);
  });

  describe('the clock', () => {
    it('draws a new clock and restarts the clue timer at each word', async () => {
      const { state, snap, clock, dialogs } = await playing();
      clock.advance(7000);
      // Seven seconds in, the second clue arrived at 5 s and two whole seconds have passed towards
      // the next one, hence two clues and a tick of 2.
      expect([snap().clues.length, snap().clueTick]).toEqual([2, 2]);
      state.game.pass();
      dialogs.ok();
      // The two leftover seconds must not carry over to the new word, or its second clue would
      // come after 3 s instead of 5.
      expect([snap().roundsPlayed, snap().clues.length, snap().clueTick]).toEqual([2, 1, 0]);
      expect(snap().secondsLeft).toBeGreaterThanOrEqual(50);
      expect(snap().secondsLeft).toBeLessThanOrEqual(75);
    });

    // The clock ticks each half second but the display counts whole ones, so 4500 ms takes off 4
    // s. The pairs around 5 and 15 s pin the clue to the exact tick on which it is due.
    it.each([
      { at: 4500, clues: 1, lost: 4 },
      { at: 5000, clues: 2, lost: 5 },
      { at: 14_500, clues: 3, lost: 14 },
      { at: 15_000, clues: 4, lost: 15 },
    ])('at $at ms: $clues clues shown and $lost s gone', async ({ at, clues, lost }) => {
      const { snap, clock } = await playing();
      const seconds = snap().secondsLeft;
      clock.advance(at);
      expect([snap().clues.length, seconds - snap().secondsLeft]).toEqual([clues, lost]);
    });

    it('turns the seconds red at 10', async () => {
      const { snap, clock } = await playing();
      // Worked out from the seconds drawn, so the test lands on 11 whatever the word's clock is.
      // The limit of 10 is inclusive.
      clock.advance((snap().secondsLeft - 11) * 1000);
      expect([snap().secondsLeft, snap().secondsRed]).toEqual([11, false]);
      clock.advance(1000);
      expect([snap().secondsLeft, snap().secondsRed]).toEqual([10, true]);
    });

    it('shows 0 s for half a second, then "Tempo Scaduto!" with the word', async () => {
      const { snap, clock, dialogs } = await playing();
      // Reaching 0 does not end the round by itself: the time-out comes on the following
      // half-second tick, so the player gets to see the zero.
      clock.advance(snap().secondsLeft * 1000);
      expect([snap().secondsLeft, dialogs.top]).toEqual([0, undefined]);
      clock.advance(500);
      expect(dialogs.top).toEqual({
        kind: 'wordError',
        title: 'Tempo Scaduto!',
        message: `La risposta corretta era: ${snap().word}`,
        word: snap().word,
      });
    });
  });

  // Two bonuses add up: 3 for answering in under 5 s and 5 for needing at most two clues, so one
  // clue at 4 s earns 8. At exactly 5 s the speed bonus is gone and the second clue has just
  // arrived, which leaves 5. With neither, the message falls back to the mode's default text.
  it.each([
    {
      name: 'under 5 s with one clue',
      wait: 4000,
      extraClues: 0,
      message: 'INCREDIBILE! Bonus Genio e Velocità! 🚀',
      bonus: 8,
    },
    {
      name: 'at 5 s with two clues',
      wait: 5000,
      extraClues: 0,
      message: 'GENIALE! Bonus Indizi 🧠',
      bonus: 5,
    },
    {
      name: 'under 5 s with three clues',
      wait: 1000,
      extraClues: 2,
      message: 'VELOCISSIMO! Bonus Tempo ⚡',
      bonus: 3,
    },
    {
      name: 'at 10 s with three clues',
      wait: 10_000,
      extraClues: 0,
      message: 'Hai indovinato la parola!',
      bonus: 0,
    },
  ])('a right answer $name: "$message"', async ({ wait, extraClues, message, bonus }) => {
    const { state, snap, clock, dialogs, answerNow } = await playing();
    clock.advance(wait);
    // Adds clues without letting time pass, the way to get three clues while still under 5 s.
    for (let i = 0; i < extraClues; i++) state.game.revealClue();
    answerNow();
    expect(dialogs.top).toEqual({ kind: 'success', message, word: snap().word });
    expect([snap().correctCount, snap().bonusXp]).toEqual([1, bonus]);
  });

  it('a wrong answer keeps the word and its running clock', async () => {
    const { snap, clock, dialogs, answerNow } = await playing();
    clock.advance(3000);
    const before = snap();
    answerNow('GATTO');
    expect(dialogs.top).toEqual({ kind: 'error', title: 'Errore!', message: 'Hai sbagliato parola.' });
    dialogs.ok();
    clock.advance(1000);
    // One second less than before the mistake shows that the error dialog led back to the same
    // round. A newly dealt word would have drawn another clock.
    expect([snap().word, snap().secondsLeft]).toEqual([before.word, before.secondsLeft - 1]);
  });

  describe('the end', () => {
    /** Plays `words` words: right answers at 10 s (no bonus) for the first `right`, passes for the rest. */
    async function play(r: Awaited<ReturnType<typeof playing>>, words: number, right: number) {
      for (let i = 0; i < words; i++) {
        // At 10 s the third clue is out and the speed limit is past, so these answers earn no
        // bonus. The shortest clock is 50 s, so the wait cannot cause a time-out.
        r.clock.advance(10_000);
        if (i < right) r.answerNow();
        else r.state.game.pass();
        r.dialogs.ok();
      }
      // The end of the game finishes asynchronously, so credits and summaries are checked after
      // this.
      await flush();
    }

    it('comes after exactly five words, passes and time-outs using one each', async () => {
      const r = await playing();
      r.state.game.pass();
      r.dialogs.ok();
      // The seconds are those of the second word, since confirming the pass dealt it. The extra
      // half second covers the tick spent at 0 before the time-out.
      r.clock.advance((r.snap().secondsLeft + 0.5) * 1000);
      expect(r.dialogs.top?.kind === 'wordError' && r.dialogs.top.title).toBe('Tempo Scaduto!');
      r.dialogs.ok();
      for (let i = 0; i < 3; i++) {
        r.answerNow();
        r.dialogs.ok();
      }
      await flush();
      expect([r.snap().roundsPlayed, r.snap().status, r.dialogs.summaries[0]?.title]).toEqual([
        5,
        'over',
        'Partita Completata!',
      ]);
    });

    it('credits 10 XP per right answer plus the bonus and one coin each, the summary leaving the bonus out', async () => {
      const r = await playing();
      r.clock.advance(5000);
      r.answerNow(); // two clues at 5 s: the genius bonus
      r.dialogs.ok();
      // Two right answers and two passes follow the first one, making five words and three right
      // answers. That is 3 × 10 = 30 XP in the summary, while the bonus of 5 appears only in the
      // submitted rewards.
      await play(r, 4, 2);
      expect(r.ports.submitted).toEqual([{ correctAnswers: 3, bonusXp: 5 }]);
      expect(r.dialogs.summaries[0]).toMatchObject({
        modeLabel: 'Partita Rapida',
        icon: 'bolt',
        canRetry: true,
        svgAsset: 'assets/HomePage/PartitaRapida.svg',
        stats: [
          { label: 'RISPOSTE', value: 3 },
          { label: 'XP VINTI', value: 30 },
          { label: 'COIN VINTI', value: 3 },
        ],
      });
    }, 10_000);

    // Each row breaks one of the three conditions for a credit: not forfeited, signed in, at least
    // one right answer. The summary still shows the true number of right answers beside the zeros.
    it.each([
      { name: 'after a back press at the second word', signedIn: true, back: true, right: 3 },
      { name: 'signed out', signedIn: false, back: false, right: 3 },
      { name: 'without a right answer', signedIn: true, back: false, right: 0 },
    ])('credits nothing and shows 0 XP and 0 coins $name', async ({ signedIn, back, right }) => {
      const r = await playing({ signedIn });
      r.state.game.pass();
      r.dialogs.ok();
      if (back) {
        // The first press is refused and only warns, so the game goes on to its fifth word, but
        // the rewards are already lost.
        expect(r.state.game.backPressed()).toBe(false);
        expect(r.toasts).toEqual(['Vuoi abbandonare la partita veloce?\nPerderai i premi.']);
      }
      await play(r, 4, right);
      expect(r.ports.submitted).toEqual([]);
      expect(r.dialogs.summaries[0]?.stats.map((s) => s.value)).toEqual([right, 0, 0]);
    });

    it('runs out of words with "Hai esaurito le domande!"', async () => {
      // With two words for a game of five, the request for a third finds none, and the summary
      // takes the title for an exhausted pool.
      const r = await playing({ words: pool(2) });
      for (let i = 0; i < 2; i++) {
        r.state.game.pass();
        r.dialogs.ok();
      }
      await flush();
      expect(r.dialogs.summaries.map((s) => s.title)).toEqual(['Hai esaurito le domande!']);
    });

    it('takes no pass after the fifth word: no sixth word, no second credit', async () => {
      const r = await playing();
      await play(r, 5, 5);
      r.state.game.pass();
      r.answerNow('PAROLA1');
      // Longer than the longest possible clock of 75 s plus its half second at 0, so a clock left
      // running would show up as a time-out dialog.
      r.clock.advance(80_000);
      await flush();
      expect([
        r.snap().roundsPlayed,
        r.ports.submitted.length,
        r.dialogs.summaries.length,
        r.dialogs.top,
      ]).toEqual([5, 1, 1, undefined]);
    });
  });

  describe('the lesson', () => {
    // Stops at the introduction: no word is dealt until the test calls startIntro.
    async function lesson() {
      const r = rapid({ tutorial: true });
      r.state.start();
      await flush();
      return r;
    }

    // Advances the clock and returns how many seconds the word lost, so 0 means that the countdown
    // is held.
    const heldClock = (r: Awaited<ReturnType<typeof lesson>>, ms: number) => {
      const before = r.snap().secondsLeft;
      r.clock.advance(ms);
      return before - r.snap().secondsLeft;
    };

    it('plays "CANE" only after its introduction, with the clock stopped until the last step', async () => {
      const r = await lesson();
      expect([r.hasIntro(), r.snap().roundsPlayed]).toEqual([true, 0]);
      r.clock.advance(10_000);
      r.startIntro();
      expect([r.snap().word, r.snap().clues]).toEqual(['CANE', [expect.any(String)]]);
      // These 800 ms are the delay between the word appearing and the first spotlight step. The
      // countdown has not been started yet, so nothing is lost.
      expect(heldClock(r, 800)).toBe(0);
      expect(r.snap().mode).toMatchObject({ tutorialVisible: true, tutorialStep: 0 });
      for (const step of [1, 2, 3]) {
        expect(heldClock(r, 5000)).toBe(0);
        r.state.nextTutorialStep();
        expect(r.snap().mode.tutorialStep).toBe(step);
      }
      // Null means that nothing has been stored: reaching the last step does not mark the lesson
      // as seen, closing it does.
      expect(await r.preferences.getBool(RAPID_TUTORIAL_PREFERENCE)).toBeNull();
      // The fourth call finds no step after index 3, so it closes the spotlight, stores the
      // preference and starts the clock.
      r.state.nextTutorialStep();
      await flush();
      expect(r.snap().mode.tutorialVisible).toBe(false);
      expect(await r.preferences.getBool(RAPID_TUTORIAL_PREFERENCE)).toBe(false);
      expect(heldClock(r, 2000)).toBe(2);
    });

    // The second delay starts when the first clue is revealed, so 1.5 s and then 2 s put the clues
    // at 1.5 and 3.5 s. The check at 1499 ms pins the first one to its exact moment.
    it('adds two clues on the clue-list step, 1.5 s and 3.5 s after it opens', async () => {
      const r = await lesson();
      r.startIntro();
      r.clock.advance(800);
      r.state.nextTutorialStep();
      r.clock.advance(1499);
      expect(r.snap().clues).toHaveLength(1);
      r.clock.advance(1);
      expect(r.snap().clues).toHaveLength(2);
      r.clock.advance(2000);
      expect(r.snap().clues).toHaveLength(3);
      // The countdown is still held on this step, so the usual clue each 5 s does not come either,
      // and the list stays at three.
      r.clock.advance(10_000);
      expect(r.snap().clues).toHaveLength(3);
    });

    it('skipping the steps starts the clock', async () => {
      const r = await lesson();
      r.startIntro();
      r.clock.advance(800);
      r.state.skipTutorial();
      await flush();
      expect(await r.preferences.getBool(RAPID_TUTORIAL_PREFERENCE)).toBe(false);
      expect(heldClock(r, 3000)).toBe(3);
    });

    // Answers other than the displayed word count as right too. A right answer in the lesson has
    // no dialog, so the page closes without a confirmation. It also skips the end of the game,
    // which is why there is neither a summary nor a credit.
    it.each(['CANE', 'cagnolino', 'cagnetto'])(
      '"%s" is right and closes the page at once, crediting nothing',
      async (text) => {
        const r = await lesson();
        r.startIntro();
        r.clock.advance(800);
        r.state.skipTutorial();
        r.answerNow(text);
        await flush();
        expect([r.closed, r.dialogs.shown, r.ports.submitted, r.dialogs.summaries]).toEqual([
          [RAPID_TUTORIAL_DONE],
          [],
          [],
          [],
        ]);
        expect(await r.preferences.getBool(RAPID_TUTORIAL_PREFERENCE)).toBe(false);
        // The lesson halts the game before closing, so no tick or delayed step can fire on a
        // closed page.
        expect(r.clock.pendingTimers).toBe(0);
      },
    );

    it('a pass closes the page after the dialog with the word', async () => {
      const r = await lesson();
      r.startIntro();
      r.clock.advance(800);
      r.state.skipTutorial();
      r.state.game.pass();
      // The page must stay open while the dialog shows the missed word, because the lesson moves
      // on only once that dialog is confirmed.
      expect(r.closed).toEqual([]);
      expect(r.dialogs.top).toMatchObject({ title: 'Passato!', word: 'CANE' });
      r.dialogs.ok();
      expect(r.closed).toEqual([RAPID_TUTORIAL_DONE]);
    });
  });
});

describe('the rules', () => {
  const mode: RapidMode = { forfeited: false, tutorialVisible: false, tutorialStep: 0 };
  const answerWas = 'La risposta corretta era: CANE';
  // The lesson flag changes just the right answer, which loses its dialog there. A wrong answer is
  // the one outcome that keeps the word, while the others move on to the next.
  const rows: { outcome: keyof typeof outcomes; lesson: boolean; result: RoundResult<RapidMode, never> }[] = [
    {
      outcome: 'timeEnd',
      lesson: false,
      result: {
        dialog: { kind: 'wordError', title: 'Tempo Scaduto!', message: answerWas, word: 'CANE' },
        then: NEXT_WORD,
      },
    },
    {
      outcome: 'pass',
      lesson: true,
      result: {
        dialog: { kind: 'wordError', title: 'Passato!', message: answerWas, word: 'CANE' },
        then: NEXT_WORD,
      },
    },
    {
      outcome: 'correct',
      lesson: false,
      result: { dialog: { kind: 'success', message: 'Bravo!', word: 'CANE' }, then: NEXT_WORD },
    },
    { outcome: 'correct', lesson: true, result: { then: NEXT_WORD } },
    {
      outcome: 'wrong',
      lesson: false,
      result: {
        dialog: { kind: 'error', title: 'Errore!', message: 'Hai sbagliato parola.' },
        then: SAME_WORD,
      },
    },
  ];

  it.each(rows)('$outcome (lesson: $lesson) → $result.then.kind', ({ outcome, lesson, result }) => {
    // The state is never started here: the result depends on the play state, the outcome and the
    // lesson flag, so no clock or words are needed.
    expect(rapid({ tutorial: lesson }).state.onOutcome(playState(mode), outcomes[outcome])).toEqual(result);
  });

  // The rule returns a new mode with the other fields kept and leaves it to the game to apply it.
  // The rewards are refused later, when the end of the game reads the flag.
  it('a back press that only warns forfeits the rewards', () => {
    expect(rapid().state.onBackWarning(playState(mode))).toEqual({
      toast: 'Vuoi abbandonare la partita veloce?\nPerderai i premi.',
      mode: { ...mode, forfeited: true },
    });
  });
});
