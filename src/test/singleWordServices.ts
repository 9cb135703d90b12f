/*
 * Assembles the services of a game screen whose collection names and words are chosen by the test.
 * Two local subclasses each override one lookup, reading `answers` from the enclosing call, and
 * inherit the rest. They and a test reward engine replace the defaults of `TestServices`.
 */
import type { WordModel } from '../models/WordModel';
import { memoryPorts } from '../platform/testing/memoryPorts';
import { systemClock } from '../platform/time/Clock';
import type { FakeClock } from '../platform/time/FakeClock';
import { CategoryService } from '../services/catalogue/CategoryService';
import { ClientConfig } from '../services/config/ClientConfig';
import { StubDocuments } from '../services/testing/StubDocuments';
import { testGameEngine } from '../services/testing/singleWordPorts';
import { LocalWordCache } from '../services/words/LocalWordCache';
import { TestServices } from './TestServices';

export interface SingleWordAnswers {
  /** The active collection names (one, by default). */
  readonly names?: () => Promise<string[]>;
  /** The words of any collections; the cache's built-in words by default. */
  readonly words?: readonly WordModel[];
}

/** A single-word game screen's services on `clock` without a backend: nobody is signed in. */
export function singleWordServices(clock: FakeClock, answers: SingleWordAnswers = {}): TestServices {
  const ports = memoryPorts({ clock });
  const documents = new StubDocuments();
  // The config and the catalogue use the system clock, so advancing `clock` does not move them.
  const config = new ClientConfig({ documents, clock: systemClock });
  class Catalogue extends CategoryService {
    override getActiveCollectionNames(): Promise<string[]> {
      // `names` is called anew at each lookup, so a test can change its answer or reject between
      // calls.
      return answers.names?.() ?? Promise.resolve(['prova']);
    }
  }
  class Words extends LocalWordCache {
    override getWordsFor(collections: readonly string[]): WordModel[] {
      // An empty array is truthy, so `words: []` gives no words at all; only leaving `words` out
      // falls back to the cache. Given words ignore `collections`.
      return answers.words ? [...answers.words] : super.getWordsFor(collections);
    }
  }
  return new TestServices({
    ports,
    services: {
      categoryService: new Catalogue({ config, documents, clock: systemClock }),
      localWordCache: new Words({ ...ports, documents, config }),
      gameEngineService: testGameEngine(clock),
    },
  });
}
