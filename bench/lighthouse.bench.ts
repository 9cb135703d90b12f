/*
 * Runs Lighthouse once against the app, served from a temporary data folder, and turns its report
 * into a flat table of figures. The server's address is awaited before Chromium starts, and
 * Lighthouse then drives that browser through its debugging port. Scores and timings are compared
 * with the goals, and a missed goal is written into the results and doesn't fail the run. The
 * table ends with one row for each network request.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../scripts/chromiumPath';
import { startAppServer } from './startAppServer';

/** The goals: performance score, largest contentful paint, layout shift, accessibility and best practices. */
const goals = { performance: 95, lcpMs: 2500, cls: 0, accessibility: 100, bestPractices: 100 };

/**
 * Counts 1024 bytes to the KB, so 1536 bytes read "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Lighthouse's mobile preset with simulated throttling on a cold start of the app served by `npm start`. */
export async function run() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvorina-lighthouse-'));
  const server = startAppServer(dataDir, process.env.LIGHTHOUSE_PORT);
  // Stays null until the launch succeeds, so the cleanup knows whether there is a browser to kill.
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  try {
    const url = `${await server.address}/`;
    // Chromium refuses to start its sandbox as root, so the flag is added only for user id 0.
    // Windows has no getuid, hence the optional call.
    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1: 0.95 becomes 95, and a category without a score counts as
    // 0.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const ms = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const figures = {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      tbtMs: ms('total-blocking-time'),
      cls: ms('cumulative-layout-shift'),
    };
    // Each entry is either a message or false, and the filter keeps the messages. A paint at 2600
    // ms gives "largest contentful paint 2600 ms > 2500 ms".
    const missed = [
      figures.performance < goals.performance && `performance ${figures.performance} < ${goals.performance}`,
      figures.lcpMs > goals.lcpMs &&
        `largest contentful paint ${Math.round(figures.lcpMs)} ms > ${goals.lcpMs} ms`,
      figures.cls > goals.cls && `layout shift ${figures.cls.toFixed(3)} > ${goals.cls}`,
      figures.accessibility < goals.accessibility &&
        `accessibility ${figures.accessibility} < ${goals.accessibility}`,
      figures.bestPractices < goals.bestPractices &&
        `best practices ${figures.bestPractices} < ${goals.bestPractices}`,
    ].filter(Boolean);
    const requests =
      (audits['network-requests']?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
    // Stripped from the request rows to keep them short; the running number there keeps two
    // fetches of one URL from sharing a key.
    const origin = new URL(url).origin;
    return {
      'performance score': figures.performance,
      'accessibility score': figures.accessibility,
      'best practices score': figures.bestPractices,
      'first contentful paint (ms)': Math.round(figures.fcpMs),
      'largest contentful paint (ms)': Math.round(figures.lcpMs),
      'total blocking time (ms)': Math.round(figures.tbtMs),
      'cumulative layout shift': figures.cls.toFixed(3),
      goals: missed.length === 0 ? 'met' : `missed: ${missed.join('; ')}`,
      ...Object.fromEntries(
        requests.map((r, i) => [
          `request ${i + 1} ${String(r.url).replace(origin, '')}`,
          `${kb(Number(r.transferSize))} on the wire, ${kb(Number(r.resourceSize))} decoded (${String(r.mimeType ?? '')}, ${Number(r.statusCode)})`,
        ]),
      ),
    };
  } finally {
    // The browser goes first and the data folder last, once the server that was given it has
    // stopped.
    await chrome?.kill();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
