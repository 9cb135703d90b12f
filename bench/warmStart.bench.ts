import { BareChromium, paintedScript } from './BareChromium';
import { serveBenchPage } from './benchPage';
import { appServer, buildApp, HOME_TAB, signInTab } from './builtApp';
import { atMost, type BenchFigures } from './goals';
import { median } from './trace';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const READY = '[data-testid="ready"]';
const SUMMARY = '[aria-label="Partita Completata!" i], [aria-label="Hai esaurito le domande!" i]';

/**
 * A signed-in player's warm start to the home tab with its cards painted, against a warm start of an empty
 * React page; then, in that app, a tap on "Partita Rapida" to its first clue and the taps of a guess to the
 * dialogs they open. Chromium at 4× CPU slowdown, driven without page domains or injected helpers.
 */
export async function run(): Promise<BenchFigures> {
  const built = await buildApp();
  const closers: (() => unknown)[] = [() => built.remove()];
  try {
    const app = await appServer(built.dir);
    closers.push(() => app.stop());
    const empty = await serveBenchPage('empty-page');
    closers.push(() => empty.close());
    const chromium = await BareChromium.launch();
    closers.push(() => chromium.close());

    const appTab = await chromium.newTab();
    await signInTab(appTab, app);
    const emptyTab = await chromium.newTab();
    await emptyTab.open(`${empty.origin}/`, paintedScript(READY));
    await appTab.throttle(CPU_SLOWDOWN);
    await emptyTab.throttle(CPU_SLOWDOWN);
    const home: number[] = [];
    const blank: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await appTab.open(`${app.url}/`, paintedScript(HOME_TAB));
      const e = await emptyTab.open(`${empty.origin}/`, paintedScript(READY));
      home.push(a);
      blank.push(e);
      ratios.push(a / e);
    }
    const firstClue = await appTab.tapAndTime('Partita Rapida', '[aria-label="Indizi"] [role="listitem"]');
    const guess = await appTab.tapAndTime('Indovina', 'input[aria-label="Risposta"]');
    await appTab.type('zzz');
    const verdict = await appTab.tapAndTime(
      'Verifica',
      '[role="dialog"]:not(:has(input[aria-label="Risposta"]))',
    );
    // The rest of the game passed word by word; the last "Ok" opens the summary.
    const dialogOk = '[role="dialog"] button';
    // Past the guard that swallows, for a moment, a second tap on the spot of one that closed a dialog.
    const pastTapGuard = () => new Promise((r) => setTimeout(r, 700));
    await pastTapGuard();
    await appTab.tap('Ok');
    let toSummary = 0;
    for (let word = 1; word <= 5; word++) {
      await appTab.waitFor(dialogOk, false);
      await appTab.tap('Passa');
      await appTab.waitFor(dialogOk);
      await pastTapGuard();
      if (word < 5) await appTab.tap('Ok');
      else toSummary = await appTab.tapAndTime('Ok', SUMMARY);
    }
    const at = `${CPU_SLOWDOWN}x CPU slowdown`;
    return {
      [`warm start to the home tab painted (ms, ${at}, median of ${RUNS})`]: median(home).toFixed(0),
      [`warm start of an empty React page painted (ms, ${at}, median of ${RUNS})`]: median(blank).toFixed(0),
      'warm start ratio': atMost(median(ratios), 3),
      [`tap on "Partita Rapida" to the first clue painted (ms, ${at})`]: atMost(firstClue, 300, 0),
      [`tap on "Indovina" to the answer dialog painted (ms, ${at})`]: atMost(guess, 100, 0),
      [`tap on "Verifica" to the verdict painted (ms, ${at})`]: atMost(verdict, 100, 0),
      [`last "Ok" of a game to its summary painted (ms, ${at})`]: atMost(toSummary, 100, 0),
    };
  } finally {
    for (const close of closers.reverse()) await close();
  }
}
