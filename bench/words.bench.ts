/*
 * Compares the warm start of the word cache with a bare `JSON.parse` of the same generated bundle,
 * first in Node and then in Chromium. The Node half takes medians over several runs, each with a
 * fresh cache and an in-process worker. The Chromium half serves the same text to a bench page and
 * reads back the figures the page measured. Ratios to the parse time carry the goals, which makes
 * them less dependent on the machine's speed than plain milliseconds.
 */
import { InProcessWorker } from '../src/platform/worker/InProcessWorker';
import { withBenchPage } from './benchPage';
import { BENCH_COLLECTION, warmWordCache } from './warmWordCache';
import { generateBundleText } from './wordBundleFixture';
import { atMost, type BenchFigures } from './goals';

const WORDS = 20_000;
const CLUES = 15;
const RUNS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order; with 5 runs it picks index 2.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Init of a fresh cache on a warm start, with the parsing in process. */
async function warmStart(text: string): Promise<{ ms: number; words: number }> {
  // The cache is prepared before the timer starts, so only `init` is measured.
  const cache = await warmWordCache(text, new InProcessWorker());
  const log = console.log;
  // Log output is muted during the timed call so that printing does not add to it, and restored
  // right after.
  console.log = () => undefined;
  const start = performance.now();
  await cache.init();
  const ms = performance.now() - start;
  console.log = log;
  return { ms, words: cache.getWordsFor([BENCH_COLLECTION]).length };
}

/**
 * The cast in `inChromium` checks nothing at run time, so these fields must match what the page's
 * script puts in `window.benchResult`.
 */
interface PageResult {
  initMs: number;
  words: number;
  jsonParseMs: number;
  workerJsonParseMs: number;
  firstUseAllMs: number;
  longestTaskMs: number;
  longTasks: number;
  /**
   * Shown only when no long task was recorded, in place of `longestTaskMs`.
   */
  maxGapMs: number;
}

/** Builds the bench page, serves it with the bundle and runs a warm-start init in Chromium. */
function inChromium(text: string): Promise<PageResult> {
  return withBenchPage(
    'words-page',
    async ({ origin, browser }) => {
      const page = await browser.newPage();
      await page.goto(origin);
      // The string is evaluated in the page, and a promise it yields is awaited before the value
      // comes back.
      return (await page.evaluate('window.benchResult')) as PageResult;
    },
    { '/bundle.json': text },
  );
}

export async function run(): Promise<BenchFigures> {
  const text = generateBundleText(WORDS, CLUES);
  const parseMs: number[] = [];
  const initMs: number[] = [];
  let loaded = 0;
  for (let i = 0; i < RUNS; i++) {
    let start = performance.now();
    // The parsed value is dropped; only the time counts, as the baseline. A 100 ms parse with a
    // 150 ms init gives a ratio of 1.5 against the goal of 2.
    JSON.parse(text);
    parseMs.push(performance.now() - start);
    start = performance.now();
    const warm = await warmStart(text);
    initMs.push(warm.ms);
    loaded = warm.words;
  }
  const parse = median(parseMs);
  const init = median(initMs);
  const page = await inChromium(text);
  return {
    'bundle (words x clues, MB)': `${WORDS} x ${CLUES}, ${(Buffer.byteLength(text) / 1e6).toFixed(1)}`,
    'words in memory': loaded,
    'Node: warm init to words in memory (median ms)': init.toFixed(1),
    'Node: JSON.parse of the same text (median ms)': parse.toFixed(1),
    'Node: init / JSON.parse': atMost(init / parse, 2),
    'Chromium: warm init to words in memory (ms)': page.initMs.toFixed(1),
    'Chromium: JSON.parse of the same text (median ms)': page.jsonParseMs.toFixed(1),
    'Chromium: init / JSON.parse': atMost(page.initMs / page.jsonParseMs, 2),
    'Chromium: JSON.parse alone on a fresh worker (ms)': page.workerJsonParseMs.toFixed(1),
    'Chromium: init / JSON.parse on a fresh worker': (page.initMs / page.workerJsonParseMs).toFixed(2),
    'Chromium: words in memory': page.words,
    'Chromium: first use of every word after init (ms, spread over play)': page.firstUseAllMs.toFixed(1),
    'Chromium: longest main-thread task during init (ms)':
      page.longTasks === 0
        ? `under 50 (no long task); longest timer gap ${page.maxGapMs.toFixed(1)}`
        : page.longestTaskMs.toFixed(1),
    'Chromium: long tasks (over 50 ms) during init': atMost(page.longTasks, 0, 0),
  };
}
