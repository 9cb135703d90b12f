/*
 * Tests the time-attack game, where one bank of seconds, 180 at the start, lasts across words. The
 * first suite plays through the engine on a hand-driven clock: `leave` drains the bank to a chosen
 * value, then answers, passes or waiting show what follows. The second suite feeds single outcomes
 * to `onOutcome` and compares whole results. An empty bank does not end the game on the spot: it
 * shows 0 first, and the revive offer or the end follows half a second later, which is why many
 * tests advance another 500 ms.
 */
import { describe, expect, it } from 'vitest';
import { NEXT_WORD, SAME_WORD, type RoundResult } from '../../services/game/rounds/SingleWordRules';
import { outcomes, playState } from '../../services/testing/singleWordPorts';
import type { SurvivalCounters } from './SurvivalGameState';
import { SurvivalTimeAttackPageState } from './SurvivalTimeAttackPageState';
import { flush, playing, pool, survivalPorts, type SurvivalTestOptions } from './testing/survivalGame';

async function timeAttack(options: SurvivalTestOptions = {}) {
  // The sum assumes a full bank, so call it once, before any answer or pass: `leave(11)` advances
  // 169 s. Called later, it would drain the wrong amount.
  const t = await playing((ports) => new SurvivalTimeAttackPageState(ports), options);
  /** Runs the bank down to `seconds`. */
  const leave = (seconds: number) => t.clock.advanceAsync((180 - seconds) * 1000);
  return { ...t, leave };
}

