/*
 * Drives the ticker with a hand-advanced clock and counts the ticks that get through. The cases
 * cover restarting, the two ways of holding it (the dialog flag and its own pause), the option to
 * ignore the flag, and disposal.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/time/FakeClock';
import { GameDialogFlag } from './GameDialogFlag';
import { GameTicker } from './GameTicker';

/**
 * Left out, the option reaches the ticker as undefined, which it treats as true.
 */
function ticker(pauseWhileGameDialogOpen?: boolean) {
  const clock = new FakeClock(0);
  const dialogFlag = new GameDialogFlag();
  let ticks = 0;
  const t = new GameTicker({
    clock,
    dialogFlag,
    periodMs: 500,
    onTick: () => (ticks += 1),
    pauseWhileGameDialogOpen,
  });
  return { clock, dialogFlag, t, ticks: () => ticks };
}

describe('GameTicker', () => {
  it('ticks once per period and keeps one timer however often it is started', () => {
    const { clock, t, ticks } = ticker();
    t.start();
    t.start();
    clock.advance(1500);
    // 1500 ms at a 500 ms period make 3 ticks; a second timer left by the repeated start would
    // make 6.
    expect([ticks(), clock.pendingTimers]).toEqual([3, 1]);
  });

  it.each([
    {
      name: 'a result dialog is open',
      hold: (s: ReturnType<typeof ticker>) => (s.dialogFlag.isGameDialogOpen = true),
    },
    { name: 'the screen holds it', hold: (s: ReturnType<typeof ticker>) => (s.t.paused = true) },
  ])('does nothing on a tick while $name, and goes on once released', ({ hold }) => {
    const s = ticker();
    s.t.start();
    hold(s);
    // Two periods pass and both ticks are swallowed, not saved up: the release below yields one
    // tick, not three.
    s.clock.advance(1000);
    expect(s.ticks()).toBe(0);
    s.dialogFlag.isGameDialogOpen = false;
    s.t.paused = false;
    s.clock.advance(500);
    expect(s.ticks()).toBe(1);
  });

  it('runs on under a game dialog when told to (the daily and adventure clocks)', () => {
    const s = ticker(false);
    s.t.start();
    s.dialogFlag.isGameDialogOpen = true;
    s.clock.advance(1000);
    expect(s.ticks()).toBe(2);
  });

  it('leaves no timer behind once disposed', () => {
    const { clock, t, ticks } = ticker();
    t.start();
    t.dispose();
    clock.advance(1000);
    expect([ticks(), clock.pendingTimers, t.isRunning]).toEqual([0, 0, false]);
  });
});
