/*
 * Tests HomePageState without rendering anything, against a test backend shared by the whole run.
 * Each test signs in a player, builds the state through home with in-memory ports and a fake
 * clock, and reads results both from the snapshot and from the server's documents. Tests that need
 * a profile wait for profileLoaded first, since claims and read marks depend on it. Shared news
 * and configuration documents are removed again by the tests that add them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SpecialistaModel } from '../../../models/SpecialistaModel';
import {
  startTestBackend,
  type TestBackend,
  type TestClient,
} from '../../../../server/testing/startTestBackend';
import { Timestamp } from '../../../platform/backend/Timestamp';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import { FakeClock } from '../../../platform/time/FakeClock';
import type { Clock } from '../../../platform/time/Clock';
import { seededRandom } from '../../../platform/time/Random';
import { slowUpdates } from '../../../services/testing/slowUpdates';
import { SpecialistUnlockNotifier } from '../../../services/profile/SpecialistUnlockNotifier';
import { TestServices } from '../../../test/TestServices';
import { playerOnTestBackend } from '../../../test/playerOnTestBackend';
import { HomePageState, type HomePageDeps } from './HomePageState';

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

/**
 * Builds the state with working defaults. The overrides are spread last, so a test can replace any
 * dependency, such as the clock or the documents. The fixed time zone keeps the day boundary
 * independent of the machine, and the seeded random repeats the same sequence.
 */
function home(client: TestClient, overrides: Partial<HomePageDeps> & { clock?: Clock } = {}) {
  const services = new TestServices({ ports: memoryPorts({ backend: client.backend }) });
  const popups: string[] = [];
  const tutorial = vi.fn();
  const state = new HomePageState({
    clock: overrides.clock ?? new FakeClock(new Date()),
    random: seededRandom(3),
    timeZone: 'Europe/Rome',
    preferences: services.ports.preferences,
    documents: client.backend.documents,
    clientConfig: services.clientConfig,
    profiles: services.userProfileManager,
    catalogue: services.categoryService,
    resumeMusic: vi.fn(),
    // The user is looked up on each call, so the state sees whoever is signed in at that moment.
    getUid: () => client.backend.accounts.currentUser?.uid ?? null,
    // This default records the id and resolves at once, as if the player closed the pop-up
    // immediately.
    showSpecialistUnlockedPopup: async (specialist) => void popups.push(specialist.id),
    startTutorial: tutorial,
    ...overrides,
  });
  return { state, services, popups, tutorial };
}

/**
 * Listening only starts the subscription; the profile arrives later. Without this wait a test
 * could act on a player who is not known yet.
 */
async function profileLoaded(services: TestServices) {
  services.userProfileManager.startListening();
  await vi.waitFor(() => expect(services.userProfileManager.currentProfile).not.toBeNull());
}

