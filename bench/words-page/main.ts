/*
 * Times the start of a prefilled word cache in the browser, with parsing handed to web workers,
 * and watches how long the main thread is blocked meanwhile. A long-task observer and a chain of
 * timers run alongside init, then plain JSON parsing is timed on the main thread and on a new
 * worker for comparison.
 */
import { WebWorkerPool } from '../../src/platform/worker/WebWorkerPool';
import { BENCH_COLLECTION, warmWordCache } from '../warmWordCache';

// A warm start in the browser: the bundle is already stored, so init only reads and parses it.
async function measure() {
  const text = await (await fetch('/bundle.json')).text();
  const cache = await warmWordCache(text, new WebWorkerPool());
  // A pause that keeps the fetch and setup work out of the observed period.
  await new Promise((resolve) => setTimeout(resolve, 200));

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => longTasks.push(e.duration)),
  );
  observer.observe({ type: 'longtask', buffered: false });
  let maxGap = 0;
  let running = true;
  let last = performance.now();
  // Each run notes the time since the previous one, so a blocked main thread shows as a large gap,
  // even when it is too short to count as a long task of 50 ms.
  const beat = () => {
    const now = performance.now();
    maxGap = Math.max(maxGap, now - last);
    last = now;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);

  const start = performance.now();
  await cache.init();
  const initMs = performance.now() - start;
  running = false;
  // Long-task entries are delivered asynchronously, so the observer stays connected a little
  // longer to receive them.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const words = cache.getWordsFor([BENCH_COLLECTION]);
  let begin = performance.now();
  // Reading the property is the point: any work put off until a word's first use is paid here,
  // outside the init time.
  words.forEach((w) => w.clues);
  const firstUseAllMs = performance.now() - begin;
  const parseMs: number[] = [];
  for (let i = 0; i < 3; i++) {
    begin = performance.now();
    JSON.parse(text);
    parseMs.push(performance.now() - begin);
  }
  return {
    initMs,
    workerJsonParseMs: await jsonParseInFreshWorker(text),
    words: words.length,
    jsonParseMs: parseMs.sort((a, b) => a - b)[1]!,
    firstUseAllMs,
    longestTaskMs: Math.max(0, ...longTasks),
    longTasks: longTasks.length,
    maxGapMs: maxGap,
  };
}

/** Plain JSON.parse on a new worker, as the cache's worker meets the text: its first big job. */
function jsonParseInFreshWorker(text: string): Promise<number> {
  // The worker times only the parse itself, so its startup and the passing of the text are left
  // out.
  const source =
    'onmessage = (e) => { const t = performance.now(); JSON.parse(e.data); postMessage(performance.now() - t); };';
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<number>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.postMessage(text);
  });
}

(window as unknown as { benchResult: Promise<unknown> }).benchResult = measure();
