/*
 * Plays whole quick games against fake ports and checks the words asked for, the clock, the
 * dialogs, the submitted rewards and the summary. A helper builds the state with a recording word
 * source, and a second one starts it and waits for the words to load. Tests then move the fake
 * clock, answer or pass, and close each dialog to reach the next word. The last group calls the
 * outcome rules directly, without starting a game.
 */
import { describe, expect, it } from 'vitest';
import type { WordModel } from '../../models/WordModel';
import { NEXT_WORD, SAME_WORD, type RoundResult } from '../../services/game/rounds/SingleWordRules';
import { outcomes, playState, singleWordPorts, wordWith } from '../../services/testing/singleWordPorts';
import type { QuickGameArgs } from '../../models/QuickGameArgs';
import { QuickGamePageState, type QuickEnd, type QuickMode } from './QuickGamePageState';

/**
 * A real zero timeout runs after the pending promise callbacks, so loading and submitting have
 * settled once it resolves. It is separate from the fake clock, which moves only when a test
 * advances it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Any field can be overridden; the defaults name collection A and no tags, so most games draw on
 * that collection alone.
 */
const specialist = (values: Partial<QuickGameArgs> = {}): QuickGameArgs => ({
  collections: ['A'],
  tags: [],
  specialistName: 'Storia',
  gradientColors: [0xff795548, 0xff5d4037],
  gradientDirection: 'diagonal',
  imageUrl: 'https://example.it/storia.svg',
  bgAnimationType: null,
  bgAnimationConfig: null,
  ...values,
});

/**
 * The second argument of wordWith is the number of clues. Collection A holds just two words by
 * default, so a game with these defaults runs out of words after two rounds, before a third
 * failure is possible.
 */
function quick({
  expert = specialist(),
  collections = {
    A: [wordWith('AQUILA', 12), wordWith('ALCE', 12)],
    B: [wordWith('BUE', 12)],
    active: [wordWith('ZEBRA', 12)],
  } as Record<string, WordModel[]>,
  tagIndex = new Map<string, readonly string[]>(),
} = {}) {
  const base = singleWordPorts();
  const requested: string[][] = [];
  const ports = {
    ...base,
    catalogue: { getActiveCollectionNames: async () => ['active'] },
    words: {
      // Records a copy of the names for each call, so a test can check which collections were
      // asked for and how often. An unknown collection gives no words.
      getWordsFor: (names: readonly string[]) => {
        requested.push([...names]);
        return names.flatMap((n) => collections[n] ?? []);
      },
      get tagIndex() {
        return tagIndex;
      },
    },
  };
  const state = new QuickGamePageState(ports, expert);
  const snap = () => state.getSnapshot();
  return {
    state,
    snap,
    requested,
    // The default is evaluated at each call, so without an argument it answers whichever word is
    // current.
    answerNow: (text = snap().word) => state.game.answer({ kind: 'typed', text }),
    ...base,
  };
}

async function playing(options: Parameters<typeof quick>[0] = {}) {
  const q = quick(options);
  q.state.start();
  // The words are loaded asynchronously; without this wait the test would look at the game before
  // its first word.
  await flush();
  return q;
}

