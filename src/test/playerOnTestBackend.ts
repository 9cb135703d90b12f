import type { DocumentData } from '../platform/backend/Documents';
import type { TestBackend, TestClient } from '../../server/testing/startTestBackend';

let count = 0;

/** A signed-in player on a client of its own; with `profile`, the player's document holds those fields. */
export async function playerOnTestBackend(
  server: TestBackend,
  profile: DocumentData | null = {},
): Promise<{ client: TestClient; uid: string }> {
  const client = await server.client();
  const user = await client.backend.accounts.createUserWithEmailAndPassword(
    `giocatore${++count}-${Date.now()}@test.it`,
    'segreto1',
  );
  if (profile !== null)
    server.adminSet(`users/${user.uid}`, {
      uid: user.uid,
      username: `Lia${count}`,
      xp: 0,
      wallet: { coins: 0, gems: 0 },
      ...profile,
    });
  return { client, uid: user.uid };
}

/** Component tests talk to the test server from its own origin, as the app's pages do. */
export function pageOnServerOrigin(server: TestBackend): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(server.url);
}
