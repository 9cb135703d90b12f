/*
 * Exercises the kit that games share: back presses, the clock under the dialog flag, the turn's
 * dialog, the single end of a game and the clean-up on closing. A fake clock moves time by hand,
 * and a hand-settled dialog lets a test choose between an answer and a forced close. The tests
 * then read the results from the recorded ticks, the flag and the count of pending timers.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/time/FakeClock';
import { seededRandom } from '../../../platform/time/Random';
import { GameDialogFlag } from '../GameDialogFlag';
import { MatchKit, type OpenModal } from './MatchKit';

function kit({ backLeavesAtWindowEnd = true, pauseWhileGameDialogOpen = true } = {}) {
  const clock = new FakeClock(0);
  const dialogFlag = new GameDialogFlag();
  const ticks: number[] = [];
  const made = new MatchKit(
    { clock, random: seededRandom(1), dialogFlag },
    {
      tickMs: 1000,
      onTick: () => ticks.push(clock.now().getTime()),
      pauseWhileGameDialogOpen,
      backLeavesAtWindowEnd,
    },
  );
  return { kit: made, clock, dialogFlag, ticks };
}

/** A dialog the test answers; closing it by its handle answers null. */
function dialog<T>() {
  // The promise executor runs at once, so `settle` is assigned before anything can call it; the
  // compiler cannot see that, hence the assertion.
  let settle!: (value: T | null) => void;
  const value = new Promise<T | null>((resolve) => (settle = resolve));
  const modal: OpenModal<T | null> & { closed: boolean } = {
    closed: false,
    then: (onValue, onError) => value.then(onValue, onError),
    close: () => {
      modal.closed = true;
      // After an answer this changes nothing, since a promise keeps its first result.
      settle(null);
    },
  };
  return { modal, answer: (v: T) => settle(v) };
}

describe('MatchKit', () => {
  it.each([
    { leavesAtWindowEnd: true, after: 3000, leaves: true },
    { leavesAtWindowEnd: false, after: 3000, leaves: false },
    { leavesAtWindowEnd: false, after: 2999, leaves: true },
  ])(
    'a second back press $after ms after the first leaves: $leaves (at the window end: $leavesAtWindowEnd)',
    ({ leavesAtWindowEnd, after, leaves }) => {
      const { kit: k, clock } = kit({ backLeavesAtWindowEnd: leavesAtWindowEnd });
      expect(k.backPressed()).toBe(false);
      clock.advance(after);
      // At exactly 3000 ms the option decides, as the window includes its end or not; at 2999 ms
      // the press leaves even without it.
      expect(k.backPressed()).toBe(leaves);
    },
  );

  it.each([
    { pauseWhileGameDialogOpen: true, ticks: 0 },
    { pauseWhileGameDialogOpen: false, ticks: 2 },
  ])(
    'under the game-dialog flag the clock skips its ticks unless it runs on',
    ({ pauseWhileGameDialogOpen, ticks }) => {
      const { kit: k, clock, dialogFlag, ticks: seen } = kit({ pauseWhileGameDialogOpen });
      k.startClock();
      dialogFlag.isGameDialogOpen = true;
      clock.advance(2000);
      expect(seen).toHaveLength(ticks);
    },
  );

  it("hands back the turn's dialog value, and none once its turn has ended; the new turn closes it", async () => {
    const { kit: k, dialogFlag } = kit();
    const first = dialog<string>();
    const kept = k.holdDialog(first.modal, true);
    // Holding a dialog runs synchronously up to its first wait, so both are already set before the
    // returned promise is awaited.
    expect([k.dialogOpen, dialogFlag.isGameDialogOpen]).toEqual([true, true]);
    first.answer('sole');
    expect(await kept).toBe('sole');
    const second = dialog<string>();
    const dropped = k.holdDialog(second.modal, true);
    // The turn number moves on before the dialog is closed, so the pending hold finds a different
    // turn when it resumes and answers null.
    k.newTurn();
    expect(second.modal.closed).toBe(true);
    expect(await dropped).toBeNull();
    expect([k.dialogOpen, dialogFlag.isGameDialogOpen]).toEqual([false, false]);
  });

  it('ends once: the clocks stop and no tick is taken until a replay', () => {
    const { kit: k, clock, ticks } = kit();
    k.startClock();
    clock.advance(1000);
    expect([k.end(), k.end(), k.isOver]).toEqual([true, false, true]);
    // Starting the clock of a finished game does nothing, so the 2000 ms below add no tick to the
    // one already counted.
    k.startClock();
    clock.advance(2000);
    expect(ticks).toHaveLength(1);
    // Replaying lifts the end but leaves the clock stopped; the game has to start it again itself.
    k.replay();
    k.startClock();
    clock.advance(1000);
    expect(ticks).toHaveLength(2);
  });

  it('closed, it leaves no timer and releases the flag it holds', () => {
    const { kit: k, clock, dialogFlag } = kit();
    k.startClock();
    k.after(500, () => undefined);
    k.setFlag(true);
    k.dispose();
    // Both the game clock's interval and the delayed action are gone. The flag is cleared because
    // this kit had set it; left on, it would hold the clocks of later games.
    expect([clock.pendingTimers, dialogFlag.isGameDialogOpen]).toEqual([0, false]);
  });
});