describe('QuickGamePageState', () => {
  describe('the pool', () => {
    // Tag " T " must be trimmed and lowered to match "t". B is reached through both "t" and "u",
    // yet is requested once, and "missing" adds nothing.
    it('plays the named collections and those of the tags, each collection once', async () => {
      const q = await playing({
        expert: specialist({ collections: ['A'], tags: [' T ', 'u', 'missing'] }),
        tagIndex: new Map([
          ['t', ['A', 'B']],
          ['u', ['B']],
        ]),
      });
      expect(q.requested).toEqual([['A', 'B']]);
      const words: string[] = [];
      // Three rounds use up the whole pool: two words from A and one from B. Each dialog has to be
      // closed before the next word comes.
      for (let i = 0; i < 3; i++) {
        words.push(q.snap().word);
        q.answerNow();
        q.dialogs.ok();
      }
      // Sorting removes the order of the shuffle, which is not under test here.
      expect(words.sort()).toEqual(['ALCE', 'AQUILA', 'BUE']);
    });

    it('plays every active collection when neither the collections nor the tags name one', async () => {
      // The tag has no entry in the empty index, so no name is found and the active collections
      // step in.
      const q = await playing({ expert: specialist({ collections: [], tags: ['nothing'] }) });
      expect([q.requested, q.snap().word]).toEqual([[['active']], 'ZEBRA']);
    });
  });

  describe('the clock', () => {
    // The seconds are rounded up: after 4500 ms 70.5 s remain and 71 is shown. A clue is added
    // every 5 s, so 65 s bring 13 more to the first one, 14 in all, and the 10 s left are the
    // first value shown in red.
    it.each([
      { at: 0, seconds: 75, clues: 1 },
      { at: 4500, seconds: 71, clues: 1 },
      { at: 5000, seconds: 70, clues: 2 },
      { at: 65_000, seconds: 10, clues: 14 },
    ])('at $at ms: $seconds s and $clues clues', async ({ at, seconds, clues }) => {
      const q = await playing({ collections: { A: [wordWith('AQUILA', 20)] } });
      q.clock.advance(at);
      expect([q.snap().secondsLeft, q.snap().clues.length, q.snap().secondsRed]).toEqual([
        seconds,
        clues,
        seconds <= 10,
      ]);
    });

    // Over 75 s the pace of one clue per 5 s would allow 1 + 15 = 16 clues, so only the cap keeps
    // the last one back.
    it('shows at most 15 clues of a word that has 16, however long its time runs', async () => {
      const q = await playing({ collections: { A: [wordWith('AQUILA', 16)] } });
      q.clock.advance(75_000);
      expect([q.snap().clues.length, q.snap().secondsLeft]).toEqual([15, 0]);
    });

    it('shows 0 s for half a second, then "Tempo Scaduto!" with the word, and counts a failure', async () => {
      const q = await playing();
      q.clock.advance(75_000);
      expect([q.snap().secondsLeft, q.dialogs.top]).toEqual([0, undefined]);
      // One more tick of 500 ms after the display reached 0 ends the word.
      q.clock.advance(500);
      const word = q.snap().word;
      expect(q.dialogs.top).toEqual({
        kind: 'wordError',
        title: 'Tempo Scaduto!',
        message: `La risposta era: ${word}`,
        word,
      });
      // The failure is already counted while the dialog is still open; closing it brings round 2
      // with a full 75 s.
      expect(q.snap().mode.failuresUsed).toBe(1);
      q.dialogs.ok();
      expect([q.snap().roundsPlayed, q.snap().secondsLeft]).toEqual([2, 75]);
    });
  });

  // The rows sit on both sides of the clue steps: one clue is out at 4000 ms, two at 9500 ms, and
  // the third arrives at 10 000 ms, where the bonus message stops.
  it.each([
    { wait: 4000, message: 'INCREDIBILE! Bonus Genio e Velocità! 🚀' },
    { wait: 9500, message: 'GENIALE! Bonus Indizi 🧠' },
    { wait: 10_000, message: 'Bravo!' },
  ])('a right answer after $wait ms: "$message"', async ({ wait, message }) => {
    const q = await playing();
    q.clock.advance(wait);
    q.answerNow();
    expect(q.dialogs.top).toMatchObject({ kind: 'success', message });
  });

  it('a wrong answer: "Sbagliato", and the same word goes on', async () => {
    const q = await playing();
    const word = q.snap().word;
    q.answerNow('nulla');
    // Closing the dialog also returns what it showed, so this line both checks the text and lets
    // the word go on.
    expect(q.dialogs.ok()).toEqual({ kind: 'error', title: 'Sbagliato', message: 'Riprova, non demordere!' });
    expect([q.snap().word, q.snap().mode.failuresUsed]).toEqual([word, 0]);
  });

  describe('three failures end the game', () => {
    // Eight words are more than three failures can use up, so these games end by failures and not
    // by an empty pool.
    const many = () => ({ A: Array.from({ length: 8 }, (_, i) => wordWith(`PAROLA${i}`, 12)) });

    it('the third a pass: "Passa Finiti" with the word, then the summary; "Passa" does nothing more', async () => {
      const q = await playing({ collections: many() });
      q.state.game.pass();
      expect(q.dialogs.ok()).toMatchObject({ title: 'Hai passato' });
      q.state.game.pass();
      q.dialogs.ok();
      q.state.game.pass();
      // The game is over as soon as the third pass is made, before its dialog is closed.
      expect([q.snap().mode.failuresUsed, q.snap().status]).toEqual([3, 'over']);
      // Ignored: the dialog closed next is still the one of the third pass.
      q.state.game.pass();
      expect(q.dialogs.ok()).toMatchObject({
        title: 'Passa Finiti',
        message: `La risposta era: ${q.snap().word}`,
      });
      await flush();
      // After the end, a pass, a right answer and a long run of the clock must bring neither a
      // second summary nor a second submission.
      q.state.game.pass();
      q.state.game.answer({ kind: 'typed', text: q.snap().word });
      q.clock.advance(100_000);
      await flush();
      expect([q.dialogs.summaries.length, q.submitted.length, q.dialogs.top]).toEqual([1, 1, undefined]);
    });

    it('the third a time-out after two passes: the summary at once, without a dialog for that word', async () => {
      const q = await playing({ collections: many() });
      for (let i = 0; i < 2; i++) {
        q.state.game.pass();
        q.dialogs.ok();
      }
      // The full 75 s plus the half second at 0, in one step.
      q.clock.advance(75_500);
      await flush();
      // The two dialogs shown belong to the passes; the time-out added none.
      expect([
        q.dialogs.top,
        q.dialogs.shown.length,
        q.dialogs.summaries[0]?.title,
        q.dialogs.summaries.length,
      ]).toEqual([undefined, 2, 'Partita Terminata', 1]);
    });
  });

  it("4 right with 8 bonus: XP BONUS 8, XP TOTALI 48, COIN VINTI 4, and the specialist's best score", async () => {
    const q = await playing({
      collections: { A: Array.from({ length: 4 }, (_, i) => wordWith(`PAROLA${i}`, 12)) },
    });
    // The first answer is early enough for a bonus; the other three come at 10 s, the point where
    // the plain message is due, so the 8 bonus XP stem from the first. Four words then end the
    // game by using up the pool.
    for (const wait of [1000, 10_000, 10_000, 10_000]) {
      q.clock.advance(wait);
      q.answerNow();
      q.dialogs.ok();
    }
    await flush();
    expect(q.submitted).toEqual([
      { correctAnswers: 4, bonusXp: 8, recordFieldPath: 'stats.maxExpertsScores.storia' },
    ]);
    // The total is 10 × 4 + 8 = 48 XP, and the coins equal the right answers. The accent is the
    // first gradient colour, 0xff795548, as CSS.
    expect(q.dialogs.summaries).toEqual([
      {
        title: 'Partita Terminata',
        modeLabel: 'ESPERTI - STORIA',
        icon: 'historyScroll',
        accentColor: 'rgba(121, 85, 72, 1)',
        stats: [
          { icon: 'checkCircle', label: 'RISPOSTE', value: 4, color: '#69F0AE' },
          { icon: 'medal', label: 'XP BONUS', value: 8, color: '#FFFF00' },
          { icon: 'medal', label: 'XP TOTALI', value: 48, color: '#18FFFF' },
          { icon: 'coin', label: 'COIN VINTI', value: 4, color: '#FFC107' },
        ],
        canRetry: true,
        imageUrl: 'https://example.it/storia.svg',
      },
    ]);
  });

  // Musica has no icon of its own and no colours, so it shows both fallbacks: "timerOff" and
  // 0xff212121, which is 33, 33, 33.
  it.each([
    { name: 'Musica', icon: 'timerOff', colours: [] as number[], accent: 'rgba(33, 33, 33, 1)' },
    { name: 'Economia', icon: 'pieChart', colours: [0xff144272], accent: 'rgba(20, 66, 114, 1)' },
  ])(
    'a game of $name without a right answer still counts, with the icon $icon',
    async ({ name, icon, colours, accent }) => {
      const q = await playing({ expert: specialist({ specialistName: name, gradientColors: colours }) });
      // Two passes use up the two default words, so the game ends with only two failures and still
      // submits its zero.
      for (let i = 0; i < 2; i++) {
        q.state.game.pass();
        q.dialogs.ok();
      }
      await flush();
      expect(q.submitted).toEqual([
        { correctAnswers: 0, bonusXp: 0, recordFieldPath: `stats.maxExpertsScores.${name.toLowerCase()}` },
      ]);
      expect(q.dialogs.summaries[0]).toMatchObject({ title: 'Partita Terminata', icon, accentColor: accent });
    },
  );

  it('warns on the first back press: "Uscendo perderai i progressi attuali."', async () => {
    const q = await playing();
    expect(q.state.game.backPressed()).toBe(false);
    expect(q.toasts).toEqual(['Uscendo perderai i progressi attuali.']);
  });
});

