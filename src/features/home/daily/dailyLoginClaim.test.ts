/*
 * Checks the claim from the draw to the document update, with a scripted random source in place of
 * chance. Rewards from drawRewards go into claimUpdate, whose field transforms are unwrapped so
 * that paths and amounts can be compared as plain objects. The chest tests rely on the order in
 * which drawRewards consumes random numbers, and the specialist tests on catalogues small enough
 * to leave a known winner.
 */
import { describe, expect, it } from 'vitest';
import { SpecialistaModel } from '../../../models/SpecialistaModel';
import { FieldValue } from '../../../platform/backend/FieldValue';
import { randomFrom, type Random } from '../../../platform/time/Random';
import { DEFAULT_REWARD_CONFIG, type DailyRewardConfig } from './DailyRewardConfig';
import { attemptRandomSpecialistUnlock, randomBetween, claimUpdate, drawRewards } from './dailyLoginClaim';

/** A random source that answers the given numbers in turn, then the last one for ever. */
function sequence(...values: number[]): Random {
  // The index stops at the last value: sequence(0, 0.5) answers 0, then 0.5 on each further call.
  let i = 0;
  return randomFrom(() => values[Math.min(i++, values.length - 1)]!);
}

/**
 * The name defaults to the id; passing an empty string gives a specialist without a name.
 */
const specialist = (id: string, nome = id) =>
  SpecialistaModel.fromFirestore(id, { nome, url_immagine: `https://cdn.example/${id}.svg` });
const noSpecialist = async () => null;

/** Each written path with what the write does there. */
function described(update: Record<string, unknown>) {
  // Plain values such as the streak pass through; a FieldValue is replaced by its transform, so an
  // increment of 20 reads { kind: 'increment', by: 20 }.
  return Object.fromEntries(
    Object.entries(update).map(([path, value]) => [
      path,
      value instanceof FieldValue ? value.transform : value,
    ]),
  );
}

describe('drawRewards and claimUpdate with the built-in configuration', () => {
  // Neither built-in day sets XP, so both rows expect the default of 20. Day 3 has coins alone and
  // day 4 gems alone, which shows each wallet path being left out in turn.
  it.each([
    {
      day: 3,
      paths: {
        'dailyLogin.lastClaimDate': { kind: 'serverTimestamp' },
        'dailyLogin.currentStreak': 3,
        xp: { kind: 'increment', by: 20 },
        'wallet.coins': { kind: 'increment', by: 50 },
      },
    },
    {
      day: 4,
      paths: {
        'dailyLogin.lastClaimDate': { kind: 'serverTimestamp' },
        'dailyLogin.currentStreak': 4,
        xp: { kind: 'increment', by: 20 },
        'wallet.gems': { kind: 'increment', by: 2 },
      },
    },
  ])('day $day writes only the paths whose amount is above zero', async ({ day, paths }) => {
    const rewards = await drawRewards(day, DEFAULT_REWARD_CONFIG, sequence(0.5), noSpecialist);
    expect(described(claimUpdate(day, rewards))).toEqual(paths);
  });

  // XP differs from coins and gems here: its increment stays in the update at 0, while gems at 0
  // leave no path.
  it('writes the XP path even for no XP, and a won specialist in three paths', () => {
    const update = claimUpdate(7, {
      coins: 120,
      gems: 0,
      xp: 0,
      specialist: { id: 'cinema', nome: 'Cinema', url_immagine: '' },
    });
    expect(described(update)).toEqual({
      'dailyLogin.lastClaimDate': { kind: 'serverTimestamp' },
      'dailyLogin.currentStreak': 7,
      xp: { kind: 'increment', by: 0 },
      'wallet.coins': { kind: 'increment', by: 120 },
      'specialists.cinema.unlocked': true,
      'specialists.cinema.unlockType': 'chest',
      'progress.unlockedSpecialists': { kind: 'arrayUnion', items: ['cinema'] },
    });
  });

  // Index 1 of an empty list is undefined, which drawRewards treats as a day with no amounts set.
  it('gives 20 XP and nothing else on a day the configuration leaves out', async () => {
    expect(await drawRewards(2, { days: [] }, sequence(0.5), noSpecialist)).toEqual({
      coins: 0,
      gems: 0,
      xp: 20,
      specialist: null,
    });
  });
});

