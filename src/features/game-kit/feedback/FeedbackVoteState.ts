import type { Clock, TimerHandle } from '../../../platform/time/Clock';
import { withTimeout } from '../../../platform/time/withTimeout';
import { Store } from '../../../services/common/Store';

export type FeedbackPhase = 'idle' | 'sending' | 'sent';

/** Stores one vote on a word; fails when the write fails (FirebaseAuthHelper.saveWordFeedback). */
export type SaveWordFeedback = (word: string, isPositive: boolean) => Promise<void>;

export interface FeedbackVoteDeps {
  readonly word: string;
  readonly save: SaveWordFeedback;
  readonly clock: Clock;
  readonly showToast: (message: string) => void;
  /** The sheet passes its close: it then closes 1500 ms after a vote, and at once after a failure. */
  readonly close?: () => void;
}

export const FEEDBACK_FAILED_TEXT = "Errore durante l'invio del feedback.";
export const SHEET_CLOSE_AFTER_SENT_MS = 1500;
/** Offline, a write waits for the network; the player hears of it after this long (the write itself goes on). */
export const FEEDBACK_SAVE_TIMEOUT_MS = 6000;

/** One word-quality vote: idle → sending → sent, or back to idle when the save fails. */
export class FeedbackVoteState extends Store<{ readonly phase: FeedbackPhase }> {
  private shown = true;
  private closeTimer: TimerHandle | null = null;
  /** A save that outlived its time limit, still waiting for the network. */
  private inFlight: { readonly positive: boolean; readonly save: Promise<void> } | null = null;

  constructor(private readonly deps: FeedbackVoteDeps) {
    super({ phase: 'idle' });
  }

  /** A second tap while a vote is being saved, or after it was saved, does nothing. */
  sendFeedback = async (positive: boolean): Promise<void> => {
    if (this.state.phase !== 'idle' || !this.shown) return;
    this.update({ phase: 'sending' });
    try {
      await withTimeout(this.save(positive), FEEDBACK_SAVE_TIMEOUT_MS, this.deps.clock, 'saveWordFeedback');
    } catch {
      // The save still ran to its end; a control that has left the screen is not touched.
      if (!this.shown) return;
      this.update({ phase: 'idle' });
      this.deps.close?.();
      this.deps.showToast(FEEDBACK_FAILED_TEXT);
      return;
    }
    if (!this.shown) return;
    this.update({ phase: 'sent' });
    const close = this.deps.close;
    if (close)
      this.closeTimer = this.deps.clock.setTimeout(() => this.shown && close(), SHEET_CLOSE_AFTER_SENT_MS);
  };

  /** The same vote again while an earlier one still waits for the network waits for that one: it is sent once. */
  private save(positive: boolean): Promise<void> {
    if (this.inFlight?.positive === positive) return this.inFlight.save;
    const save = this.deps.save(this.deps.word, positive);
    const entry = { positive, save };
    this.inFlight = entry;
    const done = () => {
      if (this.inFlight === entry) this.inFlight = null;
    };
    save.then(done, done);
    return save;
  }

  dispose(): void {
    this.shown = false;
    this.deps.clock.clear(this.closeTimer);
    this.close();
  }
}
