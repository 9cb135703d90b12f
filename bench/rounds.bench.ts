import type { Page } from 'playwright-core';
import { withBenchPage } from './benchPage';
import { withPlayerPage } from './withPlayerPage';
import { atMost, type BenchFigures } from './goals';
import { mainThreadEvents, median, type TraceEvent } from './trace';

const THROTTLING = 4;
const TICK_MS = 500;
const TICKS_PER_CLUE = 10;
const TRACE_MS = 25_500;

interface PageResult {
  samples: number;
  revealMs: number;
  plainMs: number;
  plainRenders: Record<string, number>;
  revealRenders: Record<string, number>;
}

/**
 * Lists names alphabetically and shows a count only above one, such as "ClueList, HudSeconds x2",
 * or "none" for an empty record.
 */
const listed = (renders: Record<string, number>) =>
  Object.entries(renders)
    .map(([name, n]) => `${name}${n > 1 ? ` x${n}` : ''}`)
    .sort()
    .join(', ') || 'none';

/** Which components a tick renders, counted on the game's components in a page of their own. */
async function renders(): Promise<PageResult> {
  return withBenchPage('rounds-page', async ({ origin, browser }) => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(origin);
    return (await page.evaluate('window.benchResult')) as PageResult;
  });
}

/** The rapid game, opened from the home hub, its first clue shown. */
async function openRapidGame(page: Page) {
  await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Indovina', exact: true }).waitFor();
}

/**
 * The tasks of the game clock's timer in a trace of the real page: the timer that fires every tick, each
 * fire's whole task (script, React, style and whatever else ran in it), in order.
 */
function tickTasks(events: readonly TraceEvent[]): number[] {
  const main = mainThreadEvents(events, 'TimerFire');
  const tasks = main.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const byTimer = new Map<number, TraceEvent[]>();
  for (const fire of main.filter((e) => e.name === 'TimerFire')) {
    const id = fire.args?.data?.timerId;
    if (id !== undefined) byTimer.set(id, [...(byTimer.get(id) ?? []), fire]);
  }
  // The game clock is the timer that fires most often at its period.
  const gaps = (fires: TraceEvent[]) => fires.slice(1).map((f, i) => (f.ts - fires[i]!.ts) / 1000);
  const clock = [...byTimer.values()]
    .filter((fires) => fires.length > 4 && Math.abs(median(gaps(fires)) - TICK_MS) < TICK_MS / 5)
    .sort((a, b) => b.length - a.length)[0];
  if (!clock) throw new Error('no timer fired at the game clock period in the trace');
  return clock
    .sort((a, b) => a.ts - b.ts)
    .map((fire) => tasks.find((t) => t.ts <= fire.ts && fire.ts < t.ts + t.dur!)?.dur ?? fire.dur!)
    .map((us) => us / 1000);
}

/** The real game page in Chromium at 4× CPU throttling: a tick's task, a reveal's, and the main thread's load. */
async function realPage() {
  return withPlayerPage(process.env.ROUNDS_BENCH_PORT, async ({ browser, context, page }) => {
    await openRapidGame(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await page.waitForTimeout(TRACE_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const ticks = tickTasks(trace.traceEvents);
    // A clue comes every tenth tick: the reveals are the phase of ten whose tasks are the longest.
    const phases = Array.from({ length: TICKS_PER_CLUE }, (_, phase) =>
      ticks.filter((_, i) => i % TICKS_PER_CLUE === phase),
    );
    const revealPhase = phases.map((p) => median(p)).indexOf(Math.max(...phases.map((p) => median(p))));
    const reveals = phases[revealPhase]!;
    const plain = ticks.filter((_, i) => i % TICKS_PER_CLUE !== revealPhase);
    const main = mainThreadEvents(trace.traceEvents, 'TimerFire').filter((e) => e.name === 'RunTask');
    const span = (Math.max(...main.map((e) => e.ts + e.dur!)) - Math.min(...main.map((e) => e.ts))) / 1e6;
    const busyMs = main.reduce((sum, e) => sum + e.dur!, 0) / 1000;
    return { ticks: plain, reveals, busyPerSecond: busyMs / span };
  });
}

/** One tick of the rapid game's clock, measured in the real game page, and what React renders for it. */
export async function run(): Promise<BenchFigures> {
  const counted = await renders();
  if (counted.plainRenders['ClueList'])
    throw new Error('the clue list rendered on a tick without a new clue');
  const real = await realPage();
  const at = `${THROTTLING}x CPU throttling`;
  return {
    [`real page: task of a tick without a clue (ms, ${at}, median of ${real.ticks.length})`]: atMost(
      median(real.ticks),
      2,
    ),
    [`real page: task of a tick with a clue reveal (ms, ${at}, median of ${real.reveals.length})`]: atMost(
      median(real.reveals),
      4,
    ),
    [`real page: main thread busy per second of play (ms, ${at})`]: atMost(real.busyPerSecond, 250, 0),
    'components rendered by a tick without a clue': listed(counted.plainRenders),
    'components rendered by a tick with a clue': listed(counted.revealRenders),
  };
}
