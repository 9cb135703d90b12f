/*
 * Starts a test server, signs in one anonymous client and times updates of that user's document,
 * each awaited before the next so that no commit waits behind another.
 */
import { FieldValue } from '../src/platform/backend/FieldValue';
import { startTestBackend } from '../server/testing/startTestBackend';

const COMMITS = 500;

/**
 * Needs ascending input: of 500 times, 99 picks index 495, and the cap keeps 100 in range.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Commit round trips of the client adapter on loopback (the fan-out is fanout.bench.ts). */
export async function run(): Promise<Record<string, string | number>> {
  const tb = await startTestBackend();
  try {
    const client = await tb.client();
    const uid = (await client.backend.accounts.signInAnonymously()).uid;
    const ref = client.backend.documents.doc(`users/${uid}`);
    // Written before the clock starts, so the loop times updates alone.
    await ref.set({ uid, xp: 0 });
    const times: number[] = [];
    for (let i = 0; i < COMMITS; i++) {
      const start = performance.now();
      await ref.update({ xp: FieldValue.increment(1), 'wallet.coins': i });
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    await client.stop();
    return {
      'commit round trip, median (ms)': percentile(times, 50).toFixed(2),
      'commit round trip, p99 (ms)': percentile(times, 99).toFixed(2),
    };
  } finally {
    await tb.stop();
  }
}