describe('SurvivalTimeAttackPageState', () => {
  // The smallest bank that survives a pass: 11 - 10 = 1. The last step shows that the bank drains
  // again once the dialog is closed.
  it('a pass with 11 s leaves 1 s and shows the word; the game goes on', async () => {
    const { snap, pass, dialogs, leave, clock } = await timeAttack();
    await leave(11);
    const word = snap().word;
    pass();
    expect(dialogs.top).toEqual({
      kind: 'wordError',
      title: 'Passato!',
      message: `-10 Secondi di penalità. La parola era: ${word}`,
      word,
    });
    expect(snap().secondsLeft).toBe(1);
    dialogs.ok();
    expect([snap().roundsPlayed, snap().status]).toEqual([2, 'ready']);
    await clock.advanceAsync(1000);
    expect(snap().secondsLeft).toBe(0);
  });

  // Null stands for nobody signed in or no known profile, and counts like having no gems. With 2
  // gems the offer appears but is declined, so all three rows end in the same summary.
  it.each([
    { gems: null, offered: false },
    { gems: 0, offered: false },
    { gems: 2, offered: true },
  ])(
    'a pass with 10 s empties the bank: with $gems gems the revive is offered: $offered',
    async ({ gems, offered }) => {
      const { snap, pass, dialogs, leave, offers } = await timeAttack({ gems, revive: false });
      await leave(10);
      pass();
      await flush();
      expect(snap().secondsLeft).toBe(0);
      // A pass that empties the bank skips the usual notice with the word.
      expect(dialogs.shown).toEqual([]);
      expect(offers.length).toBe(offered ? 1 : 0);
      expect(dialogs.summaries.map((s) => s.title)).toEqual(['Tempo Esaurito!']);
    },
  );

  // 1 + 15 = 16, and 20 s in the open dialog take nothing from it. The bank drains again only
  // after the dialog closes, down to 15.
  it('a right answer adds 15 s, even about to run out; the success dialog pauses the bank', async () => {
    const { snap, right, dialogs, leave, clock } = await timeAttack();
    await leave(1);
    right();
    expect(snap().secondsLeft).toBe(16);
    expect(dialogs.top).toMatchObject({ kind: 'success' });
    await clock.advanceAsync(20_000);
    expect(snap().secondsLeft).toBe(16);
    dialogs.ok();
    await clock.advanceAsync(1000);
    expect(snap().secondsLeft).toBe(15);
  });

  // The clock is not moved, so 195 is simply 180 plus the 15 s of the one right answer. The
  // current streak falls to 0 while the best one keeps its 1.
  it('a wrong answer costs no time, only the streak', async () => {
    const { snap, right, wrong, dialogs } = await timeAttack();
    right();
    dialogs.ok();
    wrong();
    expect(dialogs.top).toEqual({
      kind: 'error',
      title: 'Errore!',
      message: 'Hai sbagliato parola. Riprova o passa!',
    });
    dialogs.ok();
    expect([snap().secondsLeft, snap().mode.streak, snap().mode.bestStreak]).toEqual([195, 0, 1]);
  });

  // The bank is at 0 when the offer is accepted, so the display must read exactly 30. The wallet
  // still holds 2 gems at the second end, so it is `reviveUsed`, not a lack of gems, that prevents
  // another offer.
  it('the revive gives exactly 30 s and the next word; the bank running out again ends the game without a second offer', async () => {
    const { snap, offers, wallet, leave, clock, dialogs } = await timeAttack({ gems: 3 });
    await leave(0);
    await clock.advanceAsync(500);
    await flush();
    expect(offers).toEqual([
      {
        title: 'Tempo esaurito!',
        message:
          'Hai 0 secondi ma possiedi 3 gemme.\nVuoi usare 1 Gemma per aggiungere 30 secondi e continuare?',
      },
    ]);
    expect([wallet.gems, snap().secondsLeft, snap().roundsPlayed, snap().mode.reviveUsed]).toEqual([
      2,
      30,
      2,
      true,
    ]);
    // 30 s empty the revived bank, and the extra half second lets the end come through.
    await clock.advanceAsync(30_500);
    await flush();
    expect(offers).toHaveLength(1);
    expect(dialogs.summaries.map((s) => s.title)).toEqual(['Tempo Esaurito!']);
  });

  // The offer is kept pending so that the page can be closed before the answer arrives.
  // `reviveOrEnd` checks for a disposed game right after the offer and before `spendGem`; without
  // that check the player would pay for a game that is gone.
  it('closed while the revive offer is up, an accepted offer takes no gem and revives nothing', async () => {
    const answers: ((yes: boolean) => void)[] = [];
    const { state, snap, wallet, clock, dialogs } = await playing(
      (ports) => new SurvivalTimeAttackPageState(ports),
      {
        gems: 3,
        // Stores the resolver instead of answering, so the test decides when the player's yes
        // arrives.
        ports: (ports) => ({ ...ports, offerRevive: () => new Promise((resolve) => answers.push(resolve)) }),
      },
    );
    await clock.advanceAsync(180_500);
    await flush();
    expect(answers).toHaveLength(1);
    state.dispose();
    answers[0]!(true);
    await flush();
    expect([wallet.gems, snap().mode.reviveUsed, dialogs.summaries]).toEqual([3, false, []]);
  });

  // Covers the half second in which the bank shows 0 but the end has not been handled yet. Even
  // the right word must not count then, or it could refill a bank that has already run out.
  it('an answer while the bank is empty is ignored without a message', async () => {
    const { state, snap, leave, dialogs, offers } = await timeAttack({ gems: 3 });
    state.game.askAnswer();
    await leave(0);
    dialogs.prompt.type(snap().word);
    await flush();
    expect([snap().correctCount, dialogs.shown.length, offers.length]).toEqual([0, 0, 0]);
  });

  // The late right answer and the late pass come after the end, and 5 s more pass to catch a
  // second submission or summary. No pending timers means that the clock was really stopped.
  it('ends once: the answer dialog open at the end is closed, nothing after it is judged, one submission and one summary', async () => {
    const { state, snap, leave, clock, dialogs, submitted } = await timeAttack();
    state.game.askAnswer();
    await leave(0);
    await clock.advanceAsync(500);
    expect(dialogs.prompt.closedByGame).toBe(true);
    state.game.answer({ kind: 'typed', text: snap().word });
    state.game.pass();
    await clock.advanceAsync(5000);
    expect([snap().correctCount, submitted.length, dialogs.summaries.length, clock.pendingTimers]).toEqual([
      0, 1, 1, 0,
    ]);
  });

  // The first run sends counts 0 to 13, the pass resets them, and the second run sends 0 to 14.
  // Without the reset, the first answer after the pass would already send 14. The 30 words used
  // fit in the pool of 40.
  it('fifteen right answers without a pass earn a gem on the fifteenth; a pass starts the count again', async () => {
    const { right, pass, dialogs, gemDrops, snap } = await timeAttack({ words: pool(40) });
    for (let i = 0; i < 14; i++) {
      right();
      dialogs.ok();
    }
    pass();
    dialogs.ok();
    for (let i = 0; i < 15; i++) {
      right();
      dialogs.ok();
    }
    expect(gemDrops.filter((d) => d.count === 14)).toEqual([{ count: 14, threshold: 15 }]);
    expect(snap().mode.gemProgress).toBe(0);
  });

  // Running out of words has its own title, unlike running out of time. Coins match the right
  // answers one for one, and the submission names neither `coinsEarned` nor `xpMultiplier`;
  // `toEqual` would fail if either were set.
  it('the last word answered right ends the game when the success dialog closes', async () => {
    const { right, dialogs, submitted, snap } = await timeAttack({ words: pool(2) });
    right();
    dialogs.ok();
    right();
    dialogs.ok();
    await flush();
    expect(dialogs.summaries[0]).toMatchObject({
      title: 'Hai completato tutte le domande!',
      modeLabel: 'Time Attack',
      icon: 'timerOff',
      stats: [
        { label: 'RISPOSTE', value: 2 },
        { label: 'XP BONUS', value: snap().bonusXp },
        { label: 'MAX STREAK', value: 2 },
        { label: 'COIN VINTI', value: 2 },
      ],
    });
    expect(submitted).toEqual([
      { correctAnswers: 2, bonusXp: snap().bonusXp, recordFieldPath: 'stats.maxSurvivalScores.timeAttack' },
    ]);
  });

  // The retry comes after a finished game, so the ended state must be cleared along with the bank
  // and the round count.
  it('"RIPROVA" starts again from 180 s with the same first word', async () => {
    const { state, snap, leave, clock } = await timeAttack();
    const first = snap().word;
    await leave(0);
    await clock.advanceAsync(500);
    await flush();
    state.retry();
    expect(snap()).toMatchObject({ status: 'ready', word: first, secondsLeft: 180, roundsPlayed: 1 });
  });
});

