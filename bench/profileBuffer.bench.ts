/*
 * Times one profile change at a time through `ProfileWriteBuffer` while a `UserProfileManager`
 * built on the same buffer listens. The accounts and documents are stubs that answer a listener at
 * once with one fixed user and one fixed snapshot, so no network takes part. `run` subscribes to
 * the manager before the loop, awaits 2000 increments in sequence and reports the median and p99
 * in microseconds with the number of broadcasts.
 */
import type { Accounts, AccountUser } from '../src/platform/backend/Accounts';
import type { DocumentData, DocumentSnapshot, Documents } from '../src/platform/backend/Documents';
import { MemoryPreferences } from '../src/platform/preferences/MemoryPreferences';
import { systemClock } from '../src/platform/time/Clock';
import { ProfileWriteBuffer } from '../src/services/profile/ProfileWriteBuffer';
import { UserProfileManager } from '../src/services/profile/UserProfileManager';
import { RecordingCrashReporter } from '../src/platform/testing/memoryPorts';
import { MemoryPendingWrites } from '../src/platform/testing/MemoryPendingWrites';

const user: AccountUser = {
  uid: 'bench',
  email: null,
  emailVerified: false,
  providerIds: [],
  isAnonymous: true,
  lastSignInTime: null,
};

// A seasoned player's document: 50 opponents with records and 7 worlds in progress.
function profileDocument(): DocumentData {
  const bossStats: Record<string, DocumentData> = {};
  for (let i = 0; i < 50; i++)
    bossStats[`Avversario ${i}`] = { bestMedal: 'Oro', bestClues: [3, 5, 7], wins: 4, attempts: 4 };
  // The index gives each world a different value, from `storia: 1` up to `musica: 7`.
  const storyMaps = Object.fromEntries(
    ['storia', 'sport', 'arte', 'geografia', 'scienza', 'economia', 'musica'].map((w, i) => [w, 1 + i]),
  );
  return {
    uid: 'bench',
    username: 'Lia',
    xp: 5000,
    wallet: { coins: 900, gems: 40 },
    progress: { unlockedAvatars: ['default'], storyMaps },
    stats: {
      gamesPlayed: 300,
      correctAnswers: 2000,
      maxSurvivalScores: { classic: 12 },
      maxSpecialistScores: {},
    },
    bossStats,
  };
}

/** Cost of one buffered change as a player sees it: stored, laid over the document, parsed and broadcast. */
export async function run() {
  const data = profileDocument();
  const snapshot: DocumentSnapshot = {
    id: 'bench',
    path: 'users/bench',
    exists: true,
    metadata: { fromCache: false, hasPendingWrites: false },
    data: () => data,
    get: (f) => data[f],
  };
  const accounts = {
    currentUser: user,
    // The comma expression calls the listener before it returns the no-op unsubscribe, so the user
    // arrives during the subscribing call itself.
    authStateChanges: (l: (u: AccountUser | null) => void) => (l(user), () => undefined),
  } as unknown as Accounts;
  const documents = {
    doc: () => ({ onSnapshot: (next: (s: DocumentSnapshot) => void) => (next(snapshot), () => undefined) }),
  } as unknown as Documents;
  const buffer = new ProfileWriteBuffer({
    preferences: new MemoryPreferences(),
    clock: systemClock,
    crash: new RecordingCrashReporter(),
    currentUid: () => user.uid,
    store: new MemoryPendingWrites(async () => undefined),
  });
  const manager = new UserProfileManager({ accounts, documents, clock: systemClock, buffer });
  let broadcasts = 0;
  manager.subscribe(() => broadcasts++);

  const samples: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const start = performance.now();
    // Odd rounds change the flat `xp` field, even rounds a nested path. As `i` is even there, `i %
    // 50` hits only even opponents: round 52 increments `Avversario 2`.
    await buffer.inc(i % 2 ? 'xp' : `bossStats.Avversario ${i % 50}.wins`, 1);
    // One more microtask turn inside the timed span, so that callbacks already queued by the
    // change count towards it.
    await Promise.resolve();
    samples.push((performance.now() - start) * 1000);
  }
  // Sorted so that a position is a rank: of 2000 samples the median is read at index 1000 and the
  // p99 at index 1980.
  samples.sort((a, b) => a - b);
  return {
    'profile: opponents, worlds': '50, 7',
    'one buffered change, median (µs)': samples[Math.floor(samples.length / 2)]!.toFixed(1),
    'one buffered change, p99 (µs)': samples[Math.floor(samples.length * 0.99)]!.toFixed(1),
    'profile broadcasts': broadcasts,
  };
}
