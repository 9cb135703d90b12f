/*
 * Plays the game's largest rewards against a real test backend and reads the stored user document
 * back to see that the server took them. Each test signs in a fresh player, earns through the
 * engine or a direct document update, then compares totals. Queued writes reach the server later,
 * so the tests either poll the stored copy or flush and wait for it. The backend is shared by the
 * tests; the accounts are not.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdventureMatchModelClass } from '../models/AdventureMatchModelClass';
import { ProfilePaths } from '../models/profile/ProfilePaths';
import { startTestBackend, type TestBackend } from '../../server/testing/startTestBackend';
import { claimUpdate } from '../features/home/daily/dailyLoginClaim';
import { accountDevice } from '../test/accountDevice';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
  tb.adminSet('SpecialistiCollection/letteratura', { nome: 'Letteratura' });
});
afterAll(() => tb.stop());

/**
 * Counts across the whole file, because the tests share one backend: the players become Premiato1,
 * Premiato2 and so on.
 */
let serial = 0;
async function player() {
  const device = await accountDevice(tb);
  expect(await device.helper.signInAnonymously()).toBe('successful');
  expect(await device.helper.createUserData(`Premiato${++serial}`, { storia: 1, arte: 1 })).toBe(true);
  const uid = device.accounts.currentUser!.uid;
  // Reads the server's document afresh at each call, so a polling check sees later writes.
  return { ...device, uid, stored: () => tb.adminGet(`users/${uid}`)! };
}

// Every write below is one the game makes, at the largest the reward tables allow: the server takes each.
describe("the game's rewards on the server", () => {
  it('takes a flush of five hardcore survival games of a thousand right answers each, with every gem drop', async () => {
    // Spied on before the player exists, so lines logged during sign-in are searched at the end
    // too.
    const log = vi.spyOn(console, 'log');
    const { engine, stored, buffer } = await player();
    for (let game = 0; game < 5; game++) {
      let drops = 0;
      // The counter returned by one answer goes into the next, which carries the progress towards
      // a gem through the game.
      for (let answer = 0; answer < 1_000; answer++) drops = await engine.checkAndProcessGemDrop(drops);
      await engine.submitEndGameStats(1_000, 8 * 1_000, {
        coinsEarned: 2 * 1_000,
        xpMultiplier: 20,
        recordFieldPath: ProfilePaths.maxSurvivalScore('hardcore'),
      });
    }
    // The fifth game sent the flush; the server's copy shows when it has taken it.
    await vi.waitFor(() => expect(stored()['xp']).not.toBe(0));
    expect(buffer.isEmpty).toBe(true);
    // Five games give 5 × 28 × 1,000 = 140,000 xp and 10,000 coins. The gems are 100 a game plus
    // 50 counted once, 550 in all.
    expect(stored()).toMatchObject({
      xp: 5 * (20 + 8) * 1_000,
      wallet: { coins: 5 * 2 * 1_000, gems: 50 + 5 * 100 },
      stats: { maxSurvivalScores: { hardcore: 1_000 } },
    });
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/scrittura fallita/);
  });

  it("takes a won adventure level 10, the world's last, and its progress", async () => {
    const { engine, stored, buffer } = await player();
    const match = new AdventureMatchModelClass(10, [], 3, 'Scriba Tiberio', '');
    await engine.updateUserGameStats({ ...match.calculateStats(), medal: 'Oro' });
    // Finishing level 10 stores 11, the next level, even though the world ends at 10.
    expect(await engine.unlockNextLevel('storia', 10)).toBe(true);
    // Waits for the server's answer, so the stored copy can be compared straight away without
    // polling.
    await buffer.flush({ waitServer: true });
    expect(stored()).toMatchObject({
      xp: 150,
      wallet: { coins: 15, gems: 1 },
      progress: { storyMaps: { storia: 11 } },
      bossStats: { 'Scriba Tiberio': { wins: 1, bestMedal: 'Oro' } },
    });
  });

  it('takes the daily-login chest with a specialist, and a daily challenge win on a long streak', async () => {
    const { documents, uid, stored, engine } = await player();
    // The claim goes directly to the document and is awaited, so its 300 coins, 25 gems and 200 xp
    // are stored before the challenge starts.
    await documents.doc(`users/${uid}`).update(
      claimUpdate(7, {
        coins: 300,
        gems: 25,
        xp: 200,
        specialist: { id: 'letteratura', nome: 'Letteratura', url_immagine: '' },
      }),
    );
    expect(await engine.lockDailyAttempt(() => false)).toBe('locked');
    // The result goes through the queue, never awaited by the game.
    engine.writeDailyResult('correct', 120, { gems: 50 + 10 * 120, xp: 100 });
    // Both rewards add up: 200 + 100 xp, and 25 + 1,250 gems, where the challenge's 1,250 is 50
    // plus 10 for each of the 120 days.
    await vi.waitFor(() =>
      expect(stored()).toMatchObject({
        xp: 300,
        wallet: { coins: 300, gems: 25 + 50 + 1_200 },
        progress: { unlockedSpecialists: ['letteratura'] },
        dailyLogin: { currentStreak: 7 },
        dailyChallenge: { status: 'correct', currentStreak: 120 },
      }),
    );
  });
});
