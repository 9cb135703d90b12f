import { test as base, expect, type BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { e2eServers } from '../playwright.config';
import { DEV_KEY_FILE } from '../server/DevAccess';

/** The game server's development pages' key, which it keeps in its data folder while it runs. */
export function devKey(dataDir = process.env.E2E_DATA_DIR_GAME!): string {
  return readFileSync(path.join(dataDir, DEV_KEY_FILE), 'utf8');
}

/**
 * Lets a browser into a server's development pages (the game server's unless told), as its printed link
 * does; a browser already let in to one keeps it.
 */
export async function admitToDevPages(
  context: BrowserContext,
  server: { port: number; dataDir: string } = {
    port: e2eServers.game.port,
    dataDir: process.env.E2E_DATA_DIR_GAME!,
  },
): Promise<void> {
  if ((await context.cookies()).some((c) => c.name.startsWith('zelvorina_dev_'))) return;
  await context.addCookies([
    {
      name: `zelvorina_dev_${server.port}`,
      value: devKey(server.dataDir),
      domain: '127.0.0.1',
      path: '/dev',
      httpOnly: true,
      sameSite: 'Strict',
    },
  ]);
}

/** Every test fails on a page error, no request leaves this machine, and the development pages open. */
export const test = base.extend<{ failOnPageErrors: void }>({
  failOnPageErrors: [
    async ({ page, context }, provide) => {
      await admitToDevPages(context);
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.route(
        (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
        (route) => route.abort('blockedbyclient'),
      );
      await provide();
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
