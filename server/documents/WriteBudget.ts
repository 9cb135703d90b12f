import { BackendError } from '../../src/platform/backend/BackendError';

/** How much one account may write in a minute. */
export interface WriteBudgetLimits {
  readonly commitsPerMinute: number;
  readonly bytesPerMinute: number;
}

export const DEFAULT_WRITE_BUDGET: WriteBudgetLimits = {
  commitsPerMinute: 600,
  bytesPerMinute: 8 * 1024 * 1024,
};

const MINUTE = 60_000;

/** Commits and their bytes per account in a sliding minute; one account cannot flood the disk. */
export class WriteBudget {
  private readonly spent = new Map<string, Array<{ at: number; bytes: number }>>();

  constructor(
    private readonly limits: WriteBudgetLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one commit of `bytes`, or refuses it when the minute's budget would be overdrawn. */
  charge(key: string, bytes: number): void {
    const since = this.now() - MINUTE;
    const list = (this.spent.get(key) ?? []).filter((e) => e.at > since);
    const total = list.reduce((n, e) => n + e.bytes, 0);
    if (list.length >= this.limits.commitsPerMinute || total + bytes > this.limits.bytesPerMinute)
      throw new BackendError('resource-exhausted', 'too many writes for this account; try again later');
    list.push({ at: this.now(), bytes });
    this.spent.set(key, list);
    if (this.spent.size > 10_000) this.prune(since);
  }

  private prune(since: number): void {
    for (const [key, list] of this.spent) if (list.every((e) => e.at <= since)) this.spent.delete(key);
  }
}
