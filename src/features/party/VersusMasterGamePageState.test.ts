/*
 * Exercises the game rules without rendering anything, using real rounds, real answer checking and
 * a seeded shuffle, with dialogs replaced by a recorder. Most cases go through one helper that
 * builds a game, starts it and waits until loading has ended in play or in an error. They then
 * call the methods the buttons would call and compare snapshots and recorded dialogs. Where a call
 * must change nothing, the snapshot is compared by identity, which is stricter than comparing its
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { WordModel } from '../../models/WordModel';
import { seededRandom } from '../../platform/time/Random';
import { AnswerVerificationService } from '../../services/answers/AnswerVerificationService';
import {
  VersusMasterGamePageState,
  type GameOverResult,
  type MasterAnswer,
  type VersusMasterGameArgs,
} from './VersusMasterGamePageState';

/**
 * `botResponse` gets one entry per clue, so the two lists have equal length whatever clues a test
 * passes.
 */
const word = (name: string, clues: string[], otherValidResponses: string[] = []) =>
  new WordModel({
    name,
    category: 'storia',
    subCategory: '',
    clues,
    botResponse: clues.map(() => ''),
    otherValidResponses,
  });

/**
 * Three clues leave room to reveal two more after the first, and the alternative answer feeds the
 * guess table further down.
 */
const ROMA = word('ROMA', ['Lupa', 'Colosseo', 'Tevere'], ['citta eterna']);
const NILO = word('NILO', ['Fiume', 'Egitto']);

/**
 * Stands in for the screen's dialogs: each call is appended to a list, so a test can check both
 * what was shown and how often. Guess answers are taken from the front of `answers`, and an empty
 * queue counts as a dismissed dialog.
 */
class FakeDialogs {
  readonly errors: string[] = [];
  readonly verdicts: boolean[] = [];
  readonly results: GameOverResult[] = [];
  answers: MasterAnswer[] = [];
  showFatalError = (title: string, message: string) => void this.errors.push(`${title}: ${message}`);
  askMasterAnswer = vi.fn(async (): Promise<MasterAnswer> => this.answers.shift() ?? { kind: 'dismissed' });
  showGuessVerdict = (accepted: boolean) => void this.verdicts.push(accepted);
  showGameOver = (result: GameOverResult) => void this.results.push(result);
}

/**
 * Defaults give a refereed game with three rounds requested but only two words, so it really has
 * two rounds. Pass `words` when the number of rounds matters.
 */
async function game(
  args: Partial<VersusMasterGameArgs> = {},
  {
    words = [ROMA, NILO],
    collections = async () => ['storia'],
  }: { words?: WordModel[]; collections?: () => Promise<string[]> } = {},
) {
  const dialogs = new FakeDialogs();
  // The fixed seed makes the shuffle repeatable, yet the tests avoid relying on the order it
  // gives: they compare names as sets, use one word, or repeat the same word.
  const state = new VersusMasterGamePageState(
    { teamOne: 'Lupi', teamTwo: 'Aquile', masterPlays: false, requestedRounds: 3, ...args },
    {
      collections: { getActiveCollectionNames: collections },
      words: { getWordsFor: () => words },
      answers: new AnswerVerificationService(),
      random: seededRandom(7),
      dialogs,
    },
  );
  state.start();
  // `start` returns nothing to await, so the helper polls. A failed load never leaves 'loading',
  // which is why a recorded error must also end the wait; without it the error cases would time
  // out.
  await vi.waitFor(() =>
    expect(state.getSnapshot().phase !== 'loading' || dialogs.errors.length > 0).toBe(true),
  );
  // `view` is a function because each update replaces the snapshot; a stored one would go stale
  // after the first action.
  return { state, dialogs, view: () => state.getSnapshot() };
}

