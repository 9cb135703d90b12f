import { countRenders } from './renderCounter';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Navigator } from '../../src/app/navigation/Navigator';
import { NavigatorHost } from '../../src/app/navigation/NavigatorHost';
import { RapidGame } from '../../src/features/rapid-game/RapidGame';
import { memoryPorts } from '../../src/platform/testing/memoryPorts';
import { FakeClock } from '../../src/platform/time/FakeClock';
import { systemClock } from '../../src/platform/time/Clock';
import { CategoryService } from '../../src/services/catalogue/CategoryService';
import { ClientConfig } from '../../src/services/config/ClientConfig';
import { StubDocuments } from '../../src/services/testing/StubDocuments';
import { GameEngineService } from '../../src/services/rewards/GameEngineService';
import { LocalWordCache } from '../../src/services/words/LocalWordCache';
import { TestServices } from '../../src/test/TestServices';
import { ServicesContext } from '../../src/ui/hooks/useServices';

const documents = new StubDocuments();
const config = new ClientConfig({ documents, clock: systemClock });

/** One collection, which the empty cache answers with its built-in words: all a tick needs. */
class BenchCatalogue extends CategoryService {
  override async getActiveCollectionNames(): Promise<string[]> {
    return ['bench'];
  }
}

const TICK_MS = 500;
const TICKS_PER_CLUE = 10;
const CLUES_PER_WORD = 9;
const WORDS = 5;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function measure() {
  const clock = new FakeClock();
  const ports = memoryPorts({ clock });
  const services = new TestServices({
    ports,
    services: {
      categoryService: new BenchCatalogue({ config, documents, clock: systemClock }),
      localWordCache: new LocalWordCache({ ...ports, documents, config }),
      // Nobody is signed in: the game's end credits nothing.
      gameEngineService: new GameEngineService({
        clock,
        buffer: { inc: async () => undefined, set: async () => undefined, endGame: async () => undefined },
        profiles: { dataOrFetch: async () => null },
        authHelper: () => ({ getUid: () => null, updateUserGameStats: async () => undefined, checkAndNotifyLevelUpUnlocks: async () => undefined }),
        crash: ports.crash,
        showToast: () => undefined,
      }),
    },
  });
  const navigator = new Navigator({}, { exitApp: () => undefined });
  navigator.push(() => <RapidGame isTutorial={false} />);
  createRoot(document.getElementById('root')!).render(
    <ServicesContext value={services}>
      <NavigatorHost navigator={navigator} />
    </ServicesContext>,
  );
  while (!document.querySelector('[aria-label="Indizi"]')) await settle();
  const log = console.log;
  console.log = () => undefined;

  const revealMs: number[] = [];
  const plainMs: number[] = [];
  let plainRenders: Record<string, number> = {};
  let revealRenders: Record<string, number> = {};
  const tick = () => flushSync(() => clock.advance(TICK_MS));
  for (let word = 0; word < WORDS; word++) {
    for (let clue = 0; clue < CLUES_PER_WORD; clue++) {
      // The eighth tick takes a second off the clock; the tenth brings the clue.
      for (let i = 1; i < TICKS_PER_CLUE - 2; i++) tick();
      await settle();
      const before = performance.now();
      plainRenders = countRenders(tick);
      plainMs.push(performance.now() - before);
      tick();
      await settle();
      const start = performance.now();
      revealRenders = countRenders(tick);
      revealMs.push(performance.now() - start);
      await settle();
    }
    // On to the next word: pass, then close the result dialog.
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Passa')!.click();
    await settle();
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Ok')!.click();
    await settle();
  }
  console.log = log;
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return { samples: revealMs.length, revealMs: median(revealMs), plainMs: median(plainMs), plainRenders, revealRenders };
}

(window as unknown as { benchResult: Promise<unknown> }).benchResult = measure();
