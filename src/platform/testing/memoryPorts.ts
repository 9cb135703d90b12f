/*
 * Builds a full set of platform ports that work in memory, so app code can run in a test without a
 * device, network or service. Code under test uses the ports as usual, while the test reads what
 * they recorded or pushes events in through `emitLifecycle` and `pressBack`. Listeners live in
 * sets created by each memoryPorts call, so one test's ports do not reach another's.
 */
import { MemoryAudioPlayer } from '../audio/MemoryAudioPlayer';
import type { Backend } from '../backend/Backend';
import type { CrashReporter } from '../crash/CrashReporter';
import { MemoryKeyboardInsets } from '../device/MemoryKeyboardInsets';
import { MemoryFileStore } from '../files/MemoryFileStore';
import { ManualFrameScheduler } from '../frames/ManualFrameScheduler';
import type { HttpClient, HttpResponse } from '../http/HttpClient';
import type { LifecycleState } from '../lifecycle/AppLifecycle';
import type { PlatformPorts } from '../PlatformPorts';
import { MemoryPreferences } from '../preferences/MemoryPreferences';
import { systemClock } from '../time/Clock';
import { seededRandom } from '../time/Random';
import { InProcessWorker } from '../worker/InProcessWorker';

/** Answers GETs from a table; an unknown URL fails as a network error would. */
export class TableHttpClient implements HttpClient {
  /**
   * A function route runs on each request, so it can delay, reject or answer differently the
   * second time; a plain response is returned as it is. Keys must equal the requested URL exactly,
   * query included.
   */
  readonly routes = new Map<string, HttpResponse | (() => Promise<HttpResponse>)>();
  readonly requested: string[] = [];
  async get(url: string) {
    // Recorded before the lookup, so requests that fail are listed too.
    this.requested.push(url);
    const route = this.routes.get(url);
    if (!route) throw new TypeError(`network error: ${url}`);
    return typeof route === 'function' ? route() : route;
  }
}

export class RecordingCrashReporter implements CrashReporter {
  readonly captured: unknown[] = [];
  async init() {}
  /**
   * An error from `appRunner` passes on to the caller and is not added to `captured`.
   */
  async runGuarded(appRunner: () => Promise<void>) {
    await appRunner();
  }
  captureException(error: unknown) {
    this.captured.push(error);
  }
}

/** Stands in until a test passes a real one (startTestBackend); any use says so. */
export const absentBackend: Backend = {
  // Start-up can await this without a backend; only reaching for one of the services below throws.
  initialize: async () => undefined,
  // A getter throws at the moment of access, before any method is called. Spreading this object
  // would also run the getters and throw.
  get documents(): never {
    throw new Error('No backend in these ports: pass `backend` from startTestBackend()');
  },
  get accounts(): never {
    throw new Error('No backend in these ports: pass `backend` from startTestBackend()');
  },
  get google(): never {
    throw new Error('No backend in these ports: pass `backend` from startTestBackend()');
  },
  get pendingWrites(): never {
    throw new Error('No backend in these ports: pass `backend` from startTestBackend()');
  },
};

/**
 * Narrows the ports to their memory classes, so tests reach members such as `requested` or
 * `captured` without casts.
 */
export type MemoryPorts = PlatformPorts & {
  preferences: MemoryPreferences;
  files: MemoryFileStore;
  frames: ManualFrameScheduler;
  keyboard: MemoryKeyboardInsets;
  http: TableHttpClient;
  player: MemoryAudioPlayer;
  crash: RecordingCrashReporter;
  emitLifecycle(state: LifecycleState): void;
  pressBack(): void;
};

/** In-memory ports for tests; pass overrides for the ones a test drives itself. */
export function memoryPorts(overrides: Partial<PlatformPorts> = {}): MemoryPorts {
  const player = new MemoryAudioPlayer();
  const lifecycleListeners = new Set<(s: LifecycleState) => void>();
  const backListeners = new Set<() => void>();
  return {
    preferences: new MemoryPreferences(),
    files: new MemoryFileStore(),
    http: new TableHttpClient(),
    worker: new InProcessWorker(),
    appInfo: { buildNumber: async () => '1' },
    orientation: { lockPortrait: async () => undefined },
    urlLauncher: { open: async () => true },
    // Hands out the same player that is exposed as `player`, so a test can inspect what the app
    // played.
    audio: () => player,
    player,
    crash: new RecordingCrashReporter(),
    clock: systemClock,
    frames: new ManualFrameScheduler(),
    keyboard: new MemoryKeyboardInsets(),
    random: seededRandom(1),
    lifecycle: {
      // A set holds each function once: adding the same listener twice still gives one call, and
      // one unsubscribe removes it.
      onChange: (l) => {
        lifecycleListeners.add(l);
        return () => lifecycleListeners.delete(l);
      },
    },
    hardwareBack: {
      onBack: (l) => {
        backListeners.add(l);
        return () => backListeners.delete(l);
      },
      exitApp: () => undefined,
    },
    backend: absentBackend,
    // Calls the listeners registered through the default `lifecycle` port. Overrides are spread
    // last and win, so a test that replaces that port must send its own events.
    emitLifecycle: (state) => lifecycleListeners.forEach((l) => l(state)),
    pressBack: () => backListeners.forEach((l) => l()),
    ...overrides,
  } as MemoryPorts;
}
