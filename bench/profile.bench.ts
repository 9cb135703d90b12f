/*
 * Plays 20 games through the reward engine against a local test backend and counts the commits
 * that touch the player's profile on the server. The account and profile are set up first, then
 * the store's `commit` is wrapped and the buffer observed, so setup is not counted. At the end it
 * waits for the server's XP to match the XP shown, which tells whether the buffering lost
 * anything.
 */
import type { MatchStats } from '../src/models/MatchStats';
import { ProfilePaths } from '../src/models/profile/ProfilePaths';
import { startTestBackend } from '../server/testing/startTestBackend';
import { accountDevice } from '../src/test/accountDevice';
import { atMost } from './goals';

/**
 * Divisible by the four modes, so each is played five times.
 */
const GAMES = 20;

/**
 * Sorts a copy; for an even count it takes the upper middle, so the 11th smallest of 20.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The profile writes that reach the server while a player finishes 20 games of every mode, against the local server. */
export async function run() {
  const tb = await startTestBackend();
  try {
    const { accounts, buffer, profiles, helper, engine } = await accountDevice(tb);

    await helper.registration('bench@example.com', 'segreto1');
    await helper.createUserData('Banco', { storia: 1 });
    const uid = accounts.currentUser!.uid;
    profiles.startListening();
    await profiles.waitProfileExists();

    let serverWrites = 0;
    const store = tb.server.store;
    // Bound, because the wrapper calls it without the store as receiver.
    const commit = store.commit.bind(store);
    store.commit = (writes, committer, options) => {
      // Counts a commit once however many of its writes touch the profile, and before it is known
      // to succeed.
      if (writes.some((w) => w.path === ProfilePaths.doc(uid))) serverWrites++;
      return commit(writes, committer, options);
    };
    let bufferedChanges = 0;
    buffer.onChanged(() => bufferedChanges++);

    const gameMs: number[] = [];
    for (let game = 0; game < GAMES; game++) {
      const started = performance.now();
      let gemCount = 0;
      for (let answer = 0; answer < 4; answer++)
        gemCount = await engine.checkAndProcessGemDrop(gemCount, { threshold: 3 });
      switch (game % 4) {
        case 0:
          await engine.submitEndGameStats(4, 8);
          break;
        case 1:
          // The score grows with the game (7, 11, 15, 19, 23), so each survival run beats the one
          // before.
          await engine.submitEndGameStats(6 + game, 0, {
            recordFieldPath: ProfilePaths.maxSurvivalScore('classic'),
          });
          break;
        case 2:
          await engine.submitEndGameStats(5, 3, { recordFieldPath: ProfilePaths.maxExpertScore('Arte') });
          break;
        default: {
          const win: MatchStats = {
            opponent: `Sfidante${game}`,
            medal: 'Argento',
            xp: 60,
            coins: 6,
            gems: 1,
            cluesUsed: 7,
          };
          await engine.submitCustomMatchStats(win);
        }
      }
      gameMs.push(performance.now() - started);
    }

    // The last flush is not awaited by the games: wait until the server holds what the player saw.
    const shownXp = profiles.currentProfile?.xp;
    const deadline = Date.now() + 5000;
    // Gives up after five seconds without throwing; a mismatch then shows in the figures as "no".
    while (tb.adminGet(ProfilePaths.doc(uid))?.['xp'] !== shownXp && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    const storedXp = tb.adminGet(ProfilePaths.doc(uid))?.['xp'];

    return {
      'finished games': GAMES,
      'profile writes received by the server': atMost(serverWrites, GAMES / 5, 0),
      'buffered changes (one write each without the buffer)': bufferedChanges,
      'server XP equals the XP shown':
        storedXp === shownXp ? `yes (${storedXp})` : `no (${String(storedXp)} vs ${String(shownXp)})`,
      'submit time per game, median (ms)': median(gameMs).toFixed(2),
    };
  } finally {
    await tb.stop();
  }
}
