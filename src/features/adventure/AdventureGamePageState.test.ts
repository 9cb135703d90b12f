/*
 * Plays adventure matches on AdventureGamePageState without a page, on a clock the tests move by
 * hand. setUp joins the controller to a FakeScreen, in-memory preferences and arrays that record
 * what is submitted and stored. A test calls the turn methods, moves time with `advance` and
 * closes the newest dialog with `ok`; the match waits on those dialogs, so they have to be closed
 * in the order in which it opens them. `latestClock` is shared by the whole module, so a test that
 * sets up two matches can move only the second one's clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MatchStats } from '../../models/MatchStats';
import { WordModel } from '../../models/WordModel';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { FakeClock } from '../../platform/time/FakeClock';
import { randomFrom, seededRandom, type Random } from '../../platform/time/Random';
import { AnswerVerificationService } from '../../services/answers/AnswerVerificationService';
import { GameDialogFlag } from '../../services/game/GameDialogFlag';
import { testGameEngine } from '../../services/testing/singleWordPorts';
import { LEVEL_ONE_ARGS } from '../../test/adventureFixtures';
import type { AdventureGameArgs } from './AdventureGameArgs';
import type { OpenModal } from '../../services/game/kit/MatchKit';
import {
  AdventureGamePageState,
  type AdventureMatchScreen,
  type SummaryChoice,
} from './AdventureGamePageState';

/**
 * One dialog or sheet on display. `title` and `message` hold whatever helps a test tell the calls
 * apart, not always a text on the screen: 'finalDuel' has 'won' or 'lost' as its title and the
 * word as its message. `settle` resolves the promise the match is waiting on.
 */
interface Shown {
  readonly kind: string;
  readonly title?: string;
  readonly message?: string;
  settle(value?: unknown): void;
}

/** Records what the match shows; the test closes each dialog as the player would. */
class FakeScreen implements AdventureMatchScreen {
  /**
   * Open dialogs, newest last. Closed ones are taken out, so an empty list means that nothing
   * waits on the player. The opponent's thinking notice is counted apart, in thinkingOpen.
   */
  readonly shown: Shown[] = [];
  readonly toasts: string[] = [];
  /**
   * One entry per call of `close`: [undefined] is a page closed once without a result, [] a page
   * still open.
   */
  readonly closedWith: (string | undefined)[] = [];
  /**
   * A count and not a flag, so a notice opened twice or closed twice would show as 2 or -1.
   */
  thinkingOpen = 0;

  /**
   * The promise stays pending until the test settles the entry, which holds the match at this
   * dialog. Settling does not take the entry off the list; `ok` does that.
   */
  private open<T>(kind: string, title?: string, message?: string): Promise<T> {
    return new Promise<T>((resolve) =>
      this.shown.push({ kind, title, message, settle: (v) => resolve(v as T) }),
    );
  }
  /**
   * For the two dialogs the match may have to close by itself when the time runs out: the entry
   * can be settled by the test or closed through the handle.
   */
  private modal<T>(kind: string): OpenModal<T | null> {
    let settle!: (v: T | null) => void;
    // A promise's executor runs at once, so `settle` is assigned before anything can call it.
    const promise = new Promise<T | null>((resolve) => (settle = resolve));
    const entry: Shown = { kind, settle: (v) => settle(v as T) };
    this.shown.push(entry);
    const close = () => {
      this.shown.splice(this.shown.indexOf(entry), 1);
      // The waiting match receives null, the same value a test passes for a dialog the player
      // dismissed.
      settle(null);
    };
    // Having a `then` is enough for `await`, so the handle can be awaited like a promise and still
    // carry `close`.
    return { then: (a, b) => promise.then(a, b), close };
  }

  errorDialog = (title: string, message: string) => this.open<void>('error', title, message);
  infoDialog = (title: string, message: string) => this.open<void>('info', title, message);
  opponentWonRoundDialog = (title: string, message: string) => this.open<void>('opponentWon', title, message);
  opponentThinking = () => {
    this.thinkingOpen += 1;
    return { close: () => (this.thinkingOpen -= 1) };
  };
  answerDialog = () => this.modal<string>('answer');
  responsesSheet = () => this.modal<void>('responses') as OpenModal<void>;
  /**
   * The opponent and the wins still needed are joined in the message, so a test reads 'Scriba
   * Tiberio 3'.
   */
  roundWonDialog = (word: string, opponent: string, n: number) =>
    this.open<void>('roundWon', word, `${opponent} ${n}`);
  finalDuel = (won: boolean, word: string) => this.open<void>('finalDuel', won ? 'won' : 'lost', word);
  /**
   * The message joins xp, coins and gems in that order, as in '60 6 1'.
   */
  victorySummary = (stats: MatchStats) =>
    this.open<SummaryChoice>('victory', stats.medal ?? '', `${stats.xp} ${stats.coins} ${stats.gems}`);
  defeatSummary = (word: string) => this.open<SummaryChoice>('defeat', word);
  endMatchRecap = () => this.open<void>('recap');
  toast = (message: string) => void this.toasts.push(message);
  scrollCluesToEnd = () => undefined;
  close = (result?: string) => void this.closedWith.push(result);

