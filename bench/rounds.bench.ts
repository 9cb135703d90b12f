/*
 * Opens the rounds page in a throttled browser, waits for the measurements the page takes of
 * itself and turns them into report lines. The page does the timing; this side sets the CPU rate,
 * checks one rule about rendering and formats the figures.
 */
import { withBenchPage } from './benchPage';

const THROTTLING = 4;
const GOAL_MS = 2;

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

/** One tick of the rapid game's clock on its page, with React rendering what the tick changed. */
export async function run(): Promise<Record<string, string | number>> {
  const result = await withBenchPage('rounds-page', async ({ origin, browser }) => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // Set before navigation, because the page starts measuring as soon as its script loads.
    await (
      await page.context().newCDPSession(page)
    ).send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.goto(origin);
    // Evaluating a promise waits for it to settle, so this returns the finished result.
    return (await page.evaluate('window.benchResult')) as PageResult;
  });
  if (result.plainRenders['ClueList']) throw new Error('the clue list rendered on a tick without a new clue');
  return {
    [`script time of a tick with a clue reveal, ${THROTTLING}x CPU throttling (ms, median of ${result.samples}, goal < ${GOAL_MS})`]:
      result.revealMs.toFixed(2),
    [`script time of a tick without a clue, ${THROTTLING}x CPU throttling (ms, median of ${result.samples})`]:
      result.plainMs.toFixed(2),
    'components rendered by a tick without a clue': listed(result.plainRenders),
    'components rendered by a tick with a clue': listed(result.revealRenders),
  };
}
