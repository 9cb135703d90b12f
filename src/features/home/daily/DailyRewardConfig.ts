import type { DocumentData, DocumentValue } from '../../../platform/backend/Documents';
import { Timestamp } from '../../../platform/backend/Timestamp';

/** One of days 1 to 6: each amount absent when not configured. */
export interface DayReward {
  readonly coins?: number;
  readonly gems?: number;
  readonly xp?: number;
}

/** The chest of day 7; each key absent when not configured. */
export interface ChestConfig {
  readonly minCoins?: number;
  readonly maxCoins?: number;
  readonly minGems?: number;
  readonly maxGems?: number;
  readonly xp?: number;
  readonly specialistChance?: number;
  readonly allowedSpecialists?: readonly string[];
}

export interface DailyRewardConfig {
  /** Index 0 is day 1; absent where the day is not configured. */
  readonly days: readonly (DayReward | undefined)[];
  readonly chest?: ChestConfig;
}

/** Used when neither the client configuration nor its fallback document has one. */
export const DEFAULT_REWARD_CONFIG: DailyRewardConfig = {
  days: [{ coins: 10 }, { coins: 25 }, { coins: 50 }, { gems: 2 }, { gems: 5 }, { gems: 8 }],
  chest: { minCoins: 100, maxCoins: 300, minGems: 10, maxGems: 25, specialistChance: 0.05 },
};

type Kind = 'integer' | 'number';

function isMap(value: DocumentValue | undefined): value is DocumentData {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

/**
 * Reads the configuration map. A value of the wrong kind counts as not configured, so it takes the
 * default amount, and a console line names it: a bad entry never blocks the claim.
 */
export function parseDailyRewardConfig(map: DocumentData): DailyRewardConfig {
  const bad = (path: string, value: DocumentValue) =>
    console.log(`daily_rewards: ${path} ignored (${JSON.stringify(value)})`);
  const amount = (entry: DocumentData, path: string, key: string, kind: Kind): number | undefined => {
    const value = entry[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isFinite(value) && (kind === 'number' || Number.isInteger(value)))
      return value;
    bad(`${path}.${key}`, value);
    return undefined;
  };
  const section = (key: string): DocumentData | undefined => {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (isMap(value)) return value;
    bad(key, value);
    return undefined;
  };
  const days = [1, 2, 3, 4, 5, 6].map((n): DayReward | undefined => {
    const entry = section(`day${n}`);
    if (!entry) return undefined;
    const path = `day${n}`;
    return defined({
      coins: amount(entry, path, 'coins', 'integer'),
      gems: amount(entry, path, 'gems', 'integer'),
      xp: amount(entry, path, 'xp', 'integer'),
    });
  });
  const chestMap = section('day7_chest');
  if (!chestMap) return { days };
  const path = 'day7_chest';
  let allowed: string[] | undefined;
  const list = chestMap['allowedSpecialists'];
  if (Array.isArray(list)) allowed = list.filter((id): id is string => typeof id === 'string');
  else if (list !== undefined && list !== null) bad(`${path}.allowedSpecialists`, list);
  const chest = defined({
    minCoins: amount(chestMap, path, 'minCoins', 'number'),
    maxCoins: amount(chestMap, path, 'maxCoins', 'number'),
    minGems: amount(chestMap, path, 'minGems', 'number'),
    maxGems: amount(chestMap, path, 'maxGems', 'number'),
    xp: amount(chestMap, path, 'xp', 'integer'),
    specialistChance: amount(chestMap, path, 'specialistChance', 'number'),
    allowedSpecialists: allowed,
  });
  return { days, chest };
}

function defined<T extends object>(entry: T): T {
  return Object.fromEntries(Object.entries(entry).filter(([, v]) => v !== undefined)) as T;
}