describe('loading', () => {
  // Two words against five requested rounds: the first skip moves the index from 0 to 1, and the
  // second finds 1 + 1 is not below 2 and ends the game. The title still counts to 5, because it
  // reads the request and not the rounds made.
  it('plays one round per word when fewer words than rounds were found, and keeps the requested count in the title', async () => {
    const { state, dialogs, view } = await game({ requestedRounds: 5 });
    const titles = [state.title];
    state.nobodyGuessed();
    titles.push(state.title);
    state.nobodyGuessed();
    expect(titles).toEqual(['Round 1/5', 'Round 2/5']);
    expect([view().phase, dialogs.results.length]).toEqual(['over', 1]);
    expect(new Set(view().rounds.map((r) => r.wordToGuess.name))).toEqual(new Set(['ROMA', 'NILO']));
  });

  // Two words are available and the slice keeps one. The 99 is the constant the state passes to
  // each round for having no opponent.
  it('takes only the rounds asked for, each a different word without an opponent', async () => {
    const { view } = await game({ requestedRounds: 1 });
    expect(view().rounds).toHaveLength(1);
    expect(view().rounds[0]!.botWinCounter).toBe(99);
  });

  // The two cases reach different branches: an empty word list passes the try block and fails the
  // length check, while a rejected promise lands in the catch. The second supplies a word, so its
  // error can come only from the failed load.
  it.each([
    {
      case: 'no words',
      words: [],
      collections: async () => ['storia'],
      error: 'Errore Database: Non ci sono abbastanza domande disponibili.',
    },
    {
      case: 'a failed load',
      words: [ROMA],
      collections: () => Promise.reject(new Error('offline')),
      error: 'Errore Database: Mancano domande su Firebase',
    },
  ])('with $case shows its error and stays on the loading screen', async ({ words, collections, error }) => {
    // The catch branch logs the error; the stub keeps that expected line out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { dialogs, view } = await game({}, { words, collections });
    expect(dialogs.errors).toEqual([error]);
    expect(view().phase).toBe('loading');
  });

  // The `game` helper would wait for a load to finish, so this test builds the state itself and
  // holds the load open. `release` is assigned while `start` runs, because the fetch proceeds
  // synchronously up to its first await.
  it('does nothing when the page closed while loading', async () => {
    let release!: (names: string[]) => void;
    const dialogs = new FakeDialogs();
    const state = new VersusMasterGamePageState(
      { teamOne: 'A', teamTwo: 'B', masterPlays: true, requestedRounds: 3 },
      {
        collections: { getActiveCollectionNames: () => new Promise((r) => (release = r)) },
        words: { getWordsFor: () => [] },
        answers: new AnswerVerificationService(),
        random: seededRandom(1),
        dialogs,
      },
    );
    state.start();
    state.dispose();
    release(['storia']);
    // The load resumes in a microtask after `release`, so the test yields before checking. The
    // word list is empty on purpose: without the disposed check, the error for too few words would
    // be recorded here.
    await Promise.resolve();
    await Promise.resolve();
    expect([state.getSnapshot().phase, dialogs.errors]).toEqual(['loading', []]);
  });
});

describe('scoring and the results', () => {
  // In the first row the awards 1, 1, 2 add up to 2 against 1, so team one wins. A 0 uses up a
  // round without a point, so 2, 0, 2 ends 0 to 2. Both an even score and no points at all give a
  // null winner.
  it.each([
    { awards: [1, 1, 2], scores: [2, 1], winner: 1, headline: 'Vince Lupi!' },
    { awards: [2, 0, 2], scores: [0, 2], winner: 2, headline: 'Vince Aquile!' },
    { awards: [1, 2, 0], scores: [1, 1], winner: null, headline: 'Pareggio' },
    { awards: [0, 0, 0], scores: [0, 0], winner: null, headline: 'Pareggio' },
  ])(
    'rounds won by $awards (0: "Salta") end $scores with "$headline"',
    async ({ awards, scores, winner, headline }) => {
      // A third word is needed for three awards; the default two would end the game after the
      // second.
      const three = [ROMA, NILO, word('ETNA', ['Vulcano'])];
      const { state, dialogs, view } = await game({ requestedRounds: 3 }, { words: three });
      for (const team of awards) {
        // Checked before each award, so results that appear a round early fail here.
        expect(dialogs.results).toEqual([]);
        if (team === 0) state.nobodyGuessed();
        else state.awardPointTo(team as 1 | 2);
      }
      expect([view().scoreOne, view().scoreTwo]).toEqual(scores);
      expect(dialogs.results).toEqual([
        { teamOne: 'Lupi', teamTwo: 'Aquile', scoreOne: scores[0], scoreTwo: scores[1], winner, headline },
      ]);
    },
  );

  // The master plays here because a referee would be refused the clue, the word toggle and the
  // guess anyway. ROMA also still has two unrevealed clues, so only the phase check can stop these
  // calls.
  it('once the results show, no control changes anything: the score never exceeds the rounds played', async () => {
    const { state, dialogs, view } = await game({ requestedRounds: 1, masterPlays: true }, { words: [ROMA] });
    state.awardPointTo(1);
    const over = view();
    state.awardPointTo(1);
    state.awardPointTo(2);
    state.nobodyGuessed();
    state.generateNewClue();
    state.toggleWordShown();
    await state.masterGuess();
    // Identity, not equality: even an update that wrote the same values into a new snapshot would
    // fail.
    expect(view()).toBe(over);
    expect([
      over.scoreOne,
      over.scoreTwo,
      dialogs.results.length,
      dialogs.askMasterAnswer.mock.calls.length,
    ]).toEqual([1, 0, 1, 0]);
  });
});

