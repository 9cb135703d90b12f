import type { TempServer } from '../server/testing/startTempServer';
import { BareChromium, paintedScript } from './BareChromium';
import { serveBenchPage } from './benchPage';
import { appServer, buildApp } from './builtApp';
import { atMost, type BenchFigures } from './goals';
import { LatencyProxy } from './LatencyProxy';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Alternating cold starts of the app's login page and of the empty page: medians and the median ratio. */
async function compare(chromium: BareChromium, appUrl: string, emptyUrl: string) {
  const starts = {
    app: () =>
      chromium.visit(appUrl, {
        script: paintedScript('[data-testid="login-page"]'),
        cpuSlowdown: CPU_SLOWDOWN,
      }),
    empty: () =>
      chromium.visit(emptyUrl, {
        script: paintedScript('[data-testid="ready"]'),
        cpuSlowdown: CPU_SLOWDOWN,
      }),
  };
  // One unmeasured start of each warms the servers and the browser itself.
  await starts.app();
  await starts.empty();
  const appMs: number[] = [];
  const emptyMs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternating which goes first evens out drifts of the machine.
    const order = i % 2 === 0 ? (['app', 'empty'] as const) : (['empty', 'app'] as const);
    const times = { app: 0, empty: 0 };
    for (const which of order) times[which] = await starts[which]();
    appMs.push(times.app);
    emptyMs.push(times.empty);
    ratios.push(times.app / times.empty);
  }
  return { app: median(appMs), empty: median(emptyMs), ratio: median(ratios) };
}

/** The page's largest contentful paint on a cold start, once the login is painted: its time and element. */
async function largestPaint(chromium: BareChromium, url: string): Promise<{ time: number; element: string }> {
  const tab = await chromium.newTab();
  try {
    await tab.throttle(CPU_SLOWDOWN);
    await tab.open(url, paintedScript('[data-testid="login-page"]'));
    return (await tab.evaluate(`new Promise((resolve) =>
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1);
        const e = last.element;
        const name = e ? e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + (e.className ? '.' + String(e.className).split(' ')[0] : '') : 'an element removed since';
        resolve({ time: last.startTime, element: name + (last.url ? ' ' + new URL(last.url).pathname : '') });
      }).observe({ type: 'largest-contentful-paint', buffered: true }),
    )`)) as { time: number; element: string };
  } finally {
    await tab.close();
  }
}

/**
 * Cold start to the painted login page of a signed-out player (fresh profile, nothing cached), against an
 * empty React page built by the same Vite and served compressed alike; on loopback, and through a proxy with
 * a phone network's round trip and bandwidth. The browser is driven without page domains or injected helpers.
 */
export async function run(): Promise<BenchFigures> {
  const built = await buildApp();
  const appDir = built.dir;
  const closers: (() => unknown)[] = [];
  try {
    const empty = await serveBenchPage('empty-page');
    closers.push(() => empty.close());
    const direct = await appServer(appDir, null);
    closers.push(() => direct.stop());
    let proxiedApp: TempServer | null = null;
    const appProxy = await LatencyProxy.start({
      roundTripMs: 150,
      megabitsPerSecond: 1.6,
      targetPort: () => Number(new URL(proxiedApp!.url).port),
    });
    closers.push(() => appProxy.close());
    proxiedApp = await appServer(appDir, appProxy.url);
    closers.push(() => proxiedApp.stop());
    const emptyProxy = await LatencyProxy.start({
      roundTripMs: 150,
      megabitsPerSecond: 1.6,
      targetPort: () => Number(new URL(empty.origin).port),
    });
    closers.push(() => emptyProxy.close());
    const chromium = await BareChromium.launch();
    closers.push(() => chromium.close());

    const loopback = await compare(chromium, `${direct.url}/`, `${empty.origin}/`);
    const largest = await largestPaint(chromium, `${direct.url}/`);
    const slow = await compare(chromium, `${appProxy.url}/`, `${emptyProxy.url}/`);
    const at = `${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} alternating runs`;
    return {
      [`loopback: login page painted (ms, ${at})`]: loopback.app.toFixed(0),
      [`loopback: empty React page painted (ms, ${at})`]: loopback.empty.toFixed(0),
      'loopback: ratio': atMost(loopback.ratio, 1.5),
      [`loopback: largest contentful paint, what Lighthouse times (ms, ${CPU_SLOWDOWN}x CPU slowdown)`]: `${largest.time.toFixed(0)}, ${largest.element}`,
      [`150 ms round trip, 1.6 Mbit/s: login page painted (ms, ${at})`]: slow.app.toFixed(0),
      [`150 ms round trip, 1.6 Mbit/s: empty React page painted (ms, ${at})`]: slow.empty.toFixed(0),
      '150 ms round trip, 1.6 Mbit/s: ratio': atMost(slow.ratio, 2),
    };
  } finally {
    for (const close of closers.reverse()) await close();
    built.remove();
  }
}
