/*
 * Plays the hardcore game through the engine on a hand-driven clock, then calls its rules
 * directly. The first suite starts each game with the `hardcore` helper, moves time forward,
 * answers, and reads the snapshot, the recorded dialogs and the submissions. Many of its numbers
 * come from two timers running side by side: the one-second answer clock and the 4 s clue timer.
 * The second suite passes hand-made play states to `onOutcome` and `tick`, with no game running.
 * Asynchronous steps such as the end of a game need `flush` or `advanceAsync` before their results
 * can be read.
 */
import { describe, expect, it } from 'vitest';
import { NEXT_WORD, SAME_WORD, type RoundResult } from '../../services/game/rounds/SingleWordRules';
import { outcomes, playState, wordWith } from '../../services/testing/singleWordPorts';
import { SurvivalHardcorePageState } from './SurvivalHardcorePageState';
import { freshCounters, type SurvivalCounters, type SurvivalGamePorts } from './SurvivalGameState';
import { flush, playing, pool, survivalPorts, type SurvivalTestOptions } from './testing/survivalGame';

/**
 * Starts a hardcore game on the test ports. With `slowSubmit` the `ports` option is replaced by
 * the gated one, so a caller cannot combine it with a `ports` override of its own.
 */
async function hardcore(options: SurvivalTestOptions & { slowSubmit?: boolean } = {}) {
  // Does nothing until a submission is waiting; from then on it holds the resolver of the latest
  // one.
  let release = () => undefined as void;
  // The submission waits until the test lets it go, as a slow write buffer would.
  const slow = (ports: SurvivalGamePorts): SurvivalGamePorts => ({
    ...ports,
    rewards: {
      ...ports.rewards,
      // The wrapped port is called only after the gate opens, so a submission still waiting has
      // not reached it.
      submitEndGameStats: async (...args) => {
        await new Promise<void>((resolve) => (release = resolve));
        return ports.rewards.submitEndGameStats(...args);
      },
    },
  });
  const t = await playing((ports) => new SurvivalHardcorePageState(ports), {
    ...options,
    ...(options.slowSubmit ? { ports: slow } : {}),
  });
  // The arrow reads `release` at the moment of the call. Returning the variable itself would hand
  // out the initial empty function, since no submission has started yet.
  return { ...t, release: () => release() };
}