describe('the referee', () => {
  it('sees the word and every clue, and marks the clues read; the next round clears the marks', async () => {
    const { state, view } = await game({ masterPlays: false });
    expect(view().wordShown).toBe(true);
    expect(state.visibleClues).toEqual(state.currentWord!.clues);
    expect(state.canGenerateClue).toBe(false);
    // Marking 0 and 1 and then tapping 0 again removes it, leaving only 1.
    state.toggleClueMark(0);
    state.toggleClueMark(1);
    state.toggleClueMark(0);
    expect([...view().markedClues]).toEqual([1]);
    // The toggle belongs to the playing master, so for a referee the call is ignored and the word
    // stays visible.
    state.toggleWordShown();
    expect(view().wordShown).toBe(true);
    state.nobodyGuessed();
    expect(view().markedClues.size).toBe(0);
  });
});

describe('the playing master', () => {
  // Both words are ROMA so the shuffle cannot affect the expected clues. `cluesShown` goes from 1
  // to 3, where 3 < 3 is false, so the next request is ignored. The award then resets the count to
  // 1 and covers the word again.
  it('reveals clues one by one until all show, then starts the next round hidden with one clue', async () => {
    const { state, view } = await game({ masterPlays: true }, { words: [ROMA, ROMA] });
    expect([view().wordShown, state.visibleClues]).toEqual([false, ['Lupa']]);
    state.generateNewClue();
    state.generateNewClue();
    expect([state.visibleClues, state.canGenerateClue]).toEqual([['Lupa', 'Colosseo', 'Tevere'], false]);
    state.generateNewClue();
    expect(view().cluesShown).toBe(3);
    state.toggleClueMark(0);
    expect(view().markedClues.size).toBe(0);
    state.toggleWordShown();
    expect(view().wordShown).toBe(true);
    state.awardPointTo(2);
    expect([view().wordShown, state.visibleClues, state.canGenerateClue]).toEqual([false, ['Lupa'], true]);
  });

  // The accepted rows show that case and accents do not matter and that alternatives count.
  // 'skipTurn' is judged as an ordinary wrong answer, since leaving the dialog is signalled by
  // `kind` and never by a special text.
  it.each<{ answer: MasterAnswer; verdicts: boolean[] }>([
    { answer: { kind: 'answer', text: 'roma' }, verdicts: [true] },
    { answer: { kind: 'answer', text: 'Città eterna' }, verdicts: [true] },
    { answer: { kind: 'answer', text: 'Parigi' }, verdicts: [false] },
    { answer: { kind: 'answer', text: 'skipTurn' }, verdicts: [false] },
    { answer: { kind: 'cancel' }, verdicts: [] },
    { answer: { kind: 'dismissed' }, verdicts: [] },
  ])(
    'a guess ending as $answer gives the verdicts $verdicts and changes nothing else',
    async ({ answer, verdicts }) => {
      const { state, dialogs, view } = await game({ masterPlays: true }, { words: [ROMA] });
      dialogs.answers = [answer];
      const before = view();
      await state.masterGuess();
      expect(dialogs.verdicts).toEqual(verdicts);
      expect(view()).toBe(before);
    },
  );

  // The pending promise stands for an open dialog. `masterGuess` runs synchronously up to its
  // question, so `answer` is already assigned when the state is disposed, and a correct text then
  // yields no verdict.
  it('drops a guess whose answer comes after the page has closed', async () => {
    const { state, dialogs } = await game({ masterPlays: true }, { words: [ROMA] });
    let answer!: (a: MasterAnswer) => void;
    dialogs.askMasterAnswer.mockImplementation(() => new Promise((r) => (answer = r)));
    const guess = state.masterGuess();
    state.dispose();
    answer({ kind: 'answer', text: 'roma' });
    await guess;
    expect(dialogs.verdicts).toEqual([]);
  });

  // Once the master has seen the word a guess proves nothing, so the question is never asked.
  it('has no guess while the word is uncovered', async () => {
    const { state, dialogs } = await game({ masterPlays: true }, { words: [ROMA] });
    state.toggleWordShown();
    await state.masterGuess();
    expect(dialogs.askMasterAnswer).not.toHaveBeenCalled();
  });
});
