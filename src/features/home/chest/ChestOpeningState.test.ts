/*
 * Checks the chest's phase timing without rendering anything, by sampling the state once per
 * second of a fake clock. It also checks that no timer is left, either at the end or after an
 * early dispose.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/time/FakeClock';
import { ChestOpeningState } from './ChestOpeningState';

/**
 * Samples are taken after each advance, so the first entry is the phase at 1 s. A change due at 2
 * s already shows in the second entry.
 */
function run(hasSpecialist: boolean) {
  const clock = new FakeClock();
  const state = new ChestOpeningState({ clock, hasSpecialist });
  state.start();
  /** The phase after each second. */
  const phases = Array.from({ length: 10 }, () => {
    clock.advance(1000);
    return state.getSnapshot().phase;
  });
  return { clock, state, phases };
}

describe('ChestOpeningState', () => {
  it.each([
    {
      name: 'without a specialist: summary after the gems, at 6 s',
      hasSpecialist: false,
      phases: [0, 1, 1, 2, 2, 4, 4, 4, 4, 4],
    },
    {
      name: 'with a specialist: its phase for 3 s, summary at 9 s',
      hasSpecialist: true,
      phases: [0, 1, 1, 2, 2, 3, 3, 3, 4, 4],
    },
  ])('$name', ({ hasSpecialist, phases }) => {
    const result = run(hasSpecialist);
    expect(result.phases).toEqual(phases);
    expect(result.clock.pendingTimers).toBe(0);
  });

  it('leaves no timer acting once closed during the sequence', () => {
    const clock = new FakeClock();
    const state = new ChestOpeningState({ clock, hasSpecialist: true });
    state.start();
    // At 2.5 s the coins are showing and the change due at 4 s is still ahead, so dispose has
    // something to cancel.
    clock.advance(2500);
    state.dispose();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(10_000);
    expect(state.getSnapshot().phase).toBe(1);
  });
});
