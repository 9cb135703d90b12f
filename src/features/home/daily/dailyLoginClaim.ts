/*
 * Draws the rewards of a claim and turns them into one update of the player's document.
 * drawRewards picks the day's amounts or opens the chest, calling the given attempt only when the
 * chance succeeds; attemptRandomSpecialistUnlock is the function that can serve as that attempt.
 * claimUpdate then takes the finished rewards and maps them to profile paths without drawing
 * anything itself. Randomness and the catalogue are passed in, so the results can be fixed from
 * outside.
 */
import { ProfilePaths } from '../../../models/profile/ProfilePaths';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';
import type { UpdateData } from '../../../platform/backend/Documents';
import { FieldValue } from '../../../platform/backend/FieldValue';
import { shuffle, type Random } from '../../../platform/time/Random';
import type { DailyRewardConfig } from './DailyRewardConfig';
import { CYCLE_DAYS } from './dailyLoginStatus';

const DAY_XP = 20;
/**
 * Used key by key when a chest leaves an amount out. The chance differs from the 0.05 in
 * DEFAULT_REWARD_CONFIG, which states its own.
 */
const CHEST = {
  minCoins: 100,
  maxCoins: 300,
  minGems: 10,
  maxGems: 25,
  xp: 200,
  specialistChance: 0.02,
} as const;

/** The specialist a chest gave. */
export interface WonSpecialist {
  readonly id: string;
  readonly nome: string;
  readonly url_immagine: string;
}

export interface ClaimRewards {
  readonly coins: number;
  readonly gems: number;
  readonly xp: number;
  readonly specialist: WonSpecialist | null;
}

/** A whole number between the two bounds, both included, whichever way round they are given. */
export function randomBetween(
  minValue: number | undefined,
  maxValue: number | undefined,
  defaultMin: number,
  defaultMax: number,
  random: Random,
): number {
  // Decimals go before the bounds are ordered: 10.9 and 12.9 draw from 10 to 12.
  const a = minValue === undefined ? defaultMin : Math.trunc(minValue);
  const b = maxValue === undefined ? defaultMax : Math.trunc(maxValue);
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  // The + 1 brings the upper bound in: 100 and 300 ask for one of 201 values, 0 to 200, added to
  // 100. Equal bounds ask for one value, so the range is not empty.
  return lo + random.nextInt(hi - lo + 1);
}

/** Days 1 to 6 give the configured amounts; day 7 (or any later) opens the chest. */
export async function drawRewards(
  day: number,
  config: DailyRewardConfig,
  random: Random,
  attemptSpecialist: () => Promise<WonSpecialist | null>,
): Promise<ClaimRewards> {
  if (day >= CYCLE_DAYS) {
    const chest = config.chest ?? {};
    // Coins, gems and chance take their random numbers in this order; swapping the lines changes
    // the result for a given source.
    const coins = randomBetween(chest.minCoins, chest.maxCoins, CHEST.minCoins, CHEST.maxCoins, random);
    const gems = randomBetween(chest.minGems, chest.maxGems, CHEST.minGems, CHEST.maxGems, random);
    const xp = chest.xp ?? CHEST.xp;
    // A draw equal to the chance loses.
    const won = random.next() < (chest.specialistChance ?? CHEST.specialistChance);
    return { coins, gems, xp, specialist: won ? await attemptSpecialist() : null };
  }
  const reward = config.days[day - 1] ?? {};
  return { coins: reward.coins ?? 0, gems: reward.gems ?? 0, xp: reward.xp ?? DAY_XP, specialist: null };
}

/** One update of the player's document: only the amounts above zero get a path of their own. */
export function claimUpdate(day: number, rewards: ClaimRewards): UpdateData {
  // The increments add to the stored amounts, so no current balance is needed here. XP is written
  // even at 0.
  const update: Record<string, FieldValue | number | boolean | string> = {
    [ProfilePaths.dailyLoginLastClaimDate]: FieldValue.serverTimestamp(),
    [ProfilePaths.dailyLoginStreak]: day,
    [ProfilePaths.xp]: FieldValue.increment(rewards.xp),
  };
  if (rewards.coins > 0) update[ProfilePaths.coins] = FieldValue.increment(rewards.coins);
  if (rewards.gems > 0) update[ProfilePaths.gems] = FieldValue.increment(rewards.gems);
  const specialist = rewards.specialist;
  if (specialist) {
    // The unlock is recorded under the specialist's own id and also in the list of unlocked ids,
    // where arrayUnion adds no duplicate.
    update[ProfilePaths.specialistUnlocked(specialist.id)] = true;
    update[ProfilePaths.specialistUnlockType(specialist.id)] = 'chest';
    update[ProfilePaths.unlockedSpecialists] = FieldValue.arrayUnion(specialist.id);
  }
  return update;
}

/** A random specialist of the allowed ones (any, when none are listed) that the player does not own yet. */
export async function attemptRandomSpecialistUnlock(
  getSpecialists: () => Promise<SpecialistaModel[]>,
  config: DailyRewardConfig,
  owned: readonly string[],
  random: Random,
): Promise<WonSpecialist | null> {
  // A failing catalogue costs only the specialist: the null lets the coins, gems and XP already
  // drawn go ahead.
  try {
    const allowed = config.chest?.allowedSpecialists ?? [];
    const candidates = (await getSpecialists()).filter(
      (s) => (allowed.length === 0 || allowed.includes(s.id)) && !owned.includes(s.id),
    );
    // No candidates leave index 0 undefined, which gives null below.
    const chosen = shuffle(candidates, random)[0];
    if (!chosen) return null;
    return {
      id: chosen.id,
      nome: chosen.nome === '' ? chosen.id : chosen.nome,
      url_immagine: chosen.urlImmagine,
    };
  } catch {
    return null;
  }
}