describe('SurvivalHardcorePageState', () => {
  // The clue timer adds one clue every 4 s, and the answer clock adds one every 8 ticks, as
  // `clueTick` grows by 0.5 up to 4. At 8 s and 16 s both fire, hence the jumps from 2 to 4 and
  // from 5 to 7.
  it('a 7-clue word shows 1, 2, 4, 5 and 7 clues at 0, 4, 8, 12 and 16 s', async () => {
    const { snap, clock } = await hardcore({ words: [wordWith('SETTE', 7)] });
    const shown = [snap().clues.length];
    for (let i = 0; i < 4; i++) {
      clock.advance(4000);
      shown.push(snap().clues.length);
    }
    expect(shown).toEqual([1, 2, 4, 5, 7]);
    // Stops 1 ms before the clue timer's next turn at 20 s.
    clock.advance(3999);
    expect(snap().clues).toHaveLength(7);
  });

  // At 8 s both clue sources fire while only one clue is left, so the count must stop at three
  // instead of reaching four.
  it('a word with three clues shows all three by 8 s and then nothing more until the time-out', async () => {
    const { snap, clock, dialogs } = await hardcore({ words: [wordWith('TRE', 3)] });
    clock.advance(8000);
    expect(snap().clues).toHaveLength(3);
    // 8 s and 52 s make 60 ticks, which bring the display to 0. The time-out belongs to tick 61,
    // so there is no summary yet.
    await clock.advanceAsync(52_000);
    expect([snap().secondsLeft, snap().clues.length, dialogs.summaries.length]).toEqual([0, 3, 0]);
  });

  // A tick at 1 s only lowers the count to 0; `timeUp` is set by the tick that already finds 0.
  // That makes 60 ticks down and one more to end.
  it('the word lasts 61 ticks: 0 s shows for a second, then the game is over', async () => {
    const { snap, clock, dialogs } = await hardcore();
    await clock.advanceAsync(60_000);
    expect([snap().secondsLeft, snap().status]).toEqual([0, 'ready']);
    await clock.advanceAsync(1000);
    expect([snap().status, dialogs.shown.length, dialogs.summaries.map((s) => s.title)]).toEqual([
      'over',
      0,
      ['GAME OVER'],
    ]);
  });

  // The clue count is taken after the end and compared again two minutes later, long enough for a
  // running clue timer or a second time-out to show itself.
  it('a wrong answer ends the game at once: no result dialog, one summary, and no clue or second end after it', async () => {
    const { snap, wrong, clock, dialogs, submitted } = await hardcore({ words: pool(3, 15) });
    wrong();
    await flush();
    const clues = snap().clues.length;
    await clock.advanceAsync(120_000);
    expect([dialogs.shown.length, dialogs.summaries.length, submitted.length, snap().clues.length]).toEqual([
      0,
      1,
      1,
      clues,
    ]);
    // The result of a wrong answer stops only the answer clock, so this also proves that the
    // separate clue ticker ends with the game.
    expect(clock.pendingTimers).toBe(0);
  });

  // After 20 ticks `clueTick` stands at 2. Carried into the next word, it would reach 4 after four
  // more ticks and show a third clue, so the 2 clues at 56 s prove the reset. The 10 s spent in
  // the dialog must not count either.
  it('the word after a right answer starts again with 60 s and its first clue', async () => {
    const { snap, right, clock, dialogs } = await hardcore();
    clock.advance(20_000);
    right();
    expect(dialogs.top).toMatchObject({ kind: 'success', message: 'Hai indovinato la parola.\n+1 Punto' });
    clock.advance(10_000);
    dialogs.ok();
    expect([snap().roundsPlayed, snap().secondsLeft, snap().clues.length]).toEqual([2, 60, 1]);
    clock.advance(4000);
    expect([snap().secondsLeft, snap().clues.length]).toEqual([56, 2]);
  });

  // `xpMultiplier` is the XP for one answer, not the total of 60, while `coinsEarned` is already
  // multiplied: 2 × 3 = 6. The bonus is read from the snapshot, so its formula is not fixed here.
  it('three right answers and a time-out submit 20 XP and 2 coins a right answer with the record', async () => {
    const { right, dialogs, clock, submitted, snap } = await hardcore();
    for (let i = 0; i < 3; i++) {
      clock.advance(6000);
      right();
      dialogs.ok();
    }
    await clock.advanceAsync(61_000);
    expect(submitted).toEqual([
      {
        correctAnswers: 3,
        bonusXp: snap().bonusXp,
        coinsEarned: 6,
        xpMultiplier: 20,
        recordFieldPath: 'stats.maxSurvivalScores.hardcore',
      },
    ]);
    expect(dialogs.summaries[0]).toMatchObject({
      title: 'GAME OVER',
      modeLabel: 'Hardcore',
      icon: 'flame',
      stats: [
        { label: 'XP BONUS', value: snap().bonusXp },
        { label: 'COIN VINTI DOPPI!', value: 6 },
      ],
    });
  });

  // The gem port receives the count from before the answer, so the fifth right answer arrives as
  // 4. Ten answers send 0 to 4 twice, which gives two entries with 4 and a final count of 0.
  it('earns a gem on every fifth right answer', async () => {
    const { right, dialogs, gemDrops, snap } = await hardcore({ words: pool(12) });
    for (let i = 0; i < 10; i++) {
      right();
      dialogs.ok();
    }
    expect(gemDrops.filter((d) => d.count === 4)).toEqual([
      { count: 4, threshold: 5 },
      { count: 4, threshold: 5 },
    ]);
    expect(snap().mode.gemProgress).toBe(0);
  });

  // The empty pool is noticed only when the next word is asked for, and that waits for the success
  // dialog to close.
  it('with the pool exhausted after the last right answer, the game ends when the success dialog is closed', async () => {
    const { right, dialogs } = await hardcore({ words: pool(1) });
    right();
    await flush();
    expect(dialogs.summaries).toHaveLength(0);
    dialogs.ok();
    await flush();
    expect(dialogs.summaries).toHaveLength(1);
  });

  // The game is over but its submission still hangs. Both a late wrong answer and a late right one
  // must be dropped, whether they come from the closed prompt or straight through `answer`.
  it('a late wrong answer while the rewards are being submitted is not judged: one submission, one summary', async () => {
    const { state, snap, clock, dialogs, submitted, release } = await hardcore({ slowSubmit: true });
    state.game.askAnswer();
    const prompt = dialogs.prompt;
    await clock.advanceAsync(61_000);
    expect(prompt.closedByGame).toBe(true);
    prompt.type('zzzz');
    state.game.answer({ kind: 'typed', text: 'zzzz' });
    state.game.answer({ kind: 'typed', text: snap().word });
    await clock.advanceAsync(30_000);
    release();
    await flush();
    // Lets through a second submission, had one been started by mistake; otherwise it would wait
    // unseen. With none waiting, resolving the same promise again has no effect.
    release();
    await flush();
    expect([submitted.length, dialogs.summaries.length, snap().correctCount]).toEqual([1, 1, 0]);
  });

  // The retry must not leave two clue timers running: the second would make it 3 clues after 4 s
  // instead of 2.
  it('"RIPROVA" starts again from 60 s with the same first word', async () => {
    const { state, snap, right, wrong, dialogs, clock } = await hardcore();
    const first = snap().word;
    right();
    dialogs.ok();
    wrong();
    await flush();
    state.retry();
    expect(snap()).toMatchObject({
      status: 'ready',
      word: first,
      secondsLeft: 60,
      correctCount: 0,
      bonusXp: 0,
      mode: { gemProgress: 0 },
    });
    clock.advance(4000);
    expect([snap().secondsLeft, snap().clues.length]).toEqual([56, 2]);
  });

  // The clock falling to 58 shows that the ignored pass neither stopped the time nor moved to
  // another word.
  it('has no pass, and leaving warns first', async () => {
    const { state, snap, base, clock } = await hardcore();
    state.game.pass();
    clock.advance(2000);
    expect([snap().status, snap().roundsPlayed, snap().secondsLeft, base.dialogs.shown.length]).toEqual([
      'ready',
      1,
      58,
      0,
    ]);
    state.game.backPressed();
    expect(base.toasts).toEqual(['Andando indietro perderai il tuo record!']);
  });
});

