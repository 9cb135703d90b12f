import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { prepareContent } from '../server/content/seedContent';
import { startTempServer } from '../server/testing/startTempServer';
import { withBenchPage } from './benchPage';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const root = path.resolve(import.meta.dirname, '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Milliseconds from the start of navigation to the first frame painted with `selector` on the page, in a
 * fresh profile (nothing cached, nobody signed in) on a phone-sized screen with the CPU slowed down.
 */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A string, not a function: the script runs in the page, untouched by this file's compiler.
    await page.addInitScript({
      content: `(() => {
        const wanted = ${JSON.stringify(selector)};
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => (window.shownAt = performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      })();`,
    });
    await page.goto(url);
    await page.waitForFunction('typeof window.shownAt === "number"', undefined, { timeout: 60_000 });
    return (await page.evaluate('window.shownAt')) as number;
  } finally {
    await context.close();
  }
}

/** Cold start to the login page of a signed-out player, against an empty React page from the same Vite. */
export async function run() {
  const appDir = mkdtempSync(path.join(tmpdir(), 'zelvorina-cold-app-'));
  let app: Awaited<ReturnType<typeof startTempServer>> | null = null;
  try {
    await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
    const contentDir = path.join(root, 'content');
    app = await startTempServer({ distDir: appDir, contentDir });
    prepareContent(app.server.store, contentDir, app.dir, app.server.publicUrl);
    const appUrl = `${app.url}/`;
    return await withBenchPage('empty-page', async ({ origin, browser }) => {
      const starts = {
        app: () => coldStart(browser, appUrl, '[data-testid="login-page"]'),
        empty: () => coldStart(browser, `${origin}/`, '[data-testid="ready"]'),
      };
      // One unmeasured start of each warms the servers and the browser itself.
      await starts.app();
      await starts.empty();
      const appMs: number[] = [];
      const emptyMs: number[] = [];
      const ratios: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Alternating which goes first evens out drifts of the machine.
        const order = i % 2 === 0 ? (['app', 'empty'] as const) : (['empty', 'app'] as const);
        const times = { app: 0, empty: 0 };
        for (const which of order) times[which] = await starts[which]();
        appMs.push(times.app);
        emptyMs.push(times.empty);
        ratios.push(times.app / times.empty);
      }
      return {
        'cold start to the login page, median (ms)': median(appMs).toFixed(0),
        'empty React page, median (ms)': median(emptyMs).toFixed(0),
        [`ratio, median of ${RUNS} alternating runs at ${CPU_SLOWDOWN}x CPU slowdown (goal at most 1.5)`]:
          median(ratios).toFixed(2),
      };
    });
  } finally {
    await app?.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
}
