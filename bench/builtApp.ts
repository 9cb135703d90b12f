import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { createProfile, skipTutorial, storeDeviceSession, TUTORIAL_FLAGS } from '../e2e/players';
import { prepareContent } from '../server/content/seedContent';
import { startTempServer, type TempServer } from '../server/testing/startTempServer';
import type { AccountUser } from '../src/platform/backend/Accounts';
import { paintedScript, type BareTab } from './BareChromium';

const root = path.resolve(import.meta.dirname, '..');

/** The app's production build in a temporary folder; `remove` deletes it. */
export async function buildApp(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-bench-app-'));
  await build({ root, logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The app's server with the content loaded, answering at `publicUrl` (a proxy in front of it) when given. */
export async function appServer(distDir: string, publicUrl: string | null = null): Promise<TempServer> {
  const contentDir = path.join(root, 'content');
  const app = await startTempServer({ distDir, contentDir, publicUrl });
  prepareContent(app.server.store, contentDir, app.dir, app.server.publicUrl);
  return app;
}

/** A verified e-mail player with a profile, registered through the server's own routes and outbox. */
export async function verifiedPlayer(app: TempServer): Promise<{ token: string; user: AccountUser }> {
  const email = `bench.${Date.now()}@example.it`;
  const password = 'segreto1';
  const call = async (route: string, token?: string, body?: object) => {
    const reply = await fetch(`${app.url}${route}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body && JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${route}: ${reply.status} ${await reply.text()}`);
    return reply.json() as Promise<Record<string, unknown>>;
  };
  const { token } = (await call('/api/accounts/register', undefined, { email, password })) as {
    token: string;
  };
  await call('/api/accounts/send-verification', token, {});
  const link = app.server.mailer.outbox().find((m) => m.recipient === email)?.link;
  if (!link) throw new Error('no verification mail in the outbox');
  await fetch(link);
  await createProfile(app.url, { email, password });
  return { token, user: (await call('/api/accounts/me', token)) as unknown as AccountUser };
}

/** The home tab with its cards, as a signed-in player's start shows it. */
export const HOME_TAB = 'section[data-route="/navBar"] [aria-label="Informazioni: Partita Rapida"]';

/**
 * In `tab`, a verified player signed in past the first-run tutorial, as after an earlier run of the app, and
 * the home tab reached once, so the app's files and word bundles are cached as on any later start.
 */
export async function signInTab(tab: BareTab, app: TempServer): Promise<void> {
  await tab.open(`${app.url}/`, paintedScript('[data-testid="login-page"]'));
  const session = await verifiedPlayer(app);
  await tab.evaluate(`(${skipTutorial.toString()})(${JSON.stringify(TUTORIAL_FLAGS)})`);
  await tab.evaluate(`(${storeDeviceSession.toString()})(${JSON.stringify(session)})`);
  await tab.open(`${app.url}/`, paintedScript(HOME_TAB));
}
