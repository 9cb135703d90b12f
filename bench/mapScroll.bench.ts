import type { Page } from 'playwright-core';
import { withPlayerPage } from './withPlayerPage';
import { atMost } from './goals';
import { mainThreadEvents, percentile, type TraceEvent } from './trace';

const THROTTLE = 4;
const GOAL_MEDIAN_MS = 4;
/** Main-thread events that run the page's script; nested ones are merged into the outer one. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'V8.Execute',
]);

/** Script time of each frame: the merged script intervals between one animation frame and the next. */
function scriptPerFrame(events: readonly TraceEvent[]): number[] {
  const onMain = mainThreadEvents(events, 'FireAnimationFrame');
  const frames = onMain
    .filter((e) => e.name === 'FireAnimationFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const scripts = onMain.filter((e) => SCRIPT_EVENTS.has(e.name)).sort((a, b) => a.ts - b.ts);
  const merged: [number, number][] = [];
  for (const e of scripts) {
    const end = e.ts + e.dur!;
    const last = merged[merged.length - 1];
    if (last && e.ts <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([e.ts, end]);
  }
  const perFrame = frames.slice(0, -1).map(() => 0);
  let k = 0;
  for (const [start, end] of merged) {
    while (k + 1 < frames.length && start >= frames[k + 1]!) k++;
    if (start >= frames[0]! && k < perFrame.length) perFrame[k]! += (end - start) / 1000;
  }
  return perFrame;
}

/** The first world's map, as from the home hub. */
async function openWorldMap(page: Page) {
  await page.getByRole('button', { name: 'Avventura', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Storia', exact: true }).click();
  await page.getByText('Livello 1 di 10').waitFor();
  await page.waitForTimeout(1000);
}

/** Script time per frame while a finger scrolls a ten-level world map under its particle layer, at 4× CPU throttling. */
export async function run() {
  return withPlayerPage(process.env.MAP_BENCH_PORT, async ({ browser, context, page }) => {
    await openWorldMap(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });
    for (const yDistance of [-1200, 1200, -1200]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 206,
        y: 600,
        yDistance,
        speed: 600,
        gestureSourceType: 'touch',
        repeatCount: 1,
      });
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const frames = scriptPerFrame(trace.traceEvents).sort((a, b) => a - b);
    const median = percentile(frames, 0.5);
    return {
      'frames measured': frames.length,
      'script per frame, median (ms, 4x CPU throttling)': atMost(median, GOAL_MEDIAN_MS),
      'script per frame, p95 (ms, 4x CPU throttling)': percentile(frames, 0.95).toFixed(2),
    };
  });
}