describe('the chest of day 7', () => {
  const chest = (values: NonNullable<DailyRewardConfig['chest']>): DailyRewardConfig => ({
    days: [],
    chest: values,
  });

  // The backwards row expects the same range as the ordered one. In the fractional row both bounds
  // lose their decimals before the draw, so 12.9 allows 12 and not 13.
  it.each([
    { name: 'bounds given backwards', min: 300, max: 100, lowest: 100, highest: 300 },
    { name: 'bounds in order', min: 100, max: 300, lowest: 100, highest: 300 },
    { name: 'equal bounds', min: 150, max: 150, lowest: 150, highest: 150 },
    { name: 'fractional bounds, truncated', min: 10.9, max: 12.9, lowest: 10, highest: 12 },
  ])('$name draw from $lowest to $highest, both included', ({ min, max, lowest, highest }) => {
    // The two ends of the random source, 0 and just under 1, must reach the two ends of the range.
    expect(randomBetween(min, max, 1, 2, sequence(0))).toBe(lowest);
    expect(randomBetween(min, max, 1, 2, sequence(0.999999))).toBe(highest);
  });

  it('takes the default bounds where none are configured', () => {
    expect(randomBetween(undefined, undefined, 100, 300, sequence(0))).toBe(100);
    // Each bound falls back by itself: the missing minimum becomes 100 while the given maximum of
    // 200 stays.
    expect(randomBetween(undefined, 200, 100, 300, sequence(0.999999))).toBe(200);
  });

  it('draws coins, then gems, then the chance, with XP 200 and chance 0.02 when the chest leaves them out', async () => {
    let attempted = 0;
    const attempt = async () => {
      attempted += 1;
      return { id: 'cinema', nome: 'Cinema', url_immagine: 'x' };
    };
    // The three numbers serve in turn: 0 draws the lowest coins, 0.999999 the highest gems, and
    // 0.019 is under the default chance of 0.02, so the attempt is made.
    const rewards = await drawRewards(
      7,
      chest({ minCoins: 100, maxCoins: 300, minGems: 10, maxGems: 25 }),
      sequence(0, 0.999999, 0.019),
      attempt,
    );
    expect(rewards).toEqual({
      coins: 100,
      gems: 25,
      xp: 200,
      specialist: { id: 'cinema', nome: 'Cinema', url_immagine: 'x' },
    });
    // A draw of 0.02 is not below 0.02, so the counter stays at the 1 left by the first chest.
    await drawRewards(7, chest({}), sequence(0, 0, 0.02), attempt);
    expect(attempted).toBe(1);
  });

  // Equal bounds fix the coins and gems whatever the draw, and 0.9 is above the default chance.
  it('opens on any day past the seventh too', async () => {
    expect(
      await drawRewards(
        8,
        chest({ xp: 50, minCoins: 1, maxCoins: 1, minGems: 2, maxGems: 2 }),
        sequence(0.9),
        noSpecialist,
      ),
    ).toEqual({ coins: 1, gems: 2, xp: 50, specialist: null });
  });

  // The chance succeeds, so the null comes from the filter: cinema and calcio are owned, and
  // storia is not on the allowed list.
  it('gives none when every allowed specialist is owned, even with a chance of 1', async () => {
    const config = chest({ specialistChance: 1, allowedSpecialists: ['cinema', 'calcio'] });
    const catalogue = async () => [specialist('cinema'), specialist('calcio'), specialist('storia')];
    const rewards = await drawRewards(7, config, sequence(0.3), () =>
      attemptRandomSpecialistUnlock(catalogue, config, ['cinema', 'calcio'], sequence(0)),
    );
    expect(rewards.specialist).toBeNull();
  });

  // Each row leaves exactly one candidate, so the result does not depend on how the shuffle orders
  // them.
  it.each([
    {
      name: 'the allowed ones not owned',
      allowed: ['cinema', 'calcio'],
      owned: ['cinema'],
      expected: 'calcio',
    },
    {
      name: 'any not owned when the list is empty',
      allowed: [],
      owned: ['cinema', 'calcio'],
      expected: 'storia',
    },
  ])('chooses among $name', async ({ allowed, owned, expected }) => {
    const catalogue = async () => [specialist('cinema'), specialist('calcio'), specialist('storia')];
    const won = await attemptRandomSpecialistUnlock(
      catalogue,
      chest({ allowedSpecialists: allowed }),
      owned,
      sequence(0),
    );
    expect(won?.id).toBe(expected);
  });

  // The rejected catalogue must resolve to null and not reach the caller as an error, since
  // drawRewards awaits this attempt.
  it('names a specialist without a name by its id, and gives none when the catalogue fails', async () => {
    const won = await attemptRandomSpecialistUnlock(
      async () => [specialist('storia', '')],
      chest({}),
      [],
      sequence(0),
    );
    expect(won).toEqual({ id: 'storia', nome: 'storia', url_immagine: 'https://cdn.example/storia.svg' });
    expect(
      await attemptRandomSpecialistUnlock(
        () => Promise.reject(new Error('offline')),
        chest({}),
        [],
        sequence(0),
      ),
    ).toBeNull();
  });
});
