import lighthouse from 'lighthouse';
import { BareChromium } from './BareChromium';
import { appServer, buildApp, signInTab } from './builtApp';
import { atLeast, atMost, type BenchFigures } from './goals';

/** The goals: performance score, largest contentful paint, layout shift, accessibility and best practices. */
const goals = { performance: 95, lcpMs: 2500, cls: 0, accessibility: 100, bestPractices: 100 };

/**
 * Counts 1024 bytes to the KB, so 1536 bytes read "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Lighthouse's mobile preset with simulated throttling on `url`; `keepStorage` keeps the signed-in player. Its
 * largest paint may be the boot splash in the page itself, which says nothing of when the login is ready: the
 * cold start bench names that element and times the login.
 */
async function audit(port: number, url: string, keepStorage: boolean, label: string): Promise<BenchFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    disableStorageReset: keepStorage,
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const ms = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  const failedAccessibility = Object.values(audits)
    .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
    .filter((a) => categories['accessibility']?.auditRefs.some((r) => r.id === a.id))
    .map((a) => a.id);
  const requests =
    (audits['network-requests']?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const origin = new URL(url).origin;
  return {
    [`${label}: performance score`]: atLeast(score('performance'), goals.performance),
    [`${label}: accessibility score`]: atLeast(score('accessibility'), goals.accessibility),
    [`${label}: accessibility audits failed`]: failedAccessibility.join(', ') || 'none',
    [`${label}: best practices score`]: atLeast(score('best-practices'), goals.bestPractices),
    [`${label}: first contentful paint (ms)`]: Math.round(ms('first-contentful-paint')),
    [`${label}: largest contentful paint (ms)`]: atMost(ms('largest-contentful-paint'), goals.lcpMs, 0),
    [`${label}: total blocking time (ms)`]: Math.round(ms('total-blocking-time')),
    [`${label}: cumulative layout shift`]: atMost(ms('cumulative-layout-shift'), goals.cls, 3),
    ...Object.fromEntries(
      requests.map((r, i) => [
        `${label}: request ${i + 1} ${String(r.url).replace(origin, '')}`,
        `${kb(Number(r.transferSize))} on the wire, ${kb(Number(r.resourceSize))} decoded (${String(r.mimeType ?? '')}, ${Number(r.statusCode)})`,
      ]),
    ),
  };
}

/**
 * Lighthouse's mobile preset with simulated throttling on a cold start of the login page, then on the home
 * tab of a signed-in player (a later start: the storage and cache of the first visits are kept).
 */
export async function run(): Promise<BenchFigures> {
  const built = await buildApp();
  const closers: (() => unknown)[] = [() => built.remove()];
  try {
    const app = await appServer(built.dir);
    closers.push(() => app.stop());
    const chromium = await BareChromium.launch();
    closers.push(() => chromium.close());
    const url = `${app.url}/`;
    const login = await audit(chromium.port, url, false, 'login page');
    const tab = await chromium.newTab({ shared: true });
    await signInTab(tab, app);
    await tab.close();
    const home = await audit(chromium.port, url, true, 'signed-in home tab');
    return { ...login, ...home };
  } finally {
    for (const close of closers.reverse()) await close();
  }
}
