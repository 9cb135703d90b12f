import { MemoryFileStore } from '../../src/platform/files/MemoryFileStore';
import { MemoryPreferences } from '../../src/platform/preferences/MemoryPreferences';
import { systemClock } from '../../src/platform/time/Clock';
import { WebWorkerPool } from '../../src/platform/worker/WebWorkerPool';
import { ClientConfig } from '../../src/services/config/ClientConfig';
import { StubDocuments } from '../../src/services/testing/StubDocuments';
import { LocalWordCache } from '../../src/services/words/LocalWordCache';

// A warm start in the browser: the bundle is already stored, so init only reads and parses it.
async function measure() {
  const text = await (await fetch('/bundle.json')).text();
  const files = new MemoryFileStore();
  files.files.set('bundle_bench.json', text);
  const preferences = new MemoryPreferences();
  await preferences.setInt('bundle_version_bench', 1);
  const documents = new StubDocuments();
  documents.docs.set('appConfig/client', async () => ({
    sync: { bench: { version: 1, url: 'http://unused/' } },
  }));
  const cache = new LocalWordCache({
    preferences,
    files,
    http: { get: () => Promise.reject(new Error('no download on a warm start')) },
    worker: new WebWorkerPool(),
    clock: systemClock,
    documents,
    config: new ClientConfig({ documents, clock: systemClock }),
  });
  await new Promise((resolve) => setTimeout(resolve, 200));

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => longTasks.push(e.duration)),
  );
  observer.observe({ type: 'longtask', buffered: false });
  let maxGap = 0;
  let running = true;
  let last = performance.now();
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
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const words = cache.getWordsFor(['bench']);
  let begin = performance.now();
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
    words: words.length,
    jsonParseMs: parseMs.sort((a, b) => a - b)[1]!,
    firstUseAllMs,
    longestTaskMs: Math.max(0, ...longTasks),
    longTasks: longTasks.length,
    maxGapMs: maxGap,
  };
}

(window as unknown as { benchResult: Promise<unknown> }).benchResult = measure();