describe('HomePageState: the daily-login claim', () => {
  it('claims day 1 of a new player in one write of the paths above zero, then shows what it gave', async () => {
    const { client, uid } = await playerOnTestBackend(server);
    const { state, services } = home(client);
    await profileLoaded(services);
    state.start();
    // With no claim stored the streak starts at 1, and that day is open.
    await vi.waitFor(() => expect(state.getSnapshot().dailyStatus).toEqual({ canClaim: true, streak: 1 }));
    expect(await state.claimDailyLogin()).toBe('claimed');
    // After the claim the streak stays at 1, now as the day claimed, and the snapshot carries what
    // was given.
    expect(state.getSnapshot().dailyStatus).toEqual({
      canClaim: false,
      streak: 1,
      rewards: {
        rewardCoins: 10,
        rewardGems: 0,
        rewardXp: 20,
        unlockedSpecialist: null,
        specialistImageUrl: null,
      },
    });
    // The snapshot could be right while the write was not, so the document is checked too: 20 XP,
    // 10 coins, and gems still at 0.
    const doc = server.adminGet(`users/${uid}`)!;
    expect(doc['xp']).toBe(20);
    expect(doc['wallet']).toEqual({ coins: 10, gems: 0 });
    expect(doc['dailyLogin']).toMatchObject({ currentStreak: 1, lastClaimDate: expect.any(Timestamp) });
    // The day is used up, so a repeated call is skipped without paying again.
    expect(await state.claimDailyLogin()).toBe('skipped');
    state.dispose();
    await client.stop();
  });

  it('keeps the day claimable and reports the refusal when the database refuses the write', async () => {
    // The null profile leaves no document, and an update of a missing document is rejected.
    const { client, uid } = await playerOnTestBackend(server, null);
    const { state, services } = home(client);
    await profileLoaded(services);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    state.start();
    await vi.waitFor(() => expect(state.getSnapshot().dailyStatus).toEqual({ canClaim: true, streak: 1 }));
    expect(await state.claimDailyLogin()).toBe('refused');
    // The claim closes the day as soon as it starts, so a refusal has to open it again. Otherwise
    // the player would lose the day without a reward.
    expect(state.getSnapshot().dailyStatus).toEqual({ canClaim: true, streak: 1 });
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Daily login save error: '))).toBe(true);
    // The refused write must not have created a partial document either.
    expect(server.adminGet(`users/${uid}`)).toBeNull();
    state.dispose();
    await client.stop();
  });

  it('counts a claim made offline, as the device keeps it until the network returns', async () => {
    const { client, uid } = await playerOnTestBackend(server, {
      dailyLogin: { currentStreak: 2, lastClaimDate: Timestamp.fromMillis(Date.now() - 86_400_000) },
    });
    const { state, services } = home(client);
    await profileLoaded(services);
    state.start();
    await vi.waitFor(() => expect(state.getSnapshot().dailyStatus?.streak).toBe(3));
    // The network goes only after the profile and the status have loaded. From here the write
    // stays on the device, and a cached snapshot with pending writes settles it as "pending",
    // which the state reports as claimed.
    await client.backend.documents.disableNetwork();
    expect(await state.claimDailyLogin()).toBe('claimed');
    expect(state.getSnapshot().dailyStatus?.rewards?.rewardCoins).toBe(50);
    // The reward is already on screen while the server still has the old wallet; this shows that
    // the claim really was made offline.
    expect(server.adminGet(`users/${uid}`)?.['wallet']).toEqual({ coins: 0, gems: 0 });
    // Once the network is back the queued write is sent by itself, and the wallet goes from 0 to
    // 50 coins without a second claim.
    await client.backend.documents.enableNetwork();
    await vi.waitFor(() =>
      expect(server.adminGet(`users/${uid}`)?.['wallet']).toEqual({ coins: 50, gems: 0 }),
    );
    state.dispose();
    await client.stop();
  });

  it('pays a claim once on a slow server: claimed at the start, a second call refused, pending after 8 s', async () => {
    const { client, uid } = await playerOnTestBackend(server);
    // Kept in a variable because the test moves this clock through the 8 seconds of the wait
    // itself.
    const clock = new FakeClock(new Date());
    // The server applies the write at once but its answer is held back, as on a slow network.
    let answer = () => undefined as void;
    // Hands the test a function that lets the held answer through, so the answer can be made to
    // come after the wait is over.
    const documents = slowUpdates(client.backend.documents, (release) => (answer = release));
    const { state, services } = home(client, { clock, documents });
    await profileLoaded(services);
    state.start();
    await vi.waitFor(() => expect(state.getSnapshot().dailyStatus).toEqual({ canClaim: true, streak: 1 }));
    let outcome: string | null = null;
    // Not awaited, because the claim cannot finish until the clock moves; the outcome is collected
    // on the side.
    void state.claimDailyLogin().then((o) => (outcome = o));
    // Checked with no await in between: the day must close in the same step as the call, or a
    // quick second tap would pay twice.
    expect(state.getSnapshot().dailyStatus?.canClaim).toBe(false);
    expect(await state.claimDailyLogin()).toBe('skipped');
    // The write has reached the server although its answer has not come back, so a second payment
    // would show up as 40 XP.
    await vi.waitFor(() => expect(server.adminGet(`users/${uid}`)?.['xp']).toBe(20));
    // 7900 ms is still inside the wait of 8000 ms, so there is no outcome yet. The next 100 ms
    // reach the limit, and the claim counts as made.
    await clock.advanceAsync(7900);
    expect(outcome).toBeNull();
    await clock.advanceAsync(100);
    await vi.waitFor(() => expect(outcome).toBe('claimed'));
    expect(await state.claimDailyLogin()).toBe('skipped');
    // The late answer finds a claim that is already settled and must change nothing: XP stays at
    // 20 and coins at 10.
    answer();
    expect(server.adminGet(`users/${uid}`)).toMatchObject({ xp: 20, wallet: { coins: 10, gems: 0 } });
    state.dispose();
    await client.stop();
  });

  it('shows "come back tomorrow" 4 s after opening without a profile, and the real status once it comes', async () => {
    const { client } = await playerOnTestBackend(server, {
      dailyLogin: { currentStreak: 4, lastClaimDate: Timestamp.now() },
    });
    const clock = new FakeClock(new Date());
    const { state, services } = home(client, { clock });
    // Started without listening for the profile, so the status stays null until the 4-second
    // fallback.
    state.start();
    expect(state.getSnapshot().dailyStatus).toBeNull();
    clock.advance(4000);
    // The fallback offers no claim, as it is not known whether today's reward was already taken.
    // Streak 1 is only a stand-by value.
    expect(state.getSnapshot().dailyStatus).toEqual({ canClaim: false, streak: 1 });
    // The profile may come after the fallback. Its stored streak of 4 then replaces the 1, so the
    // fallback is not final.
    services.userProfileManager.startListening();
    await vi.waitFor(() => expect(state.getSnapshot().dailyStatus).toEqual({ canClaim: false, streak: 4 }));
    state.dispose();
    await client.stop();
  });
});

