import react from '@vitejs/plugin-react';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { prepareContent } from '../server/content/seedContent';
import { startTempServer } from '../server/testing/startTempServer';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const root = path.resolve(import.meta.dirname, '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** A plain static server on loopback for the empty page. */
async function serveStatic(dir: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const url = req.url === '/' ? '/index.html' : (req.url ?? '/');
    const file = path.join(dir, path.normalize(url).replace(/^(\.\.[/\\])+/, ''));
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Milliseconds from the start of navigation to the first frame painted with `selector` on the page, in a
 * fresh profile (nothing cached, nobody signed in) on a phone-sized screen with the CPU slowed down.
 */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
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
  const emptyDir = mkdtempSync(path.join(tmpdir(), 'zelvorina-cold-empty-'));
  let browser: Browser | null = null;
  let app: Awaited<ReturnType<typeof startTempServer>> | null = null;
  let empty: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
    await build({ root: path.join(import.meta.dirname, 'empty-page'), configFile: false, plugins: [react()], logLevel: 'error', build: { outDir: emptyDir, emptyOutDir: true, target: 'es2022' } });
    const contentDir = path.join(root, 'content');
    app = await startTempServer({ distDir: appDir, contentDir });
    prepareContent(app.server.store, contentDir, app.dir, app.server.publicUrl);
    empty = await serveStatic(emptyDir);
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    // One unmeasured start of each warms the servers and the browser itself.
    await coldStart(browser, `${app.url}/`, '[data-testid="login-page"]');
    await coldStart(browser, `${empty.origin}/`, '[data-testid="ready"]');
    const appMs: number[] = [];
    const emptyMs: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternating which goes first evens out drifts of the machine.
      const order = i % 2 === 0 ? (['app', 'empty'] as const) : (['empty', 'app'] as const);
      const times: Record<'app' | 'empty', number> = { app: 0, empty: 0 };
      for (const which of order) {
        times[which] =
          which === 'app'
            ? await coldStart(browser, `${app.url}/`, '[data-testid="login-page"]')
            : await coldStart(browser, `${empty.origin}/`, '[data-testid="ready"]');
      }
      appMs.push(times.app);
      emptyMs.push(times.empty);
      ratios.push(times.app / times.empty);
    }
    return {
      'cold start to the login page, median (ms)': median(appMs).toFixed(0),
      'empty React page, median (ms)': median(emptyMs).toFixed(0),
      [`ratio, median of ${RUNS} alternating runs at ${CPU_SLOWDOWN}x CPU slowdown (goal at most 1.5)`]: median(ratios).toFixed(2),
    };
  } finally {
    await browser?.close();
    await empty?.close();
    await app?.stop();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(emptyDir, { recursive: true, force: true });
  }
}
