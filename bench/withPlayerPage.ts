import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { admitToDevPages } from '../e2e/fixtures';
import { createProfile, registerPlayer, signInOnDevice } from '../e2e/players';
import { chromiumPath } from '../scripts/chromiumPath';
import { startAppServer } from './startAppServer';

export interface PlayerPage {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * `npm start` on a data folder of its own (and `port`, when given), and a verified player with a profile
 * signed in on a phone-sized page of Chromium, past the first-run tutorial, on the home tab; everything is
 * cleaned up after `visit`.
 */
export async function withPlayerPage<T>(port: string | undefined, visit: (p: PlayerPage) => Promise<T>) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvorina-player-bench-'));
  const server = startAppServer(dataDir, port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const base = await server.address;
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'it-IT',
    });
    await admitToDevPages(context as never, { port: Number(new URL(base).port), dataDir });
    const page = await context.newPage();
    const player = await registerPlayer(page as never, { verified: true });
    await createProfile(base, player);
    await signInOnDevice(page as never, player);
    await page.goto('/');
    return await visit({ browser, context, page });
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
