import { LevelingSystem } from '../../../models/profile/LevelingSystem';
import type { UserProfile } from '../../../models/profile/UserProfile';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';

export interface PriceRow {
  readonly price: number;
  /** The wallet holds the price. */
  readonly canAfford: boolean;
}

export interface UnlockRows {
  readonly level: { readonly required: number; readonly current: number; readonly met: boolean } | null;
  readonly coins: PriceRow | null;
  readonly gems: PriceRow | null;
}

/** The requirement rows the unlock dialog shows, with the player's balances of the moment. */
export function unlockRows(specialist: SpecialistaModel, profile: UserProfile): UnlockRows {
  const current = LevelingSystem.getLevel(profile.xp);
  return {
    level: specialist.unlockRequiresLevel
      ? { required: specialist.unlockLevelValue, current, met: current >= specialist.unlockLevelValue }
      : null,
    coins: specialist.unlockRequiresCoins
      ? { price: specialist.unlockCoinsValue, canAfford: profile.wallet.coins >= specialist.unlockCoinsValue }
      : null,
    gems: specialist.unlockRequiresGems
      ? { price: specialist.unlockGemsValue, canAfford: profile.wallet.gems >= specialist.unlockGemsValue }
      : null,
  };
}

/** "Sblocca" takes a tap only when the wallet holds the price and no purchase is running. */
export function canPressUnlock(row: PriceRow, isUnlocking: boolean): boolean {
  return row.canAfford && !isUnlocking;
}
