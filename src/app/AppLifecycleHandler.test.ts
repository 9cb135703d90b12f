/*
 * Drives the lifecycle handler with recording targets and checks which of them it calls, and in
 * what order. Each target appends its name to a shared list, and the flush returns a promise the
 * test completes by hand. That lets a test act between the start of the flush and its end, where
 * the network decision is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycleHandler, type LifecycleTargets } from './AppLifecycleHandler';

function make() {
  // Set only once the handler calls the flush, so a test must send a background state before
  // finishing it. The returned wrapper reads this variable late, since it is still unassigned when
  // the helper returns.
  let finishFlush!: () => void;
  const calls: string[] = [];
  const targets: LifecycleTargets = {
    pauseMusic: vi.fn(async () => void calls.push('pauseMusic')),
    resumeMusic: vi.fn(async () => void calls.push('resumeMusic')),
    flushProfileWrites: vi.fn(() => (calls.push('flush'), new Promise<void>((r) => (finishFlush = r)))),
    disableNetwork: vi.fn(async () => void calls.push('disableNetwork')),
    enableNetwork: vi.fn(async () => void calls.push('enableNetwork')),
    stopListening: vi.fn(() => void calls.push('stopListening')),
    startListening: vi.fn(() => void calls.push('startListening')),
  };
  return { handler: new AppLifecycleHandler(targets), targets, calls, finishFlush: () => finishFlush() };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the handler's catch and then steps
 * have finished by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppLifecycleHandler', () => {
  it.each(['paused', 'detached'] as const)(
    'on %s pauses music, flushes, stops listening, and takes the network off after the flush',
    async (state) => {
      const { handler, calls, finishFlush } = make();
      handler.onStateChange(state);
      // The flush is still pending here: listening stops at once, while the network waits.
      expect(calls).toEqual(['pauseMusic', 'flush', 'stopListening']);
      finishFlush();
      await settle();
      expect(calls.at(-1)).toBe('disableNetwork');
    },
  );

  it('never takes the network off when the app resumes before the flush completes', async () => {
    const { handler, calls, finishFlush } = make();
    handler.onStateChange('paused');
    handler.onStateChange('resumed');
    finishFlush();
    await settle();
    expect(calls).not.toContain('disableNetwork');
    expect(calls.slice(-3)).toEqual(['resumeMusic', 'enableNetwork', 'startListening']);
  });

  it('still takes the network off when the flush fails', async () => {
    const { handler, targets } = make();
    // Replaces the hand-held promise for one call, so this flush settles by itself.
    vi.mocked(targets.flushProfileWrites).mockRejectedValueOnce(new Error('x'));
    handler.onStateChange('paused');
    await settle();
    expect(targets.disableNetwork).toHaveBeenCalled();
  });

  it.each(['inactive', 'hidden'] as const)('does nothing on %s', (state) => {
    const { handler, calls } = make();
    handler.onStateChange(state);
    expect(calls).toEqual([]);
    expect(handler.isInBackground).toBe(false);
  });
});
