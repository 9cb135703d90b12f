import type { APIRequestContext, Page } from '@playwright/test';
import { IDBFactory } from 'fake-indexeddb';
import type { AccountUser } from '../src/platform/backend/Accounts';
import type { DocumentData, DocumentValue } from '../src/platform/backend/Documents';
import { setWrite } from '../src/platform/backend/shared/protocol';
import { nodeLocalBackend } from '../src/platform/backend/testing/nodeLocalBackend';
import { DocumentStore } from '../server/documents/DocumentStore';
import { admitToDevPages, expect } from './fixtures';
import { openDatabase } from '../server/openDatabase';

export interface Player {
  readonly email: string;
  readonly password: string;
  readonly token: string;
  readonly user: AccountUser;
}

let count = 0;

/** A registered e-mail player, verified through the outbox when asked. */
export async function registerPlayer(page: Page, options: { verified: boolean }): Promise<Player> {
  const email = `giocatore.${Date.now()}.${++count}@example.it`;
  const password = 'segreto1';
  const reply = await page.request.post('/api/accounts/register', { data: { email, password } });
  if (!reply.ok()) throw new Error(`register: ${reply.status()} ${await reply.text()}`);
  const { token } = (await reply.json()) as { token: string };
  if (options.verified) {
    await page.request.post('/api/accounts/send-verification', {
      headers: { authorization: `Bearer ${token}` },
      data: {},
    });
    await admitToDevPages(page.context());
    await page.goto('/dev/mail');
    await page.getByRole('listitem').filter({ hasText: email }).first().getByRole('link').click();
  }
  return { email, password, token, user: await me(page.request, token) };
}

async function me(request: APIRequestContext, token: string): Promise<AccountUser> {
  const reply = await request.get('/api/accounts/me', { headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()) as AccountUser;
}

/**
 * Writes the player's profile document as the player's own client would; `fields` add to or replace the
 * defaults, written by the server itself as the hosted console would, since a test may start a player
 * with more than one game could ever award at once.
 */
export async function createProfile(
  baseURL: string,
  player: Pick<Player, 'email' | 'password'>,
  fields: Readonly<Record<string, DocumentValue>> = {},
): Promise<void> {
  const backend = nodeLocalBackend(baseURL, new IDBFactory());
  await backend.initialize();
  const user = await backend.accounts.signInWithEmailAndPassword(player.email, player.password);
  // A nickname needs its claim, made in the same batch as the nickname page makes it.
  const username = `Tester-${user.uid.slice(0, 8)}`;
  const batch = backend.documents.batch();
  batch.set(backend.documents.doc(`usernames/${username.toLowerCase()}`), { uid: user.uid });
  batch.set(backend.documents.doc(`users/${user.uid}`), {
    uid: user.uid,
    username,
    xp: 0,
    wallet: { coins: 0, gems: 0 },
  });
  await batch.commit();
  await backend.shutdown();
  if (Object.keys(fields).length > 0) adminMerge(`users/${user.uid}`, fields);
}

/** A write past the access rules, straight into the game server's database while it runs. */
function adminMerge(docPath: string, fields: Readonly<Record<string, DocumentValue>>): void {
  const db = openDatabase(process.env.E2E_DATA_DIR_GAME!);
  try {
    new DocumentStore(db).commit([setWrite(docPath, fields, true)], 'admin');
  } finally {
    db.close();
  }
}

/** The player's profile document as the server holds it. */
export async function readProfile(
  baseURL: string,
  player: Pick<Player, 'email' | 'password'>,
): Promise<DocumentData | null> {
  const backend = nodeLocalBackend(baseURL, new IDBFactory());
  await backend.initialize();
  const user = await backend.accounts.signInWithEmailAndPassword(player.email, player.password);
  const snapshot = await backend.documents.doc(`users/${user.uid}`).get({ source: 'server' });
  await backend.shutdown();
  return snapshot.data();
}

export const TUTORIAL_FLAGS = [
  'first_run_onboarding',
  'first_run_homepage_tutorial',
  'first_run_gameplay_tutorial',
  'first_run_rapid_game_tutorial',
];

/** Runs in the page: keeps a session in the app's device store, as a sign-in in an earlier run of the app did. */
export function storeDeviceSession(session: { token: string; user: AccountUser }): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // An existing store at whatever version the app left it; a new one as the app's first version made it.
    const open = indexedDB.open('zelvorina-backend');
    open.onupgradeneeded = () => {
      for (const [name, keyPath] of [
        ['docs', 'path'],
        ['mutations', 'seq'],
        ['meta', 'key'],
      ] as const)
        open.result.createObjectStore(name, { keyPath });
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('meta', 'readwrite');
      tx.objectStore('meta').put({ key: 'session', value: session });
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Runs in the page: marks the first-run tutorial as seen through. */
export function skipTutorial(keys: readonly string[]): void {
  keys.forEach((key) => localStorage.setItem(`CapacitorStorage.${key}`, 'b:false'));
}

/**
 * Leaves the player signed in on this browser, as after a sign-in in an earlier run of the app; unless
 * `tutorialDone` is false, that run also saw the first-run tutorial through. `origin` is the server's,
 * for a page without a base address.
 */
export async function signInOnDevice(
  page: Page,
  player: Player,
  { tutorialDone = true, origin = '' }: { tutorialDone?: boolean; origin?: string } = {},
): Promise<void> {
  await admitToDevPages(page.context());
  await page.goto(`${origin}/dev/mail`);
  if (tutorialDone) await page.evaluate(skipTutorial, TUTORIAL_FLAGS);
  await page.evaluate(storeDeviceSession, { token: player.token, user: player.user });
}

/** A new player with a profile (`fields` added to it), signed in on this browser and shown the home hub. */
export async function signedInAtHome(
  page: Page,
  baseURL: string,
  fields: Readonly<Record<string, DocumentValue>> = {},
): Promise<Player> {
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player, fields);
  await signInOnDevice(page, player);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return player;
}
