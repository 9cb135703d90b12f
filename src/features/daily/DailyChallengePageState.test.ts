/*
 * Plays whole days of the daily challenge against one test backend, with a fake clock, then checks
 * the timing and outcome rules alone. A typical test seeds an account with player(), opens the
 * page state with started(), answers or advances the clock, and compares the recorded dialogs with
 * the profile stored on the server. The game does not wait for its result writes, so stored values
 * are polled with vi.waitFor. The day's word document outlives a test, so the tests that need a
 * fresh draw delete it first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocumentData, WriteData } from '../../platform/backend/Documents';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { RecordingCrashReporter } from '../../platform/testing/memoryPorts';
import { FakeClock } from '../../platform/time/FakeClock';
import { localDateKey, previousDateKey } from '../../platform/time/localDate';
import { seededRandom } from '../../platform/time/Random';
import { GameEngineService } from '../../services/rewards/GameEngineService';
import { accountDevice } from '../../test/accountDevice';
import { slowUpdates } from '../../services/testing/slowUpdates';
import {
  outcomes,
  playState,
  singleWordPorts,
  testGameEngine,
  wordWith,
} from '../../services/testing/singleWordPorts';
import { StubDocuments } from '../../services/testing/StubDocuments';
import { DailyChallengePageState, type DailyChallengePorts } from './DailyChallengePageState';

/**
 * Passed to the page and used for the date keys here, so both name the same day whatever zone the
 * machine runs in.
 */
const ROME = 'Europe/Rome';
const words = Array.from({ length: 40 }, (_, i) => wordWith(`GIORNO${i + 1}`, 8));

let tb: TestBackend;
// One backend serves the whole file; the tests stay apart by using new accounts. It is given the
// same word names that daily() offers for the draw.
beforeAll(async () => {
  tb = await startTestBackend();
  tb.publishWords(words.map((w) => w.name));
});
afterAll(() => tb.stop());

// The server takes a word of the day only for a date near its own, so every test plays today.
const nextDay = () => new Date();
const dayKey = (at: Date) => localDateKey(at, ROME);
/** Noon of the calendar day `days` before `at`'s, in Rome. */
const daysBefore = (at: Date, days: number) => {
  // Steps back by calendar key instead of subtracting 24 hours, so a day of 23 or 25 hours at a
  // clock change cannot skip or repeat a date.
  let key = dayKey(at);
  for (let i = 0; i < days; i++) key = previousDateKey(key);
  // The fixed offset makes this 12:00 in Rome in winter and 13:00 in summer, well inside the
  // wanted day either way.
  return new Date(`${key}T12:00:00+01:00`);
};

/**
 * Keeps the e-mail addresses distinct within a run; the timestamp added to them separates runs.
 */
let players = 0;
let games = 0;
async function player({ profile = {} as WriteData, withDocument = true } = {}) {
  const device = await accountDevice(tb);
  const user = await device.accounts.createUserWithEmailAndPassword(
    `daily${++players}-${Date.now()}@test.it`,
    'segreto1',
  );
  // The given profile is spread last and replaces whole top-level fields. With the default wallet
  // of 5 gems, a 60-gem win must leave 65 stored. Without a document the account exists but the
  // server has no profile to update.
  if (withDocument)
    tb.adminSet(`users/${user.uid}`, {
      uid: user.uid,
      username: 'Lia',
      xp: 0,
      wallet: { coins: 0, gems: 5 },
      ...profile,
    });
  return { device, uid: user.uid, stored: () => tb.adminGet(`users/${user.uid}`) };
}

type Device = Awaited<ReturnType<typeof player>>['device'];

/** The page's ports, and who the reward engine that writes the day's lock and result takes as signed in. */
type DailyOverrides = Partial<DailyChallengePorts> & { readonly getUid?: () => string | null };

/**
 * Builds the page state without starting it, so a test can prepare two pages before either runs.
 * getUid is taken out of the overrides because it belongs to the reward engine, not to the page's
 * ports.
 */
