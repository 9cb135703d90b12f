import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../scripts/chromiumPath';
import { atLeast, atMost } from './goals';
import { startAppServer } from './startAppServer';

/** The goals: performance score, largest contentful paint, layout shift, accessibility and best practices. */
const goals = { performance: 95, lcpMs: 2500, cls: 0, accessibility: 100, bestPractices: 100 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Lighthouse's mobile preset with simulated throttling on a cold start of the app served by `npm start`. */
export async function run() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvorina-lighthouse-'));
  const server = startAppServer(dataDir, process.env.LIGHTHOUSE_PORT);
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  try {
    const url = `${await server.address}/`;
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
    const requests =
      (audits['network-requests']?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
    const origin = new URL(url).origin;
    // The largest paint is often the boot splash in the page itself, which says nothing of when the login is
    // ready: the cold start bench times that.
    const lcpElement = (
      audits['largest-contentful-paint-element']?.details as
        { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] } | undefined
    )?.items?.[0]?.items?.[0]?.node;
    return {
      'performance score': atLeast(figures.performance, goals.performance),
      'accessibility score': atLeast(figures.accessibility, goals.accessibility),
      'best practices score': atLeast(figures.bestPractices, goals.bestPractices),
      'first contentful paint (ms)': Math.round(figures.fcpMs),
      'largest contentful paint (ms)': atMost(figures.lcpMs, goals.lcpMs, 0),
      'largest contentful paint element': lcpElement?.snippet ?? lcpElement?.nodeLabel ?? 'unknown',
      'total blocking time (ms)': Math.round(figures.tbtMs),
      'cumulative layout shift': atMost(figures.cls, goals.cls, 3),
      ...Object.fromEntries(
        requests.map((r, i) => [
          `request ${i + 1} ${String(r.url).replace(origin, '')}`,
          `${kb(Number(r.transferSize))} on the wire, ${kb(Number(r.resourceSize))} decoded (${String(r.mimeType ?? '')}, ${Number(r.statusCode)})`,
        ]),
      ),
    };
  } finally {
    await chrome?.kill();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
