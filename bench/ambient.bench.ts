import { AMBIENT_MODES, EFFECT_KINDS } from '../src/features/game-kit/background/AmbientParticles';
import { withBenchPage } from './benchPage';
import { atMost, type BenchFigures } from './goals';

const FRAMES = 180;
const GOAL_MS = 4;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

/** Script time of one frame of the ambient background (update and draw), in Chromium at 4× CPU throttling on a 412 × 915 screen. */
export async function run(): Promise<BenchFigures> {
  const results: BenchFigures = {};
  let worst = 0;
  await withBenchPage('kit-page', async ({ origin, browser }) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
    });
    const cases = [
      ...AMBIENT_MODES.map((mode) => ({ name: mode, query: `mode=${mode}` })),
      ...EFFECT_KINDS.map((kind) => ({
        name: `kind ${kind}`,
        query: `mode=classic&kind=${kind}&color=%23FFE082`,
      })),
    ];
    for (const { name, query } of cases) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${origin}/?scene=bench&${query}`);
      // A kind that is slow to raster shows fewer frames: it is measured on those it got in 30 s.
      const deadline = Date.now() + 30_000;
      while ((await page.evaluate(() => window.frameTimes.length)) < FRAMES + 20 && Date.now() < deadline)
        await page.waitForTimeout(250);
      // The first frames include the page's start-up: leave them out.
      const times = (await page.evaluate(() => window.frameTimes)).slice(20, FRAMES + 20);
      if (times.length < 20) throw new Error(`${name}: only ${times.length} frames in 30 s`);
      const median = percentile(times, 50);
      if (AMBIENT_MODES.includes(name)) worst = Math.max(worst, median);
      const shown = times.length < FRAMES ? ` (${times.length} frames)` : '';
      results[`${name}: median / p95 (ms per frame)`] =
        `${median.toFixed(2)} / ${percentile(times, 95).toFixed(2)}${shown}`;
      await page.close();
    }
  });
  results['worst mode median (ms per frame)'] = atMost(worst, GOAL_MS);
  return results;
}
