import type { MapClass } from '../../models/MapClass';
import type { UserProfile } from '../../models/profile/UserProfile';
import type { Clock, TimerHandle } from '../../platform/time/Clock';
import { Store } from '../../services/common/Store';

export interface InfoSlide {
  readonly title: string;
  readonly desc: string;
  readonly icon: string;
}

export const INFO_SLIDES: readonly InfoSlide[] = [
  {
    title: 'ESPLORA I MONDI',
    desc: 'Scegli una categoria e sconfiggi i campioni di ogni epoca!',
    icon: 'assets/Adventures/Instruction/adventu.svg',
  },
  {
    title: '40 LIVELLI EPICHI',
    desc: 'Ogni categoria ha 4 mondi e un totale di 40 sfide leggendarie.',
    icon: 'assets/Adventures/Instruction/oldMap.svg',
  },
  {
    title: 'NUOVE SFIDE',
    desc: 'Aggiorniamo costantemente il gioco con nuovi boss e mondi!',
    icon: 'assets/Adventures/Instruction/knight.svg',
  },
];

/** Rows × columns of the world tiles, repeated for every further six worlds. */
const TILE_PATTERN: readonly (readonly [number, number])[] = [
  [2, 2],
  [1, 2],
  [1, 2],
  [2, 2],
  [2, 2],
  [1, 4],
];

export function tileSpan(index: number): { readonly rows: number; readonly columns: number } {
  const [rows, columns] = TILE_PATTERN[index % TILE_PATTERN.length]!;
  return { rows, columns };
}

/** The big header fades out over the first 80 px of scroll. */
export function headerOpacity(offset: number): number {
  return clamp01(1 - offset / 80);
}

/** The bar title fades in from 20 px to 80 px of scroll. */
export function barTitleOpacity(offset: number): number {
  return clamp01((offset - 20) / 60);
}

const AUTOPLAY_MS = 4500;

export interface AdventureCategorySnapshot {
  /** World id → the level the world's map opens at. */
  readonly levels: Readonly<Record<string, number>>;
  /** The page's scroll offset, clamped to 0 … 100. */
  readonly headerOffset: number;
  /** The carousel's position: it only counts up or down, the slide shown is its remainder. */
  readonly slidePosition: number;
}

export interface AdventureCategoryDeps {
  readonly clock: Clock;
  readonly maps: () => ReadonlyMap<string, MapClass>;
  readonly profiles: {
    readonly currentProfile: UserProfile | null;
    subscribe(listener: () => void): () => void;
  };
}

/** The adventure hub: each world's current level from the live profile, the header's fade and the carousel. */
export class AdventureCategoryPageState extends Store<AdventureCategorySnapshot> {
  private autoplay: TimerHandle | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: AdventureCategoryDeps) {
    super({ levels: currentLevels(deps), headerOffset: 0, slidePosition: 0 });
  }

  start(): void {
    this.update({ levels: currentLevels(this.deps) });
    this.unsubscribe = this.deps.profiles.subscribe(() => {
      this.update({ levels: currentLevels(this.deps) });
    });
    this.restartAutoplay();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.deps.clock.clear(this.autoplay);
    this.close();
  }

  onScroll(offset: number): void {
    const clamped = Math.min(100, Math.max(0, offset));
    this.update({ headerOffset: clamped });
  }

  /** A swipe moves the carousel by one slide and waits a full period before it moves on by itself. */
  swipe(direction: 1 | -1): void {
    this.update({ slidePosition: this.state.slidePosition + direction });
    this.restartAutoplay();
  }

  levelOf(worldId: string): number {
    return this.state.levels[worldId] ?? 1;
  }

  private restartAutoplay(): void {
    this.deps.clock.clear(this.autoplay);
    this.autoplay = this.deps.clock.setInterval(
      () => this.update({ slidePosition: this.state.slidePosition + 1 }),
      AUTOPLAY_MS,
    );
  }
}

/** Every loaded world at 1 unless the profile's story progress says otherwise. */
function currentLevels(deps: AdventureCategoryDeps): Readonly<Record<string, number>> {
  const defaults = Object.fromEntries([...deps.maps().keys()].map((id) => [id, 1]));
  try {
    const profile = deps.profiles.currentProfile;
    if (!profile) return defaults;
    return { ...defaults, ...profile.progress.storyMaps };
  } catch {
    return defaults;
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