describe('HomePageState: the unread news', () => {
  // The number is the day of January 2025, as months count from 0 in Date. Test cases can then be
  // read as days before or after the read mark.
  const news = (n: number, active = true) => ({
    isActive: active,
    createdAt: Timestamp.fromDate(new Date(2025, 0, n)),
  });

  it('counts from the configuration news index without a query', async () => {
    // With the read mark on day 7, day 5 is too old and day 6 is both old and inactive. Days 10
    // and 12 count, while the entry without a date and the plain string are passed over, which
    // gives 2.
    server.adminSet('appConfig/client', {
      news: [news(5), news(6, false), news(10), { isActive: true }, news(12), 'x'],
    });
    const { client } = await playerOnTestBackend(server, {
      lastReadNewsTime: Timestamp.fromDate(new Date(2025, 0, 7)),
    });
    const { state, services } = home(client);
    await profileLoaded(services);
    // The spy is set after the profile has loaded, so it sees only what the count itself asks for.
    const collection = vi.spyOn(client.backend.documents, 'collection');
    await state.fetchUnreadNewsCount();
    expect(state.getSnapshot().unreadNewsCount).toBe(2);
    expect(collection).not.toHaveBeenCalled();
    server.adminDelete('appConfig/client');
    await client.stop();
  });

  it.each([
    { name: 'every active entry without a read mark', lastRead: null, expected: 4 },
    { name: 'only those after the read mark', lastRead: new Date(2025, 0, 3), expected: 2 },
  ])('counts $name from the index', async ({ lastRead, expected }) => {
    // Days 1, 2, 4 and 5 are active, so without a mark the count is 4. A mark on day 3 leaves days
    // 4 and 5, so 2. Day 6 is inactive and counts in neither case.
    server.adminSet('appConfig/client', { news: [news(1), news(2), news(4), news(5), news(6, false)] });
    const { client } = await playerOnTestBackend(
      server,
      lastRead ? { lastReadNewsTime: Timestamp.fromDate(lastRead) } : {},
    );
    const { state, services } = home(client);
    await profileLoaded(services);
    await state.fetchUnreadNewsCount();
    expect(state.getSnapshot().unreadNewsCount).toBe(expected);
    server.adminDelete('appConfig/client');
    await client.stop();
  });

  it('queries at most 20 news after the read mark when there is no index, and keeps the count when the query fails', async () => {
    // With the mark at noon on day 2, days 3 to 24 are newer. That is 22 items, more than the
    // limit of 20, so the result shows the cap and not the real number.
    for (let i = 1; i <= 24; i++) server.adminSet(`news/n${i}`, news(i));
    const { client } = await playerOnTestBackend(server, {
      lastReadNewsTime: Timestamp.fromDate(new Date(2025, 0, 2, 12)),
    });
    const { state, services } = home(client);
    await profileLoaded(services);
    await state.fetchUnreadNewsCount();
    expect(state.getSnapshot().unreadNewsCount).toBe(20);
    // The items are removed before the failing query, so the 20 seen afterwards can only be the
    // kept count, not a fresh one.
    for (let i = 1; i <= 24; i++) server.adminDelete(`news/n${i}`);
    // The error is thrown as soon as the collection is requested, before there is a promise to
    // reject, and the state has to catch that too.
    vi.spyOn(client.backend.documents, 'collection').mockImplementation(() => {
      throw new Error('unavailable');
    });
    await state.fetchUnreadNewsCount();
    expect(state.getSnapshot().unreadNewsCount).toBe(20);
    await client.stop();
  });
});

