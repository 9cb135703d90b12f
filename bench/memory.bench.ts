import type { CDPSession } from 'playwright-core';
import { playRapidGame } from '../e2e/shellGames';
import { withPlayerPage } from './withPlayerPage';
import { atMost, type BenchFigures } from './goals';

const GAMES = 10;
/** Growth of the heap per game below which it counts as flat (what a few cached pictures and strings add). */
const FLAT_KB_PER_GAME = 16;

/** The page's heap after a full collection, and its DOM nodes and listeners. */
async function measure(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heapKb: usedSize / 1024, nodes, listeners: jsEventListeners };
}

/** Least-squares slope of `values` against their index: the growth per game. */
function slope(values: number[]): number {
  const n = values.length;
  const mx = (n - 1) / 2;
  const my = values.reduce((a, b) => a + b, 0) / n;
  const num = values.reduce((sum, y, x) => sum + (x - mx) * (y - my), 0);
  const den = values.reduce((sum, _, x) => sum + (x - mx) ** 2, 0);
  return num / den;
}

/** The page's memory over ten rapid games in a row, played as a player would, in one page. */
export async function run(): Promise<BenchFigures> {
  return withPlayerPage(process.env.MEMORY_BENCH_PORT, async ({ context, page }) => {
    const cdp = await context.newCDPSession(page);
    // The first game loads the game's screens and pictures once: it is not counted.
    await playRapidGame(page as never);
    const after = [await measure(cdp)];
    for (let game = 1; game <= GAMES; game++) {
      await playRapidGame(page as never);
      after.push(await measure(cdp));
    }
    const first = after[0]!;
    const last = after[after.length - 1]!;
    return {
      [`heap after a warm-up game / after ${GAMES} more (KB)`]: `${first.heapKb.toFixed(0)} / ${last.heapKb.toFixed(0)}`,
      'heap growth per game (KB)': atMost(slope(after.map((m) => m.heapKb)), FLAT_KB_PER_GAME, 1),
      [`DOM nodes after a warm-up game / after ${GAMES} more`]: `${first.nodes} / ${last.nodes}`,
      'DOM nodes gained per game': atMost(slope(after.map((m) => m.nodes)), 0, 0),
      [`event listeners after a warm-up game / after ${GAMES} more`]: `${first.listeners} / ${last.listeners}`,
      'event listeners gained per game': atMost(slope(after.map((m) => m.listeners)), 0, 0),
    };
  });
}
