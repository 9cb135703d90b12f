/*
 * Plays the rapid game in a browser page on a fake clock and measures what single clock ticks
 * cost, in time and in rendered components. `renderCounter` is imported ahead of React DOM because
 * React looks for the developer tools hook while it loads; a later import would leave the counts
 * empty. `measure` mounts the game, steps the clock through every clue of five words and times two
 * ticks per clue, one without a new clue and one that reveals it. The result is left on `window`
 * as a promise.
 */
import { countRenders, labelComponents } from './renderCounter';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { GameAmbientBackground } from '../../src/features/game-kit/background/GameAmbientBackground';
import { StandardGameAppBar } from '../../src/features/game-kit/bars/StandardGameAppBar';
import { AdventureClueGenerator } from '../../src/features/game-kit/clue/AdventureClueGenerator';
import { AnimatedHourglass } from '../../src/features/game-kit/hourglass/AnimatedHourglass';
import { AnswerControls } from '../../src/features/game-kit/single-word/AnswerControls';
import { ClueList } from '../../src/features/game-kit/single-word/ClueList';
import { HudHourglass } from '../../src/features/game-kit/single-word/HudHourglass';
import { HudSeconds } from '../../src/features/game-kit/single-word/HudSeconds';
import { SingleWordGamePage } from '../../src/features/game-kit/single-word/SingleWordGamePage';
import { RapidGame } from '../../src/features/rapid-game/RapidGame';
import { FakeClock } from '../../src/platform/time/FakeClock';
import { singleWordServices } from '../../src/test/singleWordServices';
import { ServicesContext } from '../../src/ui/hooks/useServices';

labelComponents(
  new Map<unknown, string>([
    [RapidGame, 'RapidGame'],
    [SingleWordGamePage, 'SingleWordGamePage'],
    [ClueList, 'ClueList'],
    [AdventureClueGenerator, 'AdventureClueGenerator'],
    [HudSeconds, 'HudSeconds'],
    [HudHourglass, 'HudHourglass'],
    [AnimatedHourglass, 'AnimatedHourglass'],
    [AnswerControls, 'AnswerControls'],
    [StandardGameAppBar, 'StandardGameAppBar'],
    [GameAmbientBackground, 'GameAmbientBackground'],
  ]),
);

const TICK_MS = 500;
const TICKS_PER_CLUE = 10;
/**
 * Nine clues in each of 5 words give 45 samples of either kind of tick.
 */
const CLUES_PER_WORD = 9;
const WORDS = 5;

/**
 * Resolves in a later timer task, after the pending microtasks have run, so leftovers of one tick
 * do not leak into the next measurement.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function measure() {
  const clock = new FakeClock();
  // The cache holds no bundle, so the game plays its built-in words: all a tick needs.
  const services = singleWordServices(clock);
  const navigator = new Navigator({}, { exitApp: () => undefined });
  navigator.push(() => <RapidGame isTutorial={false} />);
  createRoot(document.getElementById('root')!).render(
    <ServicesContext value={services}>
      <NavigatorHost navigator={navigator} />
    </ServicesContext>,
  );
  // Polls until the clue list is in the DOM. The fake clock stands still meanwhile, so tick
  // counting starts from a known point.
  while (!document.querySelector('[aria-label="Indizi"]')) await settle();
  const log = console.log;
  console.log = () => undefined;

  const revealMs: number[] = [];
  const plainMs: number[] = [];
  let plainRenders: Record<string, number> = {};
  let revealRenders: Record<string, number> = {};
  // `flushSync` makes React commit the tick's updates before the call returns. Without it the
  // rendering could fall outside both the timed span and `countRenders`, which counts only while
  // its callback runs.
  const tick = () => flushSync(() => clock.advance(TICK_MS));
  for (let word = 0; word < WORDS; word++) {
    for (let clue = 0; clue < CLUES_PER_WORD; clue++) {
      // The eighth tick takes a second off the clock; the tenth brings the clue.
      for (let i = 1; i < TICKS_PER_CLUE - 2; i++) tick();
      // Seven ticks have passed here, so the timed tick below is the eighth.
      await settle();
      const before = performance.now();
      // Overwritten on every clue: the counts returned at the end are those of the last one, while
      // the times are kept for all.
      plainRenders = countRenders(tick);
      plainMs.push(performance.now() - before);
      // The ninth tick, left untimed, only leads up to the reveal.
      tick();
      await settle();
      const start = performance.now();
      revealRenders = countRenders(tick);
      revealMs.push(performance.now() - start);
      await settle();
    }
    // On to the next word: pass, then close the result dialog.
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Passa')!.click();
    // The dialog needs a turn to appear, or the lookup of "Ok" below would find no button and
    // throw.
    await settle();
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Ok')!.click();
    await settle();
  }
  console.log = log;
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return {
    samples: revealMs.length,
    revealMs: median(revealMs),
    plainMs: median(plainMs),
    plainRenders,
    revealRenders,
  };
}

// The driver evaluates `window.benchResult` and waits for this promise, so the name must match on
// both sides.
(window as unknown as { benchResult: Promise<unknown> }).benchResult = measure();
