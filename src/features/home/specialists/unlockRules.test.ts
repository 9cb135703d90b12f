/*
 * Checks the unlock rules at their price and level limits, then the purchase flow without
 * rendering the dialog. The rule tests build models from raw maps, so the field names of the
 * stored data are exercised too. The flow tests replace each dependency with a mock and look at
 * which callbacks ran after a purchase, a refusal and a disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../../../models/profile/UserProfile';
import { SpecialistaModel } from '../../../models/SpecialistaModel';
import { canPressUnlock, unlockRows } from './unlockRules';
import { UnlockDialogState } from './UnlockDialogState';

/**
 * The given fields are spread last, so a case can override the defaults. With none given, no
 * unlock requirement is set.
 */
const specialist = (fields: Record<string, unknown>) =>
  SpecialistaModel.fromFirestore('tecnologia', { nome: 'Tecnologia', is_locked_default: true, ...fields });
/**
 * Experience defaults to 0 because the price tests do not depend on the level.
 */
const profile = (coins: number, gems: number, xp = 0) => UserProfile.fromMap({ xp, wallet: { coins, gems } });

describe('unlockRows and canPressUnlock', () => {
  // The limit is inclusive: 999 of 1000 fails and exactly 1000 passes. The last case has the same
  // wallet as the second, so the running purchase alone makes the difference.
  it.each([
    { name: '999 coins of 1000', coins: 999, busy: false, enabled: false },
    { name: '1000 coins of 1000', coins: 1000, busy: false, enabled: true },
    { name: '5000 coins of 1000', coins: 5000, busy: false, enabled: true },
    { name: 'enough coins while a purchase runs', coins: 1000, busy: true, enabled: false },
  ])('coins: $name → enabled $enabled', ({ coins, busy, enabled }) => {
    const rows = unlockRows(
      specialist({ unlock_requires_coins: true, unlock_coins_value: 1000 }),
      profile(coins, 0),
    );
    // The row is non-null here because `unlock_requires_coins` is set; without that flag
    // `unlockRows` returns null for it.
    expect(canPressUnlock(rows.coins!, busy)).toBe(enabled);
  });

  it.each([
    { gems: 49, enabled: false },
    { gems: 50, enabled: true },
  ])('gems: $gems of 50 → enabled $enabled', ({ gems, enabled }) => {
    const rows = unlockRows(
      specialist({ unlock_requires_gems: true, unlock_gems_value: 50 }),
      profile(0, gems),
    );
    expect(canPressUnlock(rows.gems!, false)).toBe(enabled);
  });

  // 722 experience points give level 4, one short of the required 5. The full wallet shows that a
  // balance alone does not bring up a price row.
  it('shows only the rows whose flag is set; the level row informs with the player level', () => {
    expect(
      unlockRows(
        specialist({ unlock_requires_level: true, unlock_level_value: 5 }),
        profile(10_000, 100, 722),
      ),
    ).toEqual({
      level: { required: 5, current: 4, met: false },
      coins: null,
      gems: null,
    });
    // 1212 points are enough for level 5 or above, so the same requirement is now met.
    expect(
      unlockRows(specialist({ unlock_requires_level: true, unlock_level_value: 5 }), profile(0, 0, 1212))
        .level?.met,
    ).toBe(true);
    // With no flag set all three rows are null, the case in which the dialog shows its notice
    // instead.
    expect(unlockRows(specialist({}), profile(10_000, 100))).toEqual({
      level: null,
      coins: null,
      gems: null,
    });
  });
});

describe('UnlockDialogState', () => {
  function dialog(bought: boolean) {
    const deps = {
      specialistId: 'tecnologia',
      specialistName: 'Tecnologia',
      unlockSpecialistWithCurrency: vi.fn(async () => bought),
      close: vi.fn(),
      showSuccess: vi.fn(),
      showFailure: vi.fn(),
    };
    return { state: new UnlockDialogState(deps), deps };
  }

  it('closes and names the specialist after a purchase', async () => {
    const { state, deps } = dialog(true);
    // Not awaited yet: an async method runs synchronously up to its first `await`, so the flag is
    // already true on the next line.
    const running = state.handleUnlock(1000, 0);
    expect(state.isUnlocking).toBe(true);
    await running;
    expect(deps.unlockSpecialistWithCurrency).toHaveBeenCalledWith('tecnologia', 1000, 0);
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.showSuccess).toHaveBeenCalledWith('Tecnologia sbloccato!');
    expect(state.isUnlocking).toBe(false);
  });

  it('stays open and usable after a refusal', async () => {
    const { state, deps } = dialog(false);
    await state.handleUnlock(0, 50);
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.showFailure).toHaveBeenCalledWith('Transazione fallita o fondi insufficienti.');
    expect(state.isUnlocking).toBe(false);
  });

  it('does nothing more once the dialog has gone', async () => {
    const { state, deps } = dialog(true);
    const running = state.handleUnlock(1000, 0);
    // Disposal falls between the start of the purchase and its answer. The purchase itself still
    // resolves as bought, but `handleUnlock` returns before it touches the flag or the callbacks.
    state.dispose();
    await running;
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.showSuccess).not.toHaveBeenCalled();
  });
});
