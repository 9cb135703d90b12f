import type { Documents, UpdateData } from '../../../platform/backend/Documents';
import { ProfilePaths } from '../../../models/profile/ProfilePaths';
import type { Clock } from '../../../platform/time/Clock';

/** The server has the claim; or, offline, the device holds it to send later; or the database refused it. */
export type ClaimWrite = 'saved' | 'pending' | 'refused';

/** Past this a slow server's answer is not waited for: the write stays queued and counts as made. */
export const CLAIM_WAIT_MS = 8000;

/**
 * Sends the claim straight to the player's document. Online it waits for the server's answer, so a
 * refusal is never shown as a reward; offline, or once the wait is over, the write waits in the
 * device's queue and counts as made, as the rest of the profile's changes do.
 */
export function sendClaim(
  documents: Documents,
  clock: Clock,
  uid: string,
  update: UpdateData,
): Promise<ClaimWrite> {
  const ref = documents.doc(ProfilePaths.doc(uid));
  return new Promise<ClaimWrite>((resolve) => {
    let stopListening = () => undefined as void;
    const timer = clock.setTimeout(() => settle('pending'), CLAIM_WAIT_MS);
    const settle = (result: ClaimWrite) => {
      clock.clear(timer);
      stopListening();
      resolve(result);
    };
    ref.update(update).then(
      () => settle('saved'),
      (error: unknown) => {
        console.log(`Daily login save error: ${String(error)}`);
        settle('refused');
      },
    );
    // A snapshot from the cache that carries the write means the server is out of reach for now.
    stopListening = ref.onSnapshot(
      (snapshot) => {
        if (snapshot.metadata.fromCache && snapshot.metadata.hasPendingWrites) settle('pending');
      },
      () => undefined,
    );
  });
}