describe('the rules', () => {
  // A right answer also sets the seconds to 0; the fresh 60 come with the next word.
  const over = { stopClock: true, secondsLeft: 0 };
  // In the `correct` row the gem count rises to 1 but the streak stays 0, because this variant
  // does not track streaks.
  const rows: { outcome: keyof typeof outcomes; result: RoundResult<SurvivalCounters, string> }[] = [
    // There is no pass button.
    { outcome: 'pass', result: { then: SAME_WORD } },
    { outcome: 'timeEnd', result: { ...over, then: { kind: 'end', reason: 'timeEnd' } } },
    { outcome: 'wrong', result: { ...over, then: { kind: 'end', reason: 'wrong' } } },
    {
      outcome: 'correct',
      result: {
        ...over,
        mode: { ...freshCounters, gemProgress: 1 },
        dialog: { kind: 'success', message: 'Bravo!', word: 'CANE' },
        then: NEXT_WORD,
      },
    },
  ];

  it.each(rows)('$outcome → $result.then.kind', ({ outcome, result }) => {
    const state = new SurvivalHardcorePageState(survivalPorts().ports);
    expect(state.onOutcome(playState(freshCounters), outcomes[outcome])).toEqual(result);
  });

  // The rows cover a plain tick, the tick where 3.5 + 0.5 reaches 4 and gives the extra clue, and
  // the tick at 0 s that reports the time-out.
  it.each([
    { seconds: 10, clueTick: 1, result: { secondsLeft: 9, clueTick: 1.5, clue: false } },
    { seconds: 10, clueTick: 3.5, result: { secondsLeft: 9, clueTick: 0, clue: true } },
    { seconds: 0, clueTick: 1, result: { secondsLeft: 0, clueTick: 1.5, clue: false, timeUp: true } },
  ])('a tick at $seconds s and clue tick $clueTick → $result', ({ seconds, clueTick, result }) => {
    const state = new SurvivalHardcorePageState(survivalPorts().ports);
    expect(state.tick(playState(freshCounters, { secondsLeft: seconds, clueTick }))).toEqual(result);
  });
});
