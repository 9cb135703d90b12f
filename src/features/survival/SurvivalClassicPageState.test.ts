/*
 * Plays whole classic survival games on test ports with a hand-driven clock, then checks the rules
 * alone. A game case starts through classic, acts with right, wrong or pass, closes the resulting
 * dialog with ok, and reads the state through snap. Time moves only when a case advances the
 * clock, so the bank, the clues and the end of the game can be checked to the half second. The
 * table at the end calls onOutcome directly, with no game running.
 */
import { describe, expect, it } from 'vitest';
import { NEXT_WORD, SAME_WORD, type RoundResult } from '../../services/game/rounds/SingleWordRules';
import { outcomes, playState, wordWith } from '../../services/testing/singleWordPorts';
import type { SurvivalCounters } from './SurvivalGameState';
import { SurvivalClassicPageState } from './SurvivalClassicPageState';
import { flush, playing, pool, survivalPorts, type SurvivalTestOptions } from './testing/survivalGame';

/**
 * Starts a game with the classic rules on fresh ports; the options set such things as the words,
 * the gems and the reply to the revive offer.
 */
const classic = (options: SurvivalTestOptions = {}) =>
  playing((ports) => new SurvivalClassicPageState(ports), options);

describe('SurvivalClassicPageState', () => {
  it('starts with 3 lives, 180 s, the first word with one clue', async () => {
    const { snap } = await classic();
    expect(snap()).toMatchObject({
      status: 'ready',
      secondsLeft: 180,
      roundsPlayed: 1,
      mode: { lives: 3, streak: 0 },
    });
    expect(snap().clues).toHaveLength(1);
  });

  it('keeps at most 300 words, and cycles back to the first word with the clues it showed', async () => {
    // With two words, the second right answer leads back to the first word. It had shown one clue
    // and gains one for the new round, hence 2.
    const { state, snap, right, dialogs } = await classic({ words: pool(2, 4) });
    const first = snap().word;
    right();
    dialogs.ok();
    right();
    dialogs.ok();
    expect([snap().word, snap().clues.length]).toEqual([first, 2]);
    // The limit is checked on loadRounds itself, with 301 words for a limit of 300, so no game
    // needs to be played through.
    const many = survivalPorts({ words: pool(301) });
    expect(await new SurvivalClassicPageState(many.ports).loadRounds()).toHaveLength(300);
    state.dispose();
  });

  it('a pass at 3 lives costs a life and shows the word', async () => {
    const { snap, pass, dialogs } = await classic();
    const word = snap().word;
    pass();
    expect(dialogs.top).toEqual({
      kind: 'wordError',
      title: 'Vita Persa',
      message: `Hai passato il turno. La parola era: ${word}\nTi restano 2 vite.`,
      word,
    });
    // The life is already gone while the dialog is open; the next round starts only when the
    // dialog is closed.
    expect(snap().mode.lives).toBe(2);
    dialogs.ok();
    expect(snap().roundsPlayed).toBe(2);
  });

  it('a wrong answer costs the streak, never a life; the same word goes on', async () => {
    const { snap, right, wrong, dialogs } = await classic();
    // One right answer first, so that there is a streak to lose: the wrong answer takes it from 1
    // to 0 while the best streak stays at 1.
    right();
    dialogs.ok();
    const word = snap().word;
    wrong();
    expect(dialogs.top).toEqual({
      kind: 'error',
      title: 'Errore!',
      message: 'Hai sbagliato parola! Riprova o passa.',
    });
    dialogs.ok();
    expect([snap().word, snap().mode.lives, snap().mode.streak, snap().mode.bestStreak]).toEqual([
      word,
      3,
      0,
      1,
    ]);
  });

  it('the streak speeds the timed clues: every 5 s at streak 0, every 4 s at streak 5', async () => {
    const { snap, right, dialogs, clock } = await classic({ words: pool(8, 15) });
    // At streak 0 the second clue is due after exactly 5 s.
    clock.advance(5000);
    expect(snap().clues).toHaveLength(2);
    // Five right answers without moving the clock bring the streak to 5 and a new word with one
    // clue.
    for (let i = 0; i < 5; i++) {
      right();
      dialogs.ok();
    }
    expect([snap().mode.streak, snap().clues.length]).toEqual([5, 1]);
    // 3.5 s is still too early at this streak; the next half second completes the 4 s, and the
    // third clue needs another full 4 s.
    clock.advance(3500);
    expect(snap().clues).toHaveLength(1);
    clock.advance(500);
    expect(snap().clues).toHaveLength(2);
    clock.advance(4000);
    expect(snap().clues).toHaveLength(3);
  });

  it('earns a gem on the tenth right answer without a pass; wrong answers between do not break the count, a pass does', async () => {
    // The case uses up 20 words, 9 right, 1 passed and 10 right, so 30 are enough to avoid
    // cycling.
    const { right, wrong, pass, dialogs, gemDrops, snap } = await classic({ words: pool(30) });
    for (let i = 0; i < 9; i++) {
      right();
      dialogs.ok();
      // After the fifth right answer a wrong one is put in. It resets the streak but not the gem
      // count, which still reaches 9.
      if (i === 4) {
        wrong();
        dialogs.ok();
      }
    }
    expect(snap().mode.gemProgress).toBe(9);
    // Passing one answer short of the gem sets the count back to 0, so ten more right answers are
    // needed.
    pass();
    dialogs.ok();
    expect(snap().mode.gemProgress).toBe(0);
    for (let i = 0; i < 10; i++) {
      right();
      dialogs.ok();
    }
    // The drop reports the count before the tenth answer, 9, and the count then starts again from
    // 0.
    expect(gemDrops.at(-1)).toEqual({ count: 9, threshold: 10 });
    expect(snap().mode.gemProgress).toBe(0);
  });

  describe('the last life', () => {
    /** Passes away all three lives, after `played` ms of clock. */
    const passThree = async (options: SurvivalTestOptions, played = 0) => {
      const c = await classic(options);
      c.clock.advance(played);
      c.pass();
      c.dialogs.ok();
      c.pass();
      c.dialogs.ok();
      // The third pass opens no dialog to close: it goes to the revive, which is asynchronous, so
      // the flush lets the offer and its answer settle before the case looks.
      c.pass();
      await flush();
      return c;
    };

    // Null is what the page reports when nobody is signed in or no profile is loaded; like 0 gems,
    // it leads to no offer at all.
    it.each([{ gems: null }, { gems: 0 }])(
      'with $gems gems ends the game at once with the summary',
      async ({ gems }) => {
        const { offers, dialogs, submitted } = await passThree({ gems });
        expect(offers).toEqual([]);
        expect(dialogs.summaries.map((s) => s.title)).toEqual(['GAME OVER']);
        expect(submitted).toEqual([
          { correctAnswers: 0, bonusXp: 0, recordFieldPath: 'stats.maxSurvivalScores.classic' },
        ]);
      },
    );

    // The offer names the 4 gems held before one is spent. The round count is 4 because the first
    // word and each of the three passes count, the last pass moving on through the revive.
    it('with a gem opens the revive offer, and "Usa Gemma" gives one life and the next word on the same bank', async () => {
      const { offers, snap, wallet, clock } = await passThree({ gems: 4 });
      expect(offers).toEqual([
        {
          title: 'Vite esaurite!',
          message: 'Hai 0 vite ma possiedi 4 gemme.\nVuoi usare 1 Gemma per aggiungere 1 Vita e continuare?',
        },
      ]);
      expect(wallet.gems).toBe(3);
      expect(snap()).toMatchObject({
        status: 'ready',
        roundsPlayed: 4,
        mode: { lives: 1, reviveUsed: true },
      });
      // The revive restarts the clock but does not refill the bank, so 2 s of play take exactly 2
      // s from what was left.
      const seconds = snap().secondsLeft;
      clock.advance(2000);
      expect(snap().secondsLeft).toBe(seconds - 2);
    });

    it('after a revive, the next pass ends the game without an offer', async () => {
      // One gem has been spent and 3 are left, so it is the used revive, not an empty wallet, that
      // rules out a second offer.
      const { offers, pass, dialogs } = await passThree({ gems: 4 });
      pass();
      await flush();
      expect(offers).toHaveLength(1);
      expect(dialogs.summaries).toHaveLength(1);
    });

    it('"No, Termina" (or the back key) ends the game', async () => {
      // A refusal must leave the wallet untouched: the gem is spent only after the player accepts.
      const { offers, dialogs, wallet, snap } = await passThree({ gems: 4, revive: false });
      expect(offers).toHaveLength(1);
      expect(wallet.gems).toBe(4);
      expect([snap().status, dialogs.summaries.length]).toEqual(['over', 1]);
    });

    it('a revive with 3 s left in the bank ends about 3 s later', async () => {
      // 177 s of the 180 s pass before the lives are lost. After the revive the bank shows 0 at 3
      // s, and the game ends on the next 500 ms tick.
      const c = await passThree({ gems: 2 }, 177_000);
      expect([c.snap().secondsLeft, c.snap().mode.lives]).toEqual([3, 1]);
      await c.clock.advanceAsync(3000);
      expect(c.dialogs.summaries).toHaveLength(0);
      await c.clock.advanceAsync(500);
      expect(c.dialogs.summaries).toHaveLength(1);
    });
  });

  describe('the end of the bank', () => {
    it('comes half a second after the bank shows 0, whatever the lives', async () => {
      const { snap, clock, dialogs } = await classic();
      // Showing 0 is not yet the end: the tick that brings the bank to 0 leaves the game ready,
      // and the following one ends it, although all three lives remain.
      await clock.advanceAsync(180_000);
      expect([snap().secondsLeft, snap().status]).toEqual([0, 'ready']);
      await clock.advanceAsync(500);
      expect([snap().status, dialogs.summaries.length]).toEqual(['over', 1]);
    });

    it('closes the open answer dialog; nothing typed after it is judged, and one summary and one submission follow', async () => {
      const { state, snap, clock, dialogs, submitted, right } = await classic();
      // One right answer beforehand gives the counts something to hold on to: they must still be 1
      // after all the late input.
      right();
      dialogs.ok();
      state.game.askAnswer();
      const prompt = dialogs.prompt;
      await clock.advanceAsync(180_500);
      expect(prompt.closedByGame).toBe(true);
      // Three late inputs are tried: text in the closed prompt, an answer sent straight to the
      // game, and a pass. None may change the score or open a dialog.
      prompt.type(snap().word);
      state.game.answer({ kind: 'typed', text: 'zzzz' });
      state.game.pass();
      // Ten more seconds would bring out a second end or a timer left running.
      await clock.advanceAsync(10_000);
      await flush();
      expect(snap().correctCount).toBe(1);
      // The one dialog is the success message of the first answer.
      expect(dialogs.shown).toHaveLength(1);
      expect(dialogs.summaries).toHaveLength(1);
      expect(submitted).toHaveLength(1);
      expect(clock.pendingTimers).toBe(0);
    });
  });

  it('the summary: GAME OVER with the answers, the bonus, the best streak and the coins', async () => {
    const { snap, right, wrong, dialogs, clock } = await classic();
    right();
    dialogs.ok();
    right();
    dialogs.ok();
    // The wrong answer resets the current streak, so the summary's 2 can only be the best streak.
    wrong();
    dialogs.ok();
    // Beyond the 180.5 s at which the game ends, so the summary is there.
    await clock.advanceAsync(181_000);
    // The bonus is taken from the snapshot, so the case checks that the summary agrees with the
    // state without fixing the amount.
    const { correctCount, bonusXp } = snap();
    expect(dialogs.summaries[0]).toMatchObject({
      title: 'GAME OVER',
      modeLabel: 'Classica',
      icon: 'gamepad',
      canRetry: true,
      svgAsset: 'assets/Survival/classica.svg',
      stats: [
        { label: 'RISPOSTE', value: 2 },
        { label: 'XP BONUS', value: bonusXp },
        { label: 'MAX STREAK', value: 2 },
        { label: 'COIN VINTI', value: 2 },
      ],
    });
    expect(correctCount).toBe(2);
  });

  it('"RIPROVA" replays the same words from the first with 3 lives and 180 s', async () => {
    const { state, snap, pass, right, dialogs, clock } = await classic();
    const first = snap().word;
    // A right answer and a pass change the word, lives and counters first, so the retry has
    // something to reset.
    right();
    dialogs.ok();
    pass();
    dialogs.ok();
    await clock.advanceAsync(181_000);
    state.retry();
    expect(snap()).toMatchObject({
      status: 'ready',
      word: first,
      secondsLeft: 180,
      correctCount: 0,
      roundsPlayed: 1,
      mode: { lives: 3, streak: 0, bestStreak: 0, gemProgress: 0, reviveUsed: false },
    });
    expect(snap().clues).toHaveLength(1);
  });

  it('leaving takes two back presses and warns first', async () => {
    const { state, base } = await classic();
    // False means that the page must stay; the first press only shows the warning, the second lets
    // the player leave.
    expect(state.game.backPressed()).toBe(false);
    expect(base.toasts).toEqual(['Uscendo perderai la tua partita Survival.']);
    expect(state.game.backPressed()).toBe(true);
  });

  it('leaves no timer behind when the page closes', async () => {
    const { state, clock } = await classic({ words: [wordWith('SOLE', 3)] });
    state.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('the rules', () => {
  // Chosen close to the limits: a gem count of 9 is one short of the drop, and a streak of 4 can
  // rise to 5 without touching the best streak of 6.
  const counters = { lives: 3, streak: 4, bestStreak: 6, gemProgress: 9, reviveUsed: false };
  // Without lives a row starts from 3, and without gemDrops it expects no drop. A result with no
  // mode expects the rules to return none.
  const rows: {
    name: string;
    outcome: keyof typeof outcomes;
    lives?: number;
    result: RoundResult<SurvivalCounters, string>;
    gemDrops?: { count: number; threshold: number }[];
  }[] = [
    { name: 'the empty bank ends the game whatever the lives', outcome: 'timeEnd', result: END_BANK },
    {
      name: 'a pass costs a life, the streak and the gem count',
      outcome: 'pass',
      result: {
        mode: { ...counters, lives: 2, streak: 0, gemProgress: 0 },
        dialog: {
          kind: 'wordError',
          title: 'Vita Persa',
          message: 'Hai passato il turno. La parola era: CANE\nTi restano 2 vite.',
          word: 'CANE',
        },
        then: NEXT_WORD,
      },
    },
    {
      name: 'a pass on the last life offers the revive',
      outcome: 'pass',
      lives: 1,
      result: {
        mode: { ...counters, lives: 0, streak: 0, gemProgress: 0 },
        then: { kind: 'revive', reason: 'lives' },
      },
    },
    {
      name: 'a right answer raises the streak and, at ten, drops a gem',
      outcome: 'correct',
      result: {
        mode: { ...counters, streak: 5, gemProgress: 0 },
        dialog: { kind: 'success', message: 'Bravo!', word: 'CANE' },
        then: NEXT_WORD,
      },
      gemDrops: [{ count: 9, threshold: 10 }],
    },
    {
      name: 'a wrong answer costs only the streak',
      outcome: 'wrong',
      result: {
        mode: { ...counters, streak: 0 },
        dialog: { kind: 'error', title: 'Errore!', message: 'Hai sbagliato parola! Riprova o passa.' },
        then: SAME_WORD,
      },
    },
  ];

  it.each(rows)('$name', ({ outcome, lives = 3, result, gemDrops = [] }) => {
    // No game is started: the ports are needed only to build the state and to record gem drops, so
    // each row tests one decision from a known position.
    const t = survivalPorts();
    const state = new SurvivalClassicPageState(t.ports);
    expect(state.onOutcome(playState({ ...counters, lives }), outcomes[outcome])).toEqual(result);
    expect(t.gemDrops).toEqual(gemDrops);
  });
});

const END_BANK = { then: { kind: 'end', reason: 'bank' } } as const;
