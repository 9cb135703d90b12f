import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../server/testing/startTestBackend';
import { systemClock, type Clock } from '../../../platform/time/Clock';
import { FakeClock } from '../../../platform/time/FakeClock';
import { accountDevice } from '../../../test/accountDevice';
import {
  FEEDBACK_FAILED_TEXT,
  FEEDBACK_SAVE_TIMEOUT_MS,
  FeedbackVoteState,
  type FeedbackPhase,
  type SaveWordFeedback,
} from './FeedbackVoteState';

/**
 * Builds a control and records the phase at each notification. The starting 'idle' is not in
 * phases, because subscribing comes after construction and only changes are pushed. Without close,
 * the control acts as one that has no sheet to shut.
 */
function control(save: SaveWordFeedback, close?: () => void, clock: Clock = systemClock) {
  const showToast = vi.fn();
  const state = new FeedbackVoteState({ word: 'gatto', save, clock, showToast, close });
  const phases: FeedbackPhase[] = [];
  state.subscribe(() => phases.push(state.getSnapshot().phase));
  return { state, phases, showToast };
}

/**
 * A promise the test settles by hand, to hold a save open for as long as needed. The executor runs
 * synchronously, so settle is assigned before it is spread into the result.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

// Some tests below install fake timers; restoring the real ones here keeps them from leaking into
// the next test, even after a failure.
afterEach(() => vi.useRealTimers());

describe('a vote', () => {
  it.each([
    { outcome: 'saved', fails: false, phases: ['sending', 'sent'], toasts: 0 },
    { outcome: 'refused', fails: true, phases: ['sending', 'idle'], toasts: 1 },
  ])('goes idle → $phases when $outcome', async ({ fails, phases, toasts }) => {
    const c = control(async () => {
      if (fails) throw new Error('offline');
    });
    await c.state.sendFeedback(true);
    expect(c.phases).toEqual(phases);
    expect(c.showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(c.showToast).toHaveBeenCalledWith(FEEDBACK_FAILED_TEXT);
  });

  it('sends once for two quick taps, and nothing after it was saved', async () => {
    const save = vi.fn(async () => undefined);
    const c = control(save);
    // The second call starts while the first is still sending and is dropped, and the third comes
    // after 'sent'. So only the first vote, true, reaches save.
    await Promise.all([c.state.sendFeedback(true), c.state.sendFeedback(false)]);
    await c.state.sendFeedback(false);
    expect(save.mock.calls).toEqual([['gatto', true]]);
  });

  it('after a failure lets the player vote again', async () => {
    // The first save rejects and the second resolves, so the same control must go back to idle and
    // accept another vote.
    const save = vi
      .fn<SaveWordFeedback>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    const c = control(save);
    await c.state.sendFeedback(false);
    await c.state.sendFeedback(false);
    expect(c.state.getSnapshot().phase).toBe('sent');
  });

  it('lets a save that outlives its control finish without touching it', async () => {
    const pending = deferred();
    const close = vi.fn();
    const c = control(() => pending.promise, close);
    const sending = c.state.sendFeedback(true);
    // Disposed while the save is still open: the save then succeeds, yet the phase stays 'sending'
    // and close is not called.
    c.state.dispose();
    pending.resolve();
    await sending;
    expect([c.state.getSnapshot().phase, close.mock.calls.length]).toEqual(['sending', 0]);
  });
});

describe('a vote that waits for the network', () => {
  it('gives up after its time limit with the toast, and the same vote again sends nothing more', async () => {
    const clock = new FakeClock();
    const pending = deferred();
    const save = vi.fn(() => pending.promise);
    const c = control(save, undefined, clock);
    const first = c.state.sendFeedback(true);
    // One millisecond short of the limit the vote must still be waiting; the next one ends it,
    // which pins the limit exactly.
    await clock.advanceAsync(FEEDBACK_SAVE_TIMEOUT_MS - 1);
    expect(c.state.getSnapshot().phase).toBe('sending');
    await clock.advanceAsync(1);
    await first;
    expect(c.phases).toEqual(['sending', 'idle']);
    expect(c.showToast).toHaveBeenCalledWith(FEEDBACK_FAILED_TEXT);

    // The first save is still open although its wait was given up. Repeating the same vote waits
    // on that save instead of starting another, so once it resolves the phase is 'sent' with a
    // single call to save.
    const again = c.state.sendFeedback(true);
    pending.resolve();
    await again;
    expect(save).toHaveBeenCalledTimes(1);
    expect(c.state.getSnapshot().phase).toBe('sent');
  });
});

describe('the sheet', () => {
  it('closes 1500 ms after a saved vote', async () => {
    // Fake timers go in before the vote, so that the closing timer it starts is one the test can
    // advance.
    vi.useFakeTimers();
    const close = vi.fn();
    const c = control(async () => undefined, close);
    await c.state.sendFeedback(true);
    vi.advanceTimersByTime(1499);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes at once after a failed vote, and no later close follows', async () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const c = control(async () => Promise.reject(new Error('offline')), close);
    await c.state.sendFeedback(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(c.showToast).toHaveBeenCalledWith(FEEDBACK_FAILED_TEXT);
    // Runs well past the 1500 ms of a successful vote, to show that a failed one left no second
    // close waiting.
    vi.advanceTimersByTime(5000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closed by the player before the timer leaves nothing to run', async () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const c = control(async () => undefined, close);
    await c.state.sendFeedback(true);
    // Stands for the player closing the sheet first: dispose must cancel the pending timer, or
    // close would run on a sheet already gone.
    c.state.dispose();
    vi.advanceTimersByTime(5000);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('votes stored on the local backend', () => {
  // One backend serves the whole group, so stored votes carry over from one test to the next.
  let tb: TestBackend;
  beforeAll(async () => {
    tb = await startTestBackend();
    tb.publishWords(['GATTO']);
  });
  afterAll(async () => {
    await tb.stop();
  });

  // Reads the stored pair as positive, then negative; a missing document or field counts as 0. The
  // document's key is the upper-case word, although the control votes with 'gatto'.
  const counts = () => {
    const doc = tb.adminGet('word_feedback/GATTO');
    return [doc?.['positiveCount'] ?? 0, doc?.['negativeCount'] ?? 0];
  };

  it('writes a first vote, nothing for the same vote again, and moves one count for a changed vote', async () => {
    const { helper } = await accountDevice(tb);
    expect(await helper.signInAnonymously()).toBe('successful');
    const save: SaveWordFeedback = (word, positive) => helper.saveWordFeedback(word, positive);

    // The steps build on each other, as one account votes on one word: the repeated true leaves 1
    // and 0, and the change to false takes the positive back and adds a negative, giving 0 and 1.
    const steps: { vote: boolean; expected: number[] }[] = [
      { vote: true, expected: [1, 0] },
      { vote: true, expected: [1, 0] },
      { vote: false, expected: [0, 1] },
    ];
    for (const { vote, expected } of steps) {
      // Each round-result dialog holds a control of its own.
      const c = control(save);
      await c.state.sendFeedback(vote);
      expect(c.state.getSnapshot().phase).toBe('sent');
      expect(counts()).toEqual(expected);
    }
  });

  it('reports a refused write with the toast and goes back to the votes', async () => {
    const { helper } = await accountDevice(tb);
    // Silences console.log for the refused write that follows.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Signed out: the database refuses the vote.
    const c = control((word, positive) => helper.saveWordFeedback(word, positive));
    await c.state.sendFeedback(true);
    expect(c.phases).toEqual(['sending', 'idle']);
    expect(c.showToast).toHaveBeenCalledWith(FEEDBACK_FAILED_TEXT);
  });
});
