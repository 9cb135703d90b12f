import type { DocumentData } from '../../platform/backend/Documents';
import { ProfilePaths } from '../../models/profile/ProfilePaths';
import { isBackendError } from '../../platform/backend/BackendError';
import type { Documents, UpdateData } from '../../platform/backend/Documents';
import { FieldValue } from '../../platform/backend/FieldValue';
import type { Clock } from '../../platform/time/Clock';

export type DailyStatus = 'started' | 'correct' | 'failed';

/**
 * How the day's lock ended: taken (on the server, or queued on a device without network), already
 * taken by another attempt today, refused by the database (no profile: no result will be kept), or not
 * needed (nobody signed in).
 */
export type LockResult = 'locked' | 'alreadyPlayed' | 'refused' | 'signedOut';

export interface DailyResultWriterPorts {
  readonly documents: Pick<Documents, 'doc' | 'runTransaction'>;
  readonly clock: Clock;
  readonly getUid: () => string | null;
}

/**
 * The daily challenge's own writes to `users/{uid}`, by dotted paths. The "started" lock is taken in a
 * transaction before the word shows, so two devices cannot both play the day; the results after it are
 * handed to the database's queue at once and never awaited.
 */
export class DailyResultWriter {
  constructor(private readonly ports: DailyResultWriterPorts) {}

  /** Takes the day unless `playedToday` says the stored document has it already. */
  async lock(playedToday: (data: DocumentData) => boolean): Promise<LockResult> {
    const uid = this.ports.getUid();
    if (uid === null) return 'signedOut';
    const ref = this.ports.documents.doc(ProfilePaths.doc(uid));
    const update = this.update('started', 0, {});
    try {
      return await this.ports.documents.runTransaction(async (tx) => {
        const data = (await tx.get(ref)).data();
        if (data === null) return 'refused';
        if (playedToday(data)) return 'alreadyPlayed';
        tx.update(ref, update);
        return 'locked';
      });
    } catch (error) {
      console.log(`Daily save error: ${String(error)}`);
      if (!isBackendError(error, 'unavailable')) return 'refused';
      // Without network nothing can be checked: the lock waits in the queue, as every result does.
      this.send(uid, update);
      return 'locked';
    }
  }

  write(status: DailyStatus, streak: number, rewards: { gems?: number; xp?: number } = {}): void {
    const uid = this.ports.getUid();
    if (uid !== null) this.send(uid, this.update(status, streak, rewards));
  }

  private send(uid: string, update: UpdateData): void {
    this.ports.documents
      .doc(ProfilePaths.doc(uid))
      .update(update)
      .catch((error: unknown) => console.log(`Daily save error: ${String(error)}`));
  }

  private update(
    status: DailyStatus,
    streak: number,
    { gems = 0, xp = 0 }: { gems?: number; xp?: number },
  ): UpdateData {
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
    return update;
  }
}
