/*
 * Plays two complete adventure matches on one registered account, against a test backend, and
 * compares what the victory summary shows with what the profile ends up holding. A scripted screen
 * answers every dialog, so the real page state runs from its first round to its closing result
 * without a user interface. The second match reuses the account and the arguments of the first,
 * which is what separates rewards shown from rewards credited.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MatchStats } from '../../models/MatchStats';
import { WordModel } from '../../models/WordModel';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { FakeClock } from '../../platform/time/FakeClock';
import { seededRandom } from '../../platform/time/Random';
import { AnswerVerificationService } from '../../services/answers/AnswerVerificationService';
import { GameDialogFlag } from '../../services/game/GameDialogFlag';
import { accountDevice } from '../../test/accountDevice';
import { LEVEL_ONE_ARGS } from '../../test/adventureFixtures';
import type { OpenModal } from '../../services/game/kit/MatchKit';
import {
  AdventureGamePageState,
  type AdventureMatchScreen,
  type SummaryChoice,
} from './AdventureGamePageState';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(async () => {
  await tb.stop();
});

/**
 * Eight words fill the 2 × 4 rounds set up for a match that takes four wins.
 */
const words = Array.from(
  { length: 8 },
  (_, i) =>
    new WordModel({
      name: `PAROLA${i}`,
      category: 'cose',
      subCategory: '',
      clues: ['uno', 'due', 'tre'],
      botResponse: ['a', 'b', 'c'],
      otherValidResponses: [],
    }),
);

const args = LEVEL_ONE_ARGS;

/** Every dialog closes at once with its button; the answer dialog names the round's word; the summary says "exit". */
function autoScreen(
  state: () => AdventureGamePageState,
  seen: { victory: MatchStats[]; closed: (string | undefined)[] },
): AdventureMatchScreen {
  const done = async () => undefined;
  // An open modal is a promise that also carries a close method. This one is already resolved, so
  // closing it has nothing to do.
  const modal = <T>(value: T): OpenModal<T> =>
    Object.assign(Promise.resolve(value), { close: () => undefined });
  return {
    errorDialog: done,
    infoDialog: done,
    opponentWonRoundDialog: done,
    opponentThinking: () => ({ close: () => undefined }),
    // The word is read when the dialog opens, so each round gets its own right answer.
    answerDialog: () => modal<string | null>(state().currentRound!.wordToGuess.name),
    responsesSheet: () => modal<void>(undefined),
    roundWonDialog: done,
    finalDuel: done,
    victorySummary: async (stats): Promise<SummaryChoice> => {
      seen.victory.push(stats);
      return 'exit';
    },
    defeatSummary: async () => 'exit',
    endMatchRecap: done,
    toast: () => undefined,
    scrollCluesToEnd: () => undefined,
    close: (result) => void seen.closed.push(result),
  };
}

async function winMatch(device: Awaited<ReturnType<typeof accountDevice>>) {
  const seen = { victory: [] as MatchStats[], closed: [] as (string | undefined)[] };
  // The screen receives a getter because the state does not exist yet while its own dependencies
  // are being built. The getter is first called from a guess, after construction. The clock is
  // never advanced here, so no turn times out.
  const state: AdventureGamePageState = new AdventureGamePageState({
    args,
    clock: new FakeClock(),
    random: seededRandom(2),
    words: { getWordsFor: () => [...words], getWordsByTags: () => [...words] },
    answers: new AnswerVerificationService(),
    rewards: device.engine,
    preferences: device.preferences,
    dialogFlag: new GameDialogFlag(),
    screen: autoScreen(() => state, seen),
    log: () => undefined,
  });
  state.start();
  // Each guess wins a round. The round-won dialog settles at once, so the next round is already in
  // its turn phase when the loop guesses again; outside that phase a guess returns without effect.
  for (let round = 0; round < 4; round++) await state.guess();
  // The last guess returns before the match has finished its asynchronous ending. Closing is the
  // final step, after the rewards and the unlock have been awaited.
  await vi.waitFor(() => expect(seen.closed).toHaveLength(1));
  return seen;
}

describe('rewards of a won match at level 1', () => {
  it('shows XP 60, coins 6 and gems 1 each time, and credits them only on the first win against the opponent', async () => {
    const device = await accountDevice(tb);
    expect(await device.helper.registration('vincitore@example.com', 'segreto1')).toBe('successful');
    expect(await device.helper.createUserData('Vincitore', { storia: 1 })).toBe(true);
    device.profiles.startListening();
    await vi.waitFor(() => expect(device.profiles.currentProfile?.username).toBe('Vincitore'));

    const first = await winMatch(device);
    // Four clues for four rounds: each round opens with one clue and is won on its first turn.
    expect(first.victory).toEqual([
      { opponent: 'Scriba Tiberio', medal: 'Oro', xp: 60, coins: 6, gems: 1, cluesUsed: 4 },
    ]);
    // This result is passed only when the next level was actually stored.
    expect(first.closed).toEqual(['increase']);
    // The profile is updated through its listener, so the credited amounts may arrive after the
    // match has closed.
    await vi.waitFor(() =>
      expect(device.profiles.currentProfile?.wallet).toMatchObject({ coins: 6, gems: 1 }),
    );
    const afterFirst = device.profiles.currentProfile!;
    expect(afterFirst.xp).toBe(60);
    expect(afterFirst.progress.storyMaps).toEqual({ storia: 2 });
    expect(afterFirst.bossStats['Scriba Tiberio']).toMatchObject({ bestMedal: 'Oro', wins: 1, attempts: 1 });

    const second = await winMatch(device);
    expect(second.victory.map((s) => [s.xp, s.coins, s.gems])).toEqual([[60, 6, 1]]);
    // Waiting for the second win proves that the profile reflects the second match. Without it,
    // the unchanged wallet and XP below could be read from the profile left by the first.
    await vi.waitFor(() =>
      expect(device.profiles.currentProfile?.bossStats['Scriba Tiberio']).toMatchObject({ wins: 2 }),
    );
    expect(device.profiles.currentProfile!.wallet).toMatchObject({ coins: 6, gems: 1 });
    expect(device.profiles.currentProfile!.xp).toBe(60);
    await device.client.stop();
  });
});
