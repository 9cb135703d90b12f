import type { MapClass } from '../../models/MapClass';
import { BossRecord } from '../../models/profile/BossRecord';
import type { UserProfile } from '../../models/profile/UserProfile';
import { Store } from '../../services/common/Store';
import type { AdventureGameArgs } from './AdventureGameArgs';
import {
  computeNodeCenters,
  isNearViewport,
  layoutDecorations,
  lockedNodeMessage,
  mapHeight,
  nodeSize,
  type DecorationPlacement,
  type Point,
} from './worldMapLayout';

export interface MapLayout {
  readonly width: number;
  readonly height: number;
  readonly centres: readonly Point[];
  readonly decorations: readonly DecorationPlacement[];
}

export interface ShowMapSnapshot {
  /** Counted from 1: the number of the world's current node. */
  readonly currentLevel: number;
  /** Stars per node, from the best medal won against its opponent. */
  readonly stars: readonly number[];
  /**
   * Null until setViewport first runs; both visibility lists are empty until then.
   */
  readonly layout: MapLayout | null;
  readonly visibleNodes: readonly boolean[];
  readonly visibleDecorations: readonly boolean[];
}

export type NodeTap =
  | { readonly kind: 'open'; readonly args: AdventureGameArgs }
  | { readonly kind: 'locked'; readonly message: string };

export interface ShowMapDeps {
  readonly map: MapClass;
  readonly currentLevel: number;
  readonly profiles: {
    readonly currentProfile: UserProfile | null;
    subscribe(listener: () => void): () => void;
  };
}

const FALLBACK_ACCENT = 0xff2196f3;

/** One world's map: its current level and medals from the live profile, and what lies near the screen. */
export class ShowMapState extends Store<ShowMapSnapshot> {
  private unsubscribe: (() => void) | null = null;
  private offset = 0;
  private viewport = 0;

  constructor(private readonly deps: ShowMapDeps) {
    super({
      currentLevel: deps.currentLevel,
      stars: starsOf(deps),
      layout: null,
      visibleNodes: [],
      visibleDecorations: [],
    });
  }

  start(): void {
    // Reading once before subscribing picks up a profile that is already loaded and may send no
    // further change.
    this.followProfile();
    this.unsubscribe = this.deps.profiles.subscribe(() => this.followProfile());
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.close();
  }

  /** The screen's width and the visible part of the map; the layout is made anew only for a new width. */
  setViewport(width: number, offset: number, viewport: number): void {
    this.offset = offset;
    this.viewport = viewport;
    let layout = this.state.layout;
    if (!layout || layout.width !== width) {
      const centres = computeNodeCenters(this.deps.map.levels, width);
      const height = mapHeight(centres);
      layout = {
        width,
        height,
        centres,
        decorations: layoutDecorations(this.deps.map.assets, width, height),
      };
    }
    this.updateVisibility(layout);
  }

  onScroll(offset: number, viewport: number): void {
    if (!this.state.layout) return;
    this.offset = offset;
    this.viewport = viewport;
    this.updateVisibility(this.state.layout);
  }

  /** What a tap on node i does. */
  tapNode(i: number): NodeTap {
    const { map } = this.deps;
    const level = map.levels[i]!;
    const current = this.state.currentLevel;
    if (i >= current) return { kind: 'locked', message: lockedNodeMessage(map.levels, i) };
    const colors = map.gradient.gradientColors.length > 0 ? map.gradient.gradientColors : [FALLBACK_ACCENT];
    return {
      kind: 'open',
      args: {
        opponent: level.opponent,
        toUnlock: level.toUnlock,
        collections: level.collections,
        tags: map.tags,
        isCurrentLevel: current === i + 1,
        mapId: map.id,
        level: current,
        gradientColors: colors,
        ambientColor: ((colors[0]! & 0xffffff) | (0x66 << 24)) >>> 0,
        opponentImage: level.opponentImage,
        bgAnimationType: map.bgAnimationType,
        bgAnimationConfig: map.bgAnimationConfig,
        isTutorial: false,
      },
    };
  }

  /** A match opened at `openedLevel` stored the next level: the map stands at least there. */
  changeData(openedLevel: number): void {
    if (openedLevel + 1 > this.state.currentLevel) this.update({ currentLevel: openedLevel + 1 });
  }

  private followProfile(): void {
    const stored = this.deps.profiles.currentProfile?.progress.storyMaps[this.deps.map.id];
    this.update({ currentLevel: stored ?? this.state.currentLevel, stars: this.readStars() });
  }

  /** The stars again, the same list while none has changed. */
  private readStars(): readonly number[] {
    const stars = starsOf(this.deps);
    return sameItems(stars, this.state.stars) ? this.state.stars : stars;
  }

  private updateVisibility(layout: MapLayout): void {
    const { offset, viewport } = this;
    const levels = this.deps.map.levels;
    const nodes = layout.centres.map((c, i) => {
      const s = nodeSize(levels[i]!);
      return isNearViewport(offset, viewport, c.y - s / 2, s);
    });
    const decorations = layout.decorations.map((d) => isNearViewport(offset, viewport, d.top, d.size));
    const { visibleNodes, visibleDecorations } = this.state;
    // Unchanged lists keep their identity, so an unchanged view tells nobody.
    this.update({
      layout,
      visibleNodes: sameItems(nodes, visibleNodes) ? visibleNodes : nodes,
      visibleDecorations: sameItems(decorations, visibleDecorations) ? visibleDecorations : decorations,
    });
  }
}

/** The stars of the live profile's medals. */
function starsOf({ map, profiles }: ShowMapDeps): readonly number[] {
  const records = profiles.currentProfile?.bossStats ?? {};
  return map.levels.map((level) => BossRecord.medalRank(records[level.opponent]?.bestMedal));
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