describe('the rules', () => {
  // A gem count of 14 is one short of the threshold, which makes each outcome visible: a right
  // answer completes 15 and wraps to 0, a pass resets it to 0, and a wrong answer leaves it at 14.
  const counters = { lives: null, streak: 2, bestStreak: 2, gemProgress: 14, reviveUsed: false };
  // `as const` keeps the literal types, which the `then` field of a result needs; plain strings
  // would be too wide.
  const BANK_EMPTY = { kind: 'revive', reason: 'bank' } as const;
  // The seconds add up as 30 - 10 = 20 for a pass and 30 + 15 = 45 for a right answer. A pass from
  // 10 gives 0, and its result carries no dialog. The wrong answer has no `secondsLeft` at all, so
  // the bank is left as it is.
  const rows: {
    name: string;
    outcome: keyof typeof outcomes;
    seconds: number;
    result: RoundResult<SurvivalCounters, string>;
  }[] = [
    {
      name: 'the empty bank offers the revive',
      outcome: 'timeEnd',
      seconds: 0,
      result: { secondsLeft: 0, then: BANK_EMPTY },
    },
    {
      name: 'a pass takes 10 s, the streak and the gem count',
      outcome: 'pass',
      seconds: 30,
      result: {
        mode: { ...counters, streak: 0, gemProgress: 0 },
        secondsLeft: 20,
        dialog: {
          kind: 'wordError',
          title: 'Passato!',
          message: '-10 Secondi di penalità. La parola era: CANE',
          word: 'CANE',
        },
        then: NEXT_WORD,
      },
    },
    {
      name: 'a pass that leaves under 1 s empties the bank',
      outcome: 'pass',
      seconds: 10,
      result: { mode: { ...counters, streak: 0, gemProgress: 0 }, secondsLeft: 0, then: BANK_EMPTY },
    },
    {
      name: 'a right answer adds 15 s',
      outcome: 'correct',
      seconds: 30,
      result: {
        mode: { ...counters, streak: 3, bestStreak: 3, gemProgress: 0 },
        secondsLeft: 45,
        dialog: { kind: 'success', message: 'Bravo!', word: 'CANE' },
        then: NEXT_WORD,
      },
    },
    {
      name: 'a wrong answer takes no time',
      outcome: 'wrong',
      seconds: 30,
      result: {
        mode: { ...counters, streak: 0 },
        dialog: { kind: 'error', title: 'Errore!', message: 'Hai sbagliato parola. Riprova o passa!' },
        then: SAME_WORD,
      },
    },
  ];

  // Only the outcome is judged here: no game runs, so a revive result is compared but not carried
  // out.
  it.each(rows)('$name', ({ outcome, seconds, result }) => {
    const state = new SurvivalTimeAttackPageState(survivalPorts().ports);
    expect(state.onOutcome(playState(counters, { secondsLeft: seconds }), outcomes[outcome])).toEqual(result);
  });
});
