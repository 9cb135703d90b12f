import { ProfilePaths } from '../../models/profile/ProfilePaths';
import type { Documents, UpdateData } from '../../platform/backend/Documents';
import { FieldValue } from '../../platform/backend/FieldValue';
import type { Clock } from '../../platform/time/Clock';
import { TimeoutError, withTimeout } from '../../services/async/withTimeout';

export type DailyStatus = 'started' | 'correct' | 'failed';

/** How a result write ended: kept by the database, refused by it, or not made (nobody signed in). */
export type WriteFate = 'saved' | 'refused' | 'signedOut';

export interface DailyResultWriterPorts {
  readonly documents: Pick<Documents, 'doc'>;
  readonly clock: Clock;
  readonly getUid: () => string | null;
}

/** How long a result waits for the server's word; past it the write stays queued on the device and counts as kept. */
const CONFIRM_WAIT_MS = 8000;

/**
 * The daily challenge's own writes to `users/{uid}`, by dotted paths. Each is handed to the database at
 * the moment it is made, with nothing awaited before it, so the database's queue sends them in the
 * order made and a result can never land before the "started" that precedes it.
 */
export class DailyResultWriter {
  constructor(private readonly ports: DailyResultWriterPorts) {}

  write(
    status: DailyStatus,
    streak: number,
    { gems = 0, xp = 0 }: { gems?: number; xp?: number } = {},
  ): Promise<WriteFate> {
    const uid = this.ports.getUid();
    if (uid === null) return Promise.resolve('signedOut');
    const now = this.ports.clock.now();
    const update: Record<string, UpdateData[string]> = {
      [ProfilePaths.lastDailyPlayed]: now,
      [`${ProfilePaths.dailyChallenge}.lastPlayed`]: now,
      [`${ProfilePaths.dailyChallenge}.status`]: status,
      [ProfilePaths.dailyStreak]: streak,
      [`${ProfilePaths.dailyChallenge}.currentStreak`]: streak,
    };
    if (gems > 0) update[ProfilePaths.gems] = FieldValue.increment(gems);
    if (xp > 0) update[ProfilePaths.xp] = FieldValue.increment(xp);
    const sent = this.ports.documents.doc(ProfilePaths.doc(uid)).update(update);
    return withTimeout(sent, CONFIRM_WAIT_MS, this.ports.clock, 'daily result').then(
      () => 'saved' as const,
      (error: unknown) => {
        if (error instanceof TimeoutError) return 'saved' as const;
        console.log(`Daily save error: ${String(error)}`);
        return 'refused' as const;
      },
    );
  }
}