function daily(
  device: Device,
  at: Date,
  { getUid = () => device.accounts.currentUser?.uid ?? null, ...overrides }: DailyOverrides = {},
) {
  const base = singleWordPorts();
  const clock = new FakeClock(at);
  // Shares the page's clock, so the day the page checks and the date written with the lock agree.
  // A documents override reaches this engine too, which lets a test slow down the result writes.
  const results = new GameEngineService({
    clock,
    buffer: device.buffer,
    profiles: device.profiles,
    authHelper: () => ({ getUid }),
    catalogue: { getSpecialists: async () => [] },
    preferences: device.preferences,
    documents: overrides.documents ?? device.documents,
    crash: new RecordingCrashReporter(),
    showToast: () => undefined,
  });
  const ports: DailyChallengePorts = {
    ...base,
    clock,
    // Each game draws differently, so a shared word can only come from the stored document.
    random: seededRandom(++games * 7919),
    catalogue: { getActiveCollectionNames: async () => ['storia', 'arte'] },
    words: { getWordsFor: () => [...words] },
    documents: device.documents,
    results,
    getUserProfile: () => device.helper.getUserProfile(),
    timeZone: ROME,
    ...overrides,
  };
  const state = new DailyChallengePageState(ports);
  const snap = () => state.getSnapshot();
  return {
    state,
    snap,
    clock,
    dialogs: base.dialogs,
    toasts: base.toasts,
    // Waits for loading to end in either way: a failed load counts as ready, so the error tests
    // can use it too.
    ready: () => vi.waitFor(() => expect(snap().status).not.toBe('loading')),
  };
}

/**
 * When this returns with a word, the lock has already been taken, because loadRounds awaits it
 * before handing over the round.
 */
async function started(device: Device, at = nextDay(), overrides: DailyOverrides = {}) {
  const d = daily(device, at, overrides);
  d.state.start();
  await d.ready();
  return d;
}