describe('HomePageState: unlock pop-ups and the tutorial', () => {
  // The order a, b, c matters: the pop-ups follow it, whatever the order in the queue.
  const catalogue = ['a', 'b', 'c'].map((id) =>
    SpecialistaModel.fromFirestore(id, { nome: id.toUpperCase(), collezioni_associate: ['storia'] }),
  );

  it('shows one pop-up per queued specialist, in catalogue order, each after the one before, and empties the queue', async () => {
    const { client } = await playerOnTestBackend(server);
    const shown: string[] = [];
    let closeCurrent = () => undefined as void;
    // The catalogue is replaced, so the test needs no configuration on the server and controls the
    // order itself.
    const { state, services } = home(client, {
      catalogue: { getSpecialists: async () => catalogue, getActiveCollections: async () => [] },
      // Returns a promise that stays open until the test resolves it, standing for a pop-up the
      // player has not closed yet.
      showSpecialistUnlockedPopup: (specialist) => {
        shown.push(specialist.id);
        return new Promise<void>((resolve) => (closeCurrent = resolve));
      },
    });
    // "unknown" is not in the catalogue and gets no pop-up. "c" is queued before "a" but is shown
    // after it.
    await SpecialistUnlockNotifier.enqueue(['c', 'unknown', 'a'], services.ports.preferences);
    const done = state.checkPendingSpecialistUnlocks();
    await vi.waitFor(() => expect(shown).toEqual(['a']));
    // A short real pause gives a second pop-up time to appear by mistake while the first is still
    // open.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual(['a']);
    closeCurrent();
    await vi.waitFor(() => expect(shown).toEqual(['a', 'c']));
    closeCurrent();
    await done;
    // The unknown id must be gone too, or it would stay in the queue for the next start.
    expect(await SpecialistUnlockNotifier.dequeueAll(services.ports.preferences)).toEqual([]);
    state.dispose();
    await client.stop();
  });

  // A flag that is not stored counts as still due. The call column holds the welcome argument, or
  // null where the tutorial must not start.
  it.each([
    { name: 'fresh preferences: with the welcome', flags: {}, call: [true] },
    {
      name: 'onboarding done, steps due: without the welcome',
      flags: { first_run_onboarding: false },
      call: [false],
    },
    {
      name: 'both done: no tutorial',
      flags: { first_run_onboarding: false, first_run_homepage_tutorial: false },
      call: null,
    },
  ])('$name', async ({ flags, call }) => {
    const { client } = await playerOnTestBackend(server);
    const clock = new FakeClock(new Date());
    const { state, services, tutorial } = home(client, { clock });
    for (const [key, value] of Object.entries(flags)) await services.ports.preferences.setBool(key, value);
    const done = state.checkHomepageTutorial();
    // The preferences are read asynchronously before the delay begins, so the clock may move only
    // once a timer is waiting. When nothing is due no timer is expected, and the condition holds
    // at once.
    await vi.waitFor(() => expect(clock.pendingTimers > 0 || call === null).toBe(true));
    // The delay is 600 ms: after 599 nothing may have started, and the one millisecond that
    // follows completes it.
    clock.advance(599);
    expect(tutorial).not.toHaveBeenCalled();
    clock.advance(1);
    await done;
    if (call === null) expect(tutorial).not.toHaveBeenCalled();
    else expect(tutorial).toHaveBeenCalledWith(...call);
    state.dispose();
    await client.stop();
  });
});