describe('the rules', () => {
  const answerWas = 'La risposta era: CANE';
  const wordError = (title: string) => ({
    kind: 'wordError' as const,
    title,
    message: answerWas,
    word: 'CANE',
  });
  // Each row gives the failures before the outcome and the complete result after it. A result
  // without a mode means that the outcome leaves the failure count alone.
  const rows: {
    outcome: keyof typeof outcomes;
    failuresUsed: number;
    result: RoundResult<QuickMode, QuickEnd>;
  }[] = [
    {
      outcome: 'timeEnd',
      failuresUsed: 0,
      result: { mode: { failuresUsed: 1 }, dialog: wordError('Tempo Scaduto!'), then: NEXT_WORD },
    },
    // The third failure ends the game at once, without showing the word.
    {
      outcome: 'timeEnd',
      failuresUsed: 2,
      result: { mode: { failuresUsed: 3 }, then: { kind: 'end', reason: 'failures' } },
    },
    {
      outcome: 'pass',
      failuresUsed: 1,
      result: { mode: { failuresUsed: 2 }, dialog: wordError('Hai passato'), then: NEXT_WORD },
    },
    {
      outcome: 'pass',
      failuresUsed: 2,
      result: {
        mode: { failuresUsed: 3 },
        dialog: wordError('Passa Finiti'),
        then: { kind: 'end', reason: 'failures' },
      },
    },
    {
      outcome: 'correct',
      failuresUsed: 2,
      result: { dialog: { kind: 'success', message: 'Bravo!', word: 'CANE' }, then: NEXT_WORD },
    },
    {
      outcome: 'wrong',
      failuresUsed: 2,
      result: {
        dialog: { kind: 'error', title: 'Sbagliato', message: 'Riprova, non demordere!' },
        then: SAME_WORD,
      },
    },
  ];

  it.each(rows)(
    '$outcome after $failuresUsed failures → $result.then.kind',
    ({ outcome, failuresUsed, result }) => {
      // The state is never started: the rules depend only on the snapshot and the outcome passed
      // in.
      expect(quick().state.onOutcome(playState({ failuresUsed }), outcomes[outcome])).toEqual(result);
    },
  );
});