describe('DailyChallengePageState', () => {
  it('gives two players on the same day the same word, stored once with its six keys', async () => {
    const at = nextDay();
    // Removes a word left by an earlier test, so the first player here has to draw and store one.
    tb.adminDelete(`daily_challenges/${dayKey(at)}`);
    const [a, b] = [await player(), await player()];
    const first = await started(a.device, at);
    const second = await started(b.device, at);
    // Without this check, two pages that both failed to get a word would compare as equal below.
    expect(first.snap().word).not.toBe('');
    expect(second.snap().word).toBe(first.snap().word);
    expect(tb.adminGet(`daily_challenges/${dayKey(at)}`)).toMatchObject({ nome: first.snap().word });
    expect(Object.keys(tb.adminGet(`daily_challenges/${dayKey(at)}`)!).sort()).toEqual([
      'categoria',
      'indizi',
      'nome',
      'risposte',
      'risposte esatte',
      'sottocategoria',
    ]);
  });

  // The seeded streak of 3 must be overwritten by the lock itself, before any answer is given.
  it('writes "started" with the streak at 0 before the word shows, and the clues come at 90, 75, 60, 45, 30 and 15 s', async () => {
    const { device, stored } = await player({
      profile: { dailyChallenge: { status: 'correct', currentStreak: 3 } },
    });
    const { snap, clock } = await started(device);
    await vi.waitFor(() =>
      expect(stored()).toMatchObject({
        dailyStreak: 0,
        dailyChallenge: { status: 'started', currentStreak: 0 },
      }),
    );
    // The first clue is there at 90 s. Five advances, to 75, 60, 45, 30 and 15, add one each; the
    // sixth reaches 0, where tick gives no clue, so the count stays at 6.
    const shown = [snap().clues.length];
    for (let i = 0; i < 6; i++) {
      clock.advance(15_000);
      shown.push(snap().clues.length);
    }
    expect(shown).toEqual([1, 2, 3, 4, 5, 6, 6]);
    // At 0 the game is not over yet: the time-out needs one more tick.
    expect([snap().secondsLeft, snap().secondsRed]).toEqual([0, true]);
  });

  // The lock sets the stored streak to 0, so the 3 expected here can come only from the 2
  // remembered before locking, plus this win. The gems go from 5 to 5 + 80 = 85.
  it('a win after a win the previous calendar day extends the streak: 100 XP and 80 gems, 3 under both streak paths', async () => {
    const at = nextDay();
    const yesterday = daysBefore(at, 1);
    const { device, stored } = await player({
      profile: { dailyChallenge: { lastPlayed: yesterday, status: 'correct', currentStreak: 2 } },
    });
    const { state, snap, dialogs } = await started(device, at);
    state.game.answer({ kind: 'typed', text: snap().word });
    await vi.waitFor(() => expect(dialogs.summaries).toHaveLength(1));
    expect(dialogs.summaries[0]).toMatchObject({
      title: 'VITTORIA!',
      modeLabel: 'Sfida Giornaliera',
      icon: 'trophy',
      canRetry: false,
      stats: [
        { label: 'XP VINTI', value: 100 },
        { label: 'GEMME VINTE', value: 80 },
      ],
    });
    expect(dialogs.summaries[0]!.message).toBeUndefined();
    expect(stored()).toMatchObject({
      xp: 100,
      wallet: { gems: 85 },
      dailyStreak: 3,
      dailyChallenge: { status: 'correct', currentStreak: 3 },
    });
    const { lastDailyPlayed, dailyChallenge } = stored() as {
      lastDailyPlayed: unknown;
      dailyChallenge: DocumentData;
    };
    // Both date fields are filled from a single clock reading, so they must match exactly.
    expect(lastDailyPlayed).toEqual(dailyChallenge['lastPlayed']);
  });

  // Each row breaks one condition for a running streak: the first a win two days ago, the others a
  // previous day that was not won. A stored streak of 6 makes a wrongly continued one show up as
  // 7.
  it.each([
    { name: 'a missed day', days: 2, status: 'correct' },
    { name: 'a "failed" day', days: 1, status: 'failed' },
    { name: 'a "started" day', days: 1, status: 'started' },
  ])('a win after $name starts the streak again at 1 with 60 gems', async ({ days, status }) => {
    const at = nextDay();
    const { device, stored } = await player({
      profile: { dailyChallenge: { lastPlayed: daysBefore(at, days), status, currentStreak: 6 } },
    });
    const { state, snap, dialogs } = await started(device, at);
    state.game.answer({ kind: 'typed', text: snap().word });
    await vi.waitFor(() => expect(dialogs.summaries).toHaveLength(1));
    expect(dialogs.summaries[0]!.stats.map((s) => s.value)).toEqual([100, 60]);
    expect(stored()).toMatchObject({ dailyStreak: 1, dailyChallenge: { currentStreak: 1 } });
  });

  it('reopening on a day already started shows the notice and writes nothing', async () => {
    const at = nextDay();
    const { device, stored } = await player();
    const first = await started(device, at);
    await vi.waitFor(() => expect(stored()).toMatchObject({ dailyChallenge: { status: 'started' } }));
    // Closing the page with the attempt locked and no result saved writes the loss. The test waits
    // for it before taking its reference copy, or that late write would look like one from the
    // second opening.
    first.state.dispose();
    await vi.waitFor(() => expect(stored()).toMatchObject({ dailyChallenge: { status: 'failed' } }));
    const before = stored();
    const again = await started(device, new Date(at.getTime() + 3600_000));
    expect([again.snap().status, again.snap().mode.alreadyPlayed]).toEqual(['failed', true]);
    // This page never obtained the lock, so its dispose must not record a loss.
    again.state.dispose();
    // There is no promise to await for a write that should not happen; the pause gives a stray one
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stored()).toEqual(before);
  });

  it('a wrong answer loses the day: "SCONFITTA!", "failed" with streak 0', async () => {
    const { device, stored } = await player({
      profile: { dailyChallenge: { status: 'correct', currentStreak: 4 } },
    });
    const { state, dialogs } = await started(device);
    state.game.answer({ kind: 'typed', text: 'zzzz' });
    await vi.waitFor(() => expect(dialogs.summaries.map((s) => s.title)).toEqual(['SCONFITTA!']));
    expect(dialogs.summaries[0]!.stats.map((s) => s.value)).toEqual([0, 0]);
    // The summary does not wait for the write, so the stored loss may come after it. A loss
    // carries no increments, which leaves the XP at 0 and the gems at 5.
    await vi.waitFor(() =>
      expect(stored()).toMatchObject({
        xp: 0,
        wallet: { gems: 5 },
        dailyStreak: 0,
        dailyChallenge: { status: 'failed', currentStreak: 0 },
      }),
    );
  });

  it('the time-out closes the open answer dialog one second after 0 and shows "TEMPO SCADUTO!"; what was typed is not judged', async () => {
    const { device, stored } = await player();
    const { state, snap, clock, dialogs } = await started(device);
    state.game.askAnswer();
    // Ninety ticks bring the counter to 0 with the dialog still open; the next second is the tick
    // that reports the time-out.
    clock.advance(90_000);
    expect(dialogs.prompt.closedByGame).toBe(false);
    clock.advance(1000);
    expect(dialogs.prompt.closedByGame).toBe(true);
    // Types the correct word into the closed dialog: if it were still judged, correctCount would
    // become 1.
    dialogs.prompt.type(snap().word);
    await vi.waitFor(() => expect(dialogs.summaries.map((s) => s.title)).toEqual(['TEMPO SCADUTO!']));
    await vi.waitFor(() => expect(stored()).toMatchObject({ dailyChallenge: { status: 'failed' } }));
    expect(snap().correctCount).toBe(0);
  });

  it('leaving with two back presses during the attempt writes "failed"; leaving after the summary writes nothing more', async () => {
    const { device, stored } = await player();
    const { state, toasts } = await started(device);
    // The first press only warns and keeps the page open; the second lets it close. The loss is
    // written by dispose, not by the press.
    expect(state.game.backPressed()).toBe(false);
    expect(toasts).toEqual(['Penalità: Uscendo ora perderai la sfida di oggi!']);
    expect(state.game.backPressed()).toBe(true);
    state.dispose();
    await vi.waitFor(() =>
      expect(stored()).toMatchObject({ dailyChallenge: { status: 'failed', currentStreak: 0 } }),
    );

    const other = await player();
    const won = await started(other.device);
    won.state.game.answer({ kind: 'typed', text: won.snap().word });
    await vi.waitFor(() => expect(won.dialogs.summaries).toHaveLength(1));
    // Once the result is saved the attempt no longer counts as running, so no penalty is
    // announced.
    expect(won.state.game.backPressed()).toBe(false);
    expect(won.toasts).toEqual([]);
    won.state.dispose();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(other.stored()).toMatchObject({ dailyChallenge: { status: 'correct', currentStreak: 1 } });
  });

  // Each of these failures comes before the lock, so the day is not used up and the profile must
  // stay as it was.
  it.each([
    {
      name: 'the profile read fails',
      overrides: { getUserProfile: () => Promise.reject(new Error('offline')) },
    },
    { name: 'no category is active', overrides: { catalogue: { getActiveCollectionNames: async () => [] } } },
    { name: 'the drawn collection has no word', overrides: { words: { getWordsFor: () => [] } } },
  ])('shows the load error when $name, and writes nothing', async ({ overrides }) => {
    const { device, stored } = await player();
    const before = stored();
    const at = nextDay();
    // A word already stored for the day could be served without a draw, and the empty catalogue or
    // collection would then never matter.
    tb.adminDelete(`daily_challenges/${dayKey(at)}`);
    const { snap } = await started(device, at, overrides as Partial<DailyChallengePorts>);
    expect([snap().status, snap().mode.alreadyPlayed]).toEqual(['failed', false]);
    expect(stored()).toEqual(before);
  });

  it('lets one of two devices of a player that open the day together play it; the other is turned away', async () => {
    const { device, stored } = await player();
    const other = await accountDevice(tb);
    await other.accounts.signInWithEmailAndPassword(device.accounts.currentUser!.email!, 'segreto1');
    // Both read the profile before either has started.
    const profile = await device.helper.getUserProfile();
    const at = nextDay();
    // Both pages get the same unplayed profile, so the first check lets both through. Just the
    // lock's transaction, which reads the stored document again, can turn one away.
    const pages = [device, other].map((d) => daily(d, at, { getUserProfile: async () => profile }));
    pages.forEach((p) => p.state.start());
    await Promise.all(pages.map((p) => p.ready()));
    // Either device may win the lock, so the flags are sorted before comparing.
    expect(pages.map((p) => p.snap().mode.alreadyPlayed).sort()).toEqual([false, true]);
    const playing = pages.find((p) => !p.snap().mode.alreadyPlayed)!;
    playing.state.game.answer({ kind: 'typed', text: playing.snap().word });
    await vi.waitFor(() =>
      expect(stored()).toMatchObject({
        xp: 100,
        wallet: { gems: 65 },
        dailyChallenge: { status: 'correct' },
      }),
    );
    // The winner has saved its result and the other never held the lock, so closing both must
    // leave the win untouched.
    pages.forEach((p) => p.state.dispose());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stored()).toMatchObject({ xp: 100, wallet: { gems: 65 }, dailyChallenge: { status: 'correct' } });
  });

  it('shows the win at once while the server is slow to answer; the result still reaches it', async () => {
    const { device, stored } = await player();
    let release = () => undefined as void;
    const documents = slowUpdates(device.documents, (open) => (release = open));
    const { state, snap, dialogs } = await started(device, nextDay(), { documents });
    state.game.answer({ kind: 'typed', text: snap().word });
    await vi.waitFor(() => expect(dialogs.summaries).toHaveLength(1));
    expect(dialogs.summaries[0]!.stats.map((s) => s.value)).toEqual([100, 60]);
    // Awaited before release() is called, so the result must reach the server while the held
    // updates are still unanswered.
    await vi.waitFor(() =>
      expect(stored()).toMatchObject({ xp: 100, dailyChallenge: { status: 'correct' } }),
    );
    release();
  });

  it('a win whose write the database refuses shows no reward but an error', async () => {
    // No profile document: the server refuses the updates.
    const { device } = await player({ withDocument: false });
    // The lock comes back as "refused", yet the game still starts. The win summary later reads
    // that lock result to replace the rewards with the error, without waiting for the result write
    // to fail.
    const { state, snap, dialogs } = await started(device);
    state.game.answer({ kind: 'typed', text: snap().word });
    await vi.waitFor(() => expect(dialogs.summaries).toHaveLength(1));
    expect(dialogs.summaries[0]).toMatchObject({
      title: 'VITTORIA!',
      message: '⚠️ Impossibile salvare la vittoria: i premi non sono stati assegnati.',
    });
    expect(dialogs.summaries[0]!.stats.map((s) => s.value)).toEqual([0, 0]);
  });

  it('signed out, writes nothing and still shows the rewards of a win', async () => {
    const { device, stored } = await player();
    const before = stored();
    // Only the reward engine sees nobody signed in; the page still reads its profile through the
    // device. A "signedOut" lock is not a refusal, so the summary keeps its 100 XP and 60 gems.
    const { state, snap, dialogs } = await started(device, nextDay(), { getUid: () => null });
    state.game.answer({ kind: 'typed', text: snap().word });
    await vi.waitFor(() => expect(dialogs.summaries).toHaveLength(1));
    expect(dialogs.summaries[0]!.stats.map((s) => s.value)).toEqual([100, 60]);
    expect(stored()).toEqual(before);
  });
});