  get top(): Shown | undefined {
    return this.shown[this.shown.length - 1];
  }
  /** Closes the newest dialog with its button (or the value given) and lets the match go on. */
  async ok(value?: unknown): Promise<void> {
    // Taken off the list before it is settled, so the next dialog the match opens is the one on
    // top. With nothing open this throws, which fails a test whose expected dialog did not come.
    this.shown.pop()!.settle(value);
    await flush();
  }
}

async function flush() {
  // Each turn lets queued promise callbacks run, and a callback may queue the next, so ten turns
  // carry the match through a chain of several awaits. A much longer chain in the controller would
  // need more turns here. The fake clock does not move.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Clue and reply of the same index carry the same number, 'X indizio 2' beside 'X-RISPOSTA-2', so
 * a test can work out which reply belongs to a clue.
 */
function word(name: string, clues = 5): WordModel {
  return new WordModel({
    name,
    category: 'cose',
    subCategory: '',
    clues: Array.from({ length: clues }, (_, i) => `${name} indizio ${i + 1}`),
    botResponse: Array.from({ length: clues }, (_, i) => `${name}-RISPOSTA-${i + 1}`),
    otherValidResponses: [],
  });
}

/**
 * PAROLAA to PAROLAJ, 65 being the code of 'A'. Ten words are more than the 8 rounds of the
 * longest match set up here.
 */
const WORDS = Array.from({ length: 10 }, (_, i) => word(`PAROLA${String.fromCharCode(65 + i)}`));

const baseArgs = LEVEL_ONE_ARGS;

function setUp(
  options: {
    /**
     * Laid over the level 1 fixture, so a test names only what differs from it.
     */
    args?: Partial<AdventureGameArgs>;
    words?: readonly WordModel[];
    random?: Random;
    uid?: string | null;
    submit?: (stats: MatchStats) => Promise<void>;
    debugLog?: (line: string) => void;
    /** The write buffer rejects the stored level with this. */
    storeFails?: Error;
  } = {},
) {
  const screen = new FakeScreen();
  const preferences = new MemoryPreferences();
  const dialogFlag = new GameDialogFlag();
  const clock = (latestClock = new FakeClock());
  // Path and value of each write that succeeded, in order. The value is the level now open: 2
  // after level 1, 31 after level 30.
  const stored: [string, unknown][] = [];
  const submitted: MatchStats[] = [];
  const words = options.words ?? WORDS;
  const byTags: string[][] = [];
  // Null stands for no signed-in player and has to get through; `??` would turn it into 'uid-1'.
  const uid = options.uid === undefined ? 'uid-1' : options.uid;
  // Unlocks go through an engine that is given this player and this write, so what it does before
  // writing is tested as well. Submitted stats are only recorded.
  const engine = testGameEngine(clock, {
    uid,
    set: async (path, value) => {
      // Thrown before the push, so a refused write leaves `stored` empty. In an async function the
      // throw becomes a rejected promise.
      if (options.storeFails) throw options.storeFails;
      stored.push([path, value]);
    },
  });
  const logged: string[] = [];
  // The random source has a fixed seed by default, so words and clues come in the same order on
  // each run.
  const state = new AdventureGamePageState({
    args: { ...baseArgs, ...options.args },
    clock,
    random: options.random ?? seededRandom(5),
    words: {
      // A new array for each call, so a match that reorders or shortens its words leaves the
      // shared WORDS as they were for the next test.
      getWordsFor: () => [...words],
      getWordsByTags: (tags) => {
        // Only this lookup leaves a trace, which is how a test tells that the tags were used.
        byTags.push([...tags]);
        return [...words];
      },
    },
    answers: new AnswerVerificationService(),
    rewards: {
      submitCustomMatchStats: async (stats) => {
        // Recorded before the wait, so a submission that a test holds open is already in the list.
        submitted.push(stats);
        await options.submit?.(stats);
      },
      unlockNextLevel: (mapId, level) => engine.unlockNextLevel(mapId, level),
    },
    preferences,
    dialogFlag,
    screen,
    log: (line) => void logged.push(line),
    debugLog: options.debugLog,
  });
  return { state, screen, preferences, dialogFlag, clock, stored, submitted, byTags, logged };
}

type Match = ReturnType<typeof setUp>;

let latestClock: FakeClock;
/** Moves the clock of the match set up last. */
const advance = (ms: number) => latestClock.advanceAsync(ms);

/**
 * Which word is drawn depends on the random source, so tests ask the round for it. It needs a
 * round in progress.
 */
const currentWord = ({ state }: Match) => state.currentRound!.wordToGuess.name;

/** Types the round's word in the answer dialog. */
async function answer({ state, screen }: Match, text: string) {
  // Not awaited yet: guess cannot finish until the dialog it opens is settled, so waiting here
  // would hang.
  const pending = state.guess();
  // Read without a flush, so guess has to open the dialog before its first await.
  expect(screen.top?.kind).toBe('answer');
  await screen.ok(text);
  // Covers the answer, not all that follows from it: in the test with a held submission this
  // settles while the rewards are still waiting.
  await pending;
}

/** Passes, waits out the opponent's pause and closes its notice. */
async function passAndSeeReply(match: Match) {
  match.state.pass();
  await advance(1000);
  // 'info' is the notice of a wrong reply. When the opponent names the word, 'opponentWon' or
  // 'finalDuel' opens instead, so this helper fits only turns on which it misses.
  expect(match.screen.top?.kind).toBe('info');
  await match.screen.ok();
}

describe('match set-up', () => {
  // Higher levels need fewer wins, with 29 and 30 on the two sides of one step. The rounds
  // prepared are twice the wins: 4 wins give 8, although 7 rounds already settle such a match at 4
  // to 3.
  it.each([
    { level: 0, points: 4, rounds: 8 },
    { level: 4, points: 4, rounds: 8 },
    { level: 10, points: 3, rounds: 6 },
    { level: 29, points: 2, rounds: 4 },
    { level: 30, points: 1, rounds: 2 },
    { level: 75, points: 1, rounds: 2 },
  ])('level $level needs $points wins over at most $rounds rounds', ({ level, points, rounds }) => {
    const { state } = setUp({ args: { level } });
    expect(state.match.pointsToWin).toBe(points);
    expect(state.match.rounds).toHaveLength(rounds);
  });

  it('prepares fewer rounds when fewer words exist', () => {
    // Three words cannot give the 4 wins this level needs, yet the match is still prepared.
    // Running out is reported when the next round is asked for, as a later test shows.
    expect(setUp({ words: WORDS.slice(0, 3) }).state.match.rounds).toHaveLength(3);
  });

  it("takes the words by the world's tags when it has any, even when the level names collections", () => {
    const match = setUp({ args: { tags: ['storia'] } });
    expect(match.byTags).toEqual([['storia']]);
    // An empty tag list counts as no tags: the lookup by tags is not called.
    expect(setUp({ args: { tags: [] } }).byTags).toEqual([]);
  });

  it('shows the loading error and leaves without a result when no word is found', async () => {
    const { state, screen } = setUp({ words: [] });
    state.start();
    // Read straight after start, without a flush, so the error has to open within that call.
    expect(screen.top).toMatchObject({
      kind: 'error',
      title: 'Errore Caricamento',
      message: 'Nessuna parola disponibile per questa avventura. Controlla la tua connessione e riprova.',
    });
    await screen.ok();
    expect(screen.closedWith).toEqual([undefined]);
  });

  it('begins the first round with one clue and the clock at 60', () => {
    const { state } = setUp();
    expect(state.getSnapshot()).toMatchObject({ phase: 'waiting', roundNumber: 0 });
    state.start();
    expect(state.getSnapshot()).toMatchObject({ phase: 'turn', roundNumber: 1, secondsLeft: 60 });
    expect(state.getSnapshot().clues).toHaveLength(1);
    // The clue that opens a round counts as used, so no total of a started match is 0.
    expect(state.match.totalCluesUsed).toBe(1);
  });
});

describe('the turn clock', () => {
  it('counts 60 down to 0 and ends the turn one second after 0 with "Tempo esaurito..."', async () => {
    const { state, screen } = setUp();
    state.start();
    // One second per tick: 45 ticks from 60 leave 15.
    await advance(45_000);
    expect(state.getSnapshot().secondsLeft).toBe(15);
    await advance(15_000);
    // The sixtieth tick shows 0 and the turn is still open; the sixty-first ends it. For this
    // reason the tests below advance 61 seconds for a time-out, not 60.
    expect(state.getSnapshot()).toMatchObject({ secondsLeft: 0, phase: 'turn' });
    expect(screen.toasts).toEqual([]);
    await advance(1000);
    expect(screen.toasts).toEqual(['Tempo esaurito...']);
    expect(state.currentRound!.userResponses).toEqual(['Tempo esaurito...']);
    expect(screen.thinkingOpen).toBe(1);
  });

  it('closes an open answer dialog first when the time runs out, and ignores its late answer', async () => {
    const match = setUp();
    const { state, screen, dialogFlag } = match;
    state.start();
    const pending = state.guess();
    // The flag is up while the answer dialog is open and has to drop however the dialog ends, here
    // by the time-out and in a later test by a dismissal.
    expect(dialogFlag.isGameDialogOpen).toBe(true);
    await advance(61_000);
    // Settles only because the time-out closed the dialog; with the dialog left open this line
    // would hang.
    await pending;
    expect(screen.shown.some((s) => s.kind === 'answer')).toBe(false);
    expect(dialogFlag.isGameDialogOpen).toBe(false);
    // One entry: the null that the closed dialog gives the waiting guess adds no response of its
    // own.
    expect(state.currentRound!.userResponses).toEqual(['Tempo esaurito...']);
  });

  it('closes the responses sheet too when the time runs out', async () => {
    const { state, screen, dialogFlag } = setUp();
    state.start();
    const sheet = state.showResponses();
    expect(screen.top?.kind).toBe('responses');
    expect(dialogFlag.isGameDialogOpen).toBe(true);
    await advance(61_000);
    await sheet;
    expect(dialogFlag.isGameDialogOpen).toBe(false);
    expect(screen.toasts).toEqual(['Tempo esaurito...']);
  });

  it('leaves the turn running after a dismissed answer dialog, recording nothing', async () => {
    const { state, screen, dialogFlag } = setUp();
    state.start();
    const pending = state.guess();
    await advance(5000);
    await screen.ok(null);
    await pending;
    expect(dialogFlag.isGameDialogOpen).toBe(false);
    // The clock runs on behind the dialog, so 5 seconds with it open leave 55 once it is
    // dismissed.
    expect(state.getSnapshot()).toMatchObject({ phase: 'turn', secondsLeft: 55 });
    expect(state.currentRound!.userResponses).toEqual([]);
  });

  it('restarts at 60 with every new clue', async () => {
    const match = setUp();
    match.state.start();
    // Brings the clock down to 40, so the 60 expected below can only come from a restart.
    await advance(20_000);
    await passAndSeeReply(match);
    expect(match.state.getSnapshot()).toMatchObject({ phase: 'turn', secondsLeft: 60 });
    expect(match.state.getSnapshot().clues).toHaveLength(2);
  });
});

describe('turns', () => {
  it('records a pass, a time-out and a wrong answer, with one opponent reply each', async () => {
    const match = setUp();
    const { state, screen } = match;
    state.start();
    await passAndSeeReply(match);
    // 61 seconds bring the time-out, and the next 1000 ms are the opponent's pause before its
    // reply.
    await advance(61_000);
    await advance(1000);
    await screen.ok();
    await answer(match, 'sbagliata');
    expect(screen.top).toMatchObject({
      kind: 'error',
      title: 'Hai sbagliato',
      message: 'Non è la parola giusta: ora tocca al tuo avversario.',
    });
    // The opponent waits for the player to close the error, so the count is 0 before the `ok` and
    // 1 after it.
    expect(screen.thinkingOpen).toBe(0);
    await screen.ok();
    expect(screen.thinkingOpen).toBe(1);
    await advance(1000);
    expect(screen.thinkingOpen).toBe(0);
    const round = state.currentRound!;
    expect(round.userResponses).toEqual(['Hai passato il turno', 'Tempo esaurito...', 'sbagliata']);
    expect(round.botResponses).toHaveLength(3);
  });

  it('has the opponent say its scripted reply to the last clue shown', async () => {
    const match = setUp();
    match.state.start();
    const clue = match.state.getSnapshot().clues[0]!;
    match.state.pass();
    await advance(1000);
    // The first clue shown need not be the first of the word's list, so the expected reply is
    // found through the clue's place in that list.
    const index = match.state.currentRound!.wordToGuess.clues.indexOf(clue);
    expect(match.screen.top).toMatchObject({
      kind: 'info',
      title: `Scriba Tiberio dice ${currentWord(match)}-RISPOSTA-${index + 1}`,
      message: 'Ma ha sbagliato, almeno hai escluso una parola',
    });
  });

  it('shows "Nessun altro indizio disponibile..." once the clues run out, and the opponent has nothing to say to it', async () => {
    const match = setUp({ words: Array.from({ length: 8 }, (_, i) => word(`TRE${i}`, 3)) });
    match.state.start();
    // Three passes on a word with 3 clues ask for a fourth, so index 3 holds the filler text. It
    // counts as a clue used, which makes the total 4.
    for (let i = 0; i < 3; i++) await passAndSeeReply(match);
    expect(match.state.getSnapshot().clues[3]).toBe('Nessun altro indizio disponibile...');
    expect(match.state.match.totalCluesUsed).toBe(4);
    match.state.pass();
    await advance(1000);
    expect(match.screen.top?.title).toBe('Scriba Tiberio dice Non so più cosa dire...');
  });

  it('lets the opponent name the word on its fifteenth turn at level 1', async () => {
    const match = setUp();
    match.state.start();
    // Fourteen misses, and the fifteenth turn names the word. The 5 clues are used up well before
    // that, which does not stop the turns.
    for (let i = 0; i < 14; i++) await passAndSeeReply(match);
    match.state.pass();
    await advance(1000);
    const name = match.state.currentRound!.wordToGuess.name;
    expect(match.screen.top).toMatchObject({
      kind: 'opponentWon',
      title: `Scriba Tiberio dice ${name}`,
      message: 'e ha indovinato.\n Attenzione che Scriba Tiberio vince il match tra 3 vittorie',
    });
    expect(match.state.currentRound!.botResponses.at(-1)).toBe(name);
    await match.screen.ok();
    expect(match.state.getSnapshot()).toMatchObject({ roundNumber: 2, phase: 'turn' });
  });

  // randomFrom gives the same number at each draw, so 0 and 0.99 reach the two ends of the range:
  // turn 2 at the earliest and turn 4 at the latest. One win decides at level 75, so the final
  // duel opens at once in place of the lost-round notice.
  it.each([
    { level: 75, draw: 0, turn: 2 },
    { level: 75, draw: 0.99, turn: 4 },
  ])('at level $level the opponent can name the word on its turn $turn', async ({ level, draw, turn }) => {
    const match = setUp({ args: { level }, random: randomFrom(() => draw) });
    match.state.start();
    for (let i = 1; i < turn; i++) await passAndSeeReply(match);
    match.state.pass();
    await advance(1000);
    expect(match.screen.top?.kind).toBe('finalDuel');
  });

  it('ends a round the player won with "Non ha potuto rispondere" and says how many wins are still needed', async () => {
    const match = setUp();
    match.state.start();
    const name = currentWord(match);
    // Typed in lower case against a word in capitals, so the comparison has to ignore case.
    await answer(match, name.toLowerCase());
    // The round ends before the opponent's turn, yet its list still gets a line, which stands for
    // the turn it did not play.
    expect(match.state.currentRound!.botResponses).toEqual(['Non ha potuto rispondere']);
    expect(match.screen.top).toMatchObject({ kind: 'roundWon', title: name, message: 'Scriba Tiberio 3' });
    await match.screen.ok();
    expect(match.state.getSnapshot().roundNumber).toBe(2);
  });

  it('ignores every turn input while a notice or the opponent holds the match', async () => {
    const match = setUp();
    match.state.start();
    match.state.pass();
    // This pass and the guess after it arrive during the opponent's pause. One recorded response
    // at the end shows that the second pass was dropped and not queued.
    match.state.pass();
    void match.state.guess();
    expect(match.screen.shown.filter((s) => s.kind === 'answer')).toHaveLength(0);
    await advance(1000);
    expect(match.state.currentRound!.userResponses).toEqual(['Hai passato il turno']);
  });

  it('tells the word only to the development log, and nothing to the console', () => {
    const printed = vi.spyOn(console, 'log');
    const debugLog = vi.fn();
    // With a single word there is no doubt which one is drawn, so the exact log line can be
    // expected.
    const match = setUp({ words: [WORDS[0]!], debugLog });
    match.state.start();
    expect(debugLog).toHaveBeenCalledWith(`Parola da indovinare ${WORDS[0]!.name}`);
    // All printed arguments are joined into one text, so the word would be found inside a longer
    // line too.
    expect(printed.mock.calls.flat().join('\n')).not.toContain(WORDS[0]!.name);
  });

  // 'animali' is an ordinary category without a hint. 'constructor' is a name plain objects
  // inherit, so a hint table read without regard to own keys would find a function there instead
  // of nothing.
  it.each([
    { category: 'luoghi', toasts: ['Non dovrei dirlo ma sono un luogo'] },
    { category: 'persone', toasts: ['Non dovrei dirlo ma sono una persona'] },
    { category: 'cose', toasts: ['Non dovrei dirlo ma sono una cosa'] },
    { category: 'animali', toasts: [] },
    { category: 'constructor', toasts: [] },
  ])('a tap on the timer for a word of "$category" shows $toasts', ({ category, toasts }) => {
    const w = new WordModel({
      name: 'X',
      category,
      subCategory: '',
      clues: ['a'],
      botResponse: ['b'],
      otherValidResponses: [],
    });
    const match = setUp({ words: [w] });
    match.state.start();
    match.state.showHint();
    expect(match.screen.toasts).toEqual(toasts);
  });
});

describe('the end of a match', () => {
  async function winMatch(match: Match) {
    match.state.start();
    // Runs one time fewer than the wins needed, 3 times for 4. The deciding answer opens no
    // round-won dialog, so it stands outside the loop and leaves the match at the rewards or the
    // final duel.
    for (let i = 0; i < match.state.match.pointsToWin - 1; i++) {
      await answer(match, currentWord(match));
      await match.screen.ok();
    }
    await answer(match, currentWord(match));
  }

  it('submits the rewards and stores the next level before the final duel, toasts after it, closes with "increase"', async () => {
    const match = setUp();
    await winMatch(match);
    // Four rounds won on their first clue give cluesUsed 4.
    expect(match.submitted).toEqual([
      { opponent: 'Scriba Tiberio', medal: 'Oro', xp: 60, coins: 6, gems: 1, cluesUsed: 4 },
    ]);
    expect(match.screen.top).toMatchObject({ kind: 'finalDuel', title: 'won' });
    // An app closed on the dialog has the unlock already.
    expect(match.stored).toEqual([['progress.storyMaps.storia', 2]]);
    expect(match.screen.toasts).toEqual([]);
    await match.screen.ok();
    // Still a single write: closing the duel does not store the level again.
    expect(match.stored).toEqual([['progress.storyMaps.storia', 2]]);
    expect(match.screen.toasts).toEqual(['Complimenti, hai sbloccato il prossimo livello!']);
    expect(match.screen.top).toMatchObject({ kind: 'victory', title: 'Oro', message: '60 6 1' });
    await match.screen.ok('exit');
    expect(match.screen.top?.kind).toBe('recap');
    await match.screen.ok();
    expect(match.screen.closedWith).toEqual(['increase']);
  });

  // Each row takes away one thing an unlock depends on and leaves the others in place, so each is
  // shown to prevent the write by itself.
  it.each([
    { name: 'a replayed node', args: { isCurrentLevel: false }, uid: 'uid-1' },
    { name: 'a level that unlocks nothing', args: { toUnlock: '' }, uid: 'uid-1' },
    { name: 'no signed-in player', args: {}, uid: null },
    { name: 'a world without id', args: { mapId: '' }, uid: 'uid-1' },
  ])('after $name stores nothing and closes without "increase"', async ({ args, uid }) => {
    const match = setUp({ args, uid });
    await winMatch(match);
    await match.screen.ok();
    expect(match.stored).toEqual([]);
    expect(match.screen.toasts).toEqual([]);
    // Null is the summary dismissed without a button. The match goes on to the recap, which the
    // next `ok` closes.
    await match.screen.ok(null);
    await match.screen.ok();
    expect(match.screen.closedWith).toEqual([undefined]);
  });

  it('logs a level the write buffer could not store, and closes without "increase" or its toast', async () => {
    const match = setUp({ storeFails: new Error('quota') });
    await winMatch(match);
    await flush();
    // A failed write does not stop the ending: duel, summary and recap still follow, and only the
    // toast and the result are lost.
    expect(match.logged).toEqual(['unlockCharacter: Error: quota']);
    await match.screen.ok();
    expect(match.screen.toasts).toEqual([]);
    await match.screen.ok('exit');
    await match.screen.ok();
    expect(match.screen.closedWith).toEqual([undefined]);
  });

  it('ignores "Indovina" and "Passa" once the match is decided, while the rewards are still being submitted', async () => {
    // Assigned inside the promise's executor, which runs at once, so the test can finish the
    // submission later by calling it.
    let release!: () => void;
    const submitting = new Promise<void>((resolve) => (release = resolve));
    // The reward engine answers late: the match must not start another turn meanwhile.
    const match = setUp({ args: { level: 30 }, submit: () => submitting });
    match.state.start();
    await answer(match, currentWord(match));
    match.state.pass();
    void match.state.guess();
    // Longer than the opponent's pause, so a pass that had got through would have opened a dialog
    // by now.
    await advance(5000);
    expect(match.screen.shown.map((s) => s.kind)).toEqual([]);
    expect(match.state.match.userPoint).toBe(1);
    release();
    await flush();
    expect(match.submitted).toHaveLength(1);
    expect(match.screen.top?.kind).toBe('finalDuel');
  });

  it('shows the defeat after the opponent takes the deciding round, and stores nothing', async () => {
    // With a draw of 0 the opponent names the word on its second turn, and at this level one win
    // decides: one missed reply, then the duel.
    const match = setUp({ args: { level: 75 }, random: randomFrom(() => 0) });
    match.state.start();
    await passAndSeeReply(match);
    match.state.pass();
    await advance(1000);
    const name = currentWord(match);
    expect(match.screen.top).toMatchObject({ kind: 'finalDuel', title: 'lost', message: name });
    await match.screen.ok();
    expect(match.screen.top).toMatchObject({ kind: 'defeat', title: name });
    await match.screen.ok('exit');
    await match.screen.ok();
    expect(match.submitted).toEqual([]);
    expect(match.stored).toEqual([]);
    expect(match.screen.closedWith).toEqual([undefined]);
  });

  it('replays the match on "RIPROVA", and the result follows only the last match', async () => {
    const match = setUp({ args: { level: 30 }, random: seededRandom(9) });
    await winMatch(match);
    await match.screen.ok();
    await match.screen.ok('retry');
    // The points start again, and the single clue used is the one that opens the new match, not a
    // remainder of the old total.
    expect(match.state.match).toMatchObject({
      userPoint: 0,
      botPoint: 0,
      totalCluesUsed: 1,
      level: 30,
      opponent: 'Scriba Tiberio',
    });
    expect(match.state.getSnapshot()).toMatchObject({ phase: 'turn', roundNumber: 1, secondsLeft: 60 });
    // Which turn ends the replay depends on the seed, so the loop passes until the duel appears.
    // The limit of 20 keeps a match that does not end from looping for ever.
    for (let i = 0; i < 20 && match.screen.top?.kind !== 'finalDuel'; i++) {
      match.state.pass();
      await advance(1000);
      // On the deciding turn the duel is on top and has to stay open for the `ok` after the loop.
      if (match.screen.top?.kind === 'info') await match.screen.ok();
    }
    await match.screen.ok();
    await match.screen.ok('exit');
    await match.screen.ok();
    // Written by the first match, which was won. The lost replay does not undo the stored level,
    // but the page closes without 'increase'.
    expect(match.stored).toEqual([['progress.storyMaps.storia', 31]]);
    expect(match.screen.closedWith).toEqual([undefined]);
  });

  it('shows the loading error when the rounds run out before a side has won', async () => {
    // One word makes one round, while this level needs 4 wins, so the next round has no word to
    // take.
    const match = setUp({ words: WORDS.slice(0, 1) });
    match.state.start();
    await answer(match, currentWord(match));
    await match.screen.ok();
    expect(match.screen.top).toMatchObject({
      kind: 'error',
      title: 'Errore Caricamento',
      message: 'Impossibile avviare il round successivo (nessuna parola trovata).',
    });
    await match.screen.ok();
    expect(match.screen.closedWith).toEqual([undefined]);
    expect(match.submitted).toEqual([]);
  });
});

describe('closing the page', () => {
  it('leaves no clock or pause running', async () => {
    const match = setUp();
    match.state.start();
    match.state.pass();
    // The one timer is the opponent's pause: passing has already stopped the turn clock.
    expect(match.clock.pendingTimers).toBe(1);
    match.state.dispose();
    expect(match.clock.pendingTimers).toBe(0);
    // Past the end of that pause, so a timer that had survived would have put a reply on the
    // screen.
    await advance(5000);
    expect(match.screen.shown).toEqual([]);
  });
});

describe('the back key', () => {
  it('warns on the first press and leaves on a second within 3 s, storing nothing', async () => {
    const match = setUp();
    match.state.start();
    expect(match.state.onBack()).toBe(true);
    expect(match.screen.toasts).toEqual([
      'Andando indietro perderai tutti i progressi sino ad ora. Premi ancora per uscire',
    ]);
    // At exactly 3000 ms the time has run out, so the next press counts as a first one and starts
    // a new 3 seconds. The press 2999 ms after that one leaves the page.
    await advance(3000);
    match.state.onBack();
    expect(match.screen.closedWith).toEqual([]);
    await advance(2999);
    match.state.onBack();
    expect(match.screen.closedWith).toEqual([undefined]);
    expect(match.submitted).toEqual([]);
  });
});

describe('the tutorial match', () => {
  // Laid over the level 1 fixture: with no world id, nothing to unlock and isCurrentLevel false, a
  // win here has nothing to store.
  const tutorial = {
    opponent: 'Tutorial',
    toUnlock: '',
    collections: [],
    mapId: '',
    level: 0,
    isCurrentLevel: false,
    opponentImage: 'assets/Logo/logoZ.png',
    isTutorial: true,
  };

  it('plays SOLE without a word source, stopping the clock for 1800 ms and the four coach marks', async () => {
    const match = setUp({ args: tutorial, words: [] });
    const { state } = match;
    expect(state.match).toMatchObject({ level: 0, pointsToWin: 1 });
    state.start();
    expect(currentWord(match)).toBe('SOLE');
    // The 0 here is a clock not started yet, not one that has run out, so the turn does not end
    // while the coach marks are up.
    expect(state.getSnapshot()).toMatchObject({ secondsLeft: 0, tutorialStep: null });
    await advance(1799);
    expect(state.getSnapshot().tutorialStep).toBeNull();
    await advance(1);
    expect(state.getSnapshot().tutorialStep).toBe(0);
    // Step 0 is already on show, so three calls reach the last of the four marks. The fourth call,
    // after the loop, ends the tour.
    for (const step of [1, 2, 3]) {
      state.nextTutorialStep();
      expect(state.getSnapshot()).toMatchObject({ tutorialStep: step, secondsLeft: 0 });
    }
    state.nextTutorialStep();
    // nextTutorialStep gives the test nothing to wait on here, so the asynchronous part of ending
    // the tour is let through by hand.
    await flush();
    expect(state.getSnapshot()).toMatchObject({ tutorialStep: null, secondsLeft: 60, phase: 'turn' });
    expect(await match.preferences.getBool('first_run_gameplay_tutorial')).toBe(false);
  });

  it('restarts the clock at 60 when the coach marks are skipped', async () => {
    const match = setUp({ args: tutorial });
    match.state.start();
    await advance(1800);
    // Moves on to the second mark first, so the skip is tried from the middle of the tour.
    match.state.nextTutorialStep();
    await match.state.skipTutorial();
    expect(match.state.getSnapshot()).toMatchObject({ tutorialStep: null, secondsLeft: 60 });
  });

  it('answers "LUNA" to every turn the player does not win, and closes with "tutorial_completed" on "sole"', async () => {
    const match = setUp({ args: tutorial });
    match.state.start();
    await advance(1800);
    await match.state.skipTutorial();
    // Goes one turn past the real clues, so the same reply is also checked on the filler text.
    for (let i = 0; i < 4; i++) {
      match.state.pass();
      await advance(1000);
      expect(match.screen.top).toMatchObject({
        kind: 'info',
        title: 'Tutorial dice LUNA',
        message: 'Ma ha sbagliato! Ora tocca a te, prova a indovinare di nuovo.',
      });
      await match.screen.ok();
    }
    expect(match.state.getSnapshot().clues[3]).toBe('Nessun altro indizio disponibile...');
    match.state.showHint();
    expect(match.screen.toasts).toEqual(['Non dovrei dirlo ma sono una cosa']);
    await answer(match, 'Sole');
    expect(match.state.currentRound!.botResponses.at(-1)).toBe('Non ha potuto rispondere');
    expect(await match.preferences.getBool('first_run_onboarding_gameplay_completed')).toBe(true);
    // No dialog is closed between the answer and this line: the tutorial ends without duel,
    // summary or recap.
    expect(match.screen.closedWith).toEqual(['tutorial_completed']);
    expect(match.submitted).toEqual([]);
    expect(match.stored).toEqual([]);
  });
});