describe('the rules of the day', () => {
  // The state is never started: tick and onOutcome work from their arguments alone, so these ports
  // merely satisfy the constructor.
  const rules = () =>
    new DailyChallengePageState({
      ...singleWordPorts(),
      catalogue: { getActiveCollectionNames: async () => [] },
      words: { getWordsFor: () => [] },
      documents: new StubDocuments(),
      results: testGameEngine(new FakeClock()),
      getUserProfile: () => Promise.reject(new Error('not read by the rules')),
    });
  const mode = { alreadyPlayed: false };
  // Shared by the four outcomes, a pass included: the clock stops and the counter drops to 0.
  const over = { stopClock: true, secondsLeft: 0 };

  it.each([
    { outcome: 'timeEnd' as const, then: { kind: 'end', reason: 'timeout' } },
    { outcome: 'correct' as const, then: { kind: 'end', reason: 'won' } },
    { outcome: 'wrong' as const, then: { kind: 'end', reason: 'lost' } },
    // The daily has no pass button.
    { outcome: 'pass' as const, then: { kind: 'stay' } },
  ])('one $outcome decides the day: $then', ({ outcome, then }) => {
    expect(rules().onOutcome(playState(mode), outcomes[outcome])).toEqual({ ...over, then });
  });

  // A clue needs a multiple of 15 above 0: 76 goes to 75 and gives one, 90 goes to 89 and does
  // not. From 1 the counter reaches 0, a multiple too, but without a clue; a tick that begins at 0
  // reports the time-out instead.
  it.each([
    { seconds: 90, result: { secondsLeft: 89, clue: false } },
    { seconds: 76, result: { secondsLeft: 75, clue: true } },
    { seconds: 16, result: { secondsLeft: 15, clue: true } },
    { seconds: 1, result: { secondsLeft: 0, clue: false } },
    { seconds: 0, result: { secondsLeft: 0, timeUp: true } },
  ])('a tick at $seconds s → $result', ({ seconds, result }) => {
    expect(rules().tick(playState(mode, { secondsLeft: seconds }))).toEqual(result);
  });
});
