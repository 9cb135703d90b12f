/** Where the world map puts its nodes, path and decorations, in map pixels. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const BOSS_NODE_SIZE = 120;
export const NODE_SIZE = 80;
const FIRST_NODE_Y = 160;
const MAP_BOTTOM_MARGIN = 140;
const EMPTY_MAP_HEIGHT = 500;
/** Elements further than this outside the visible part are not built. */
export const CULL_MARGIN = 400;

export function nodeSize(level: { readonly isBoss: boolean }): number {
  return level.isBoss ? BOSS_NODE_SIZE : NODE_SIZE;
}

/** Even nodes right of the centre line, odd ones left, with a small wobble; gaps of 50 to 80 px. */
export function computeNodeCenters(levels: readonly { readonly isBoss: boolean }[], width: number): Point[] {
  const centres: Point[] = [];
  let y = FIRST_NODE_Y;
  levels.forEach((level, i) => {
    const s = nodeSize(level);
    const side = i % 2 === 0 ? 1 : -1;
    const x = width / 2 + 0.22 * width * side + 0.06 * width * Math.sin(1.7 * i);
    centres.push({ x: clamp(x, s / 2 + 24, width - s / 2 - 24), y });
    const next = levels[i + 1];
    if (next) y += (s + nodeSize(next)) / 2 + 50 + ((Math.sin(2.3 * i) + 1) / 2) * 30;
  });
  return centres;
}

export function mapHeight(centres: readonly Point[]): number {
  const last = centres[centres.length - 1];
  return last ? last.y + MAP_BOTTOM_MARGIN : EMPTY_MAP_HEIGHT;
}

/** The state of node i (from 0) when the player's current level is `currentLevel` (from 1). */
export function nodeState(
  i: number,
  currentLevel: number,
): { readonly unlocked: boolean; readonly current: boolean } {
  return { unlocked: i < currentLevel, current: i + 1 === currentLevel };
}

/** Segment k (node k to node k + 1) leads to an open node. */
export function isSegmentTravelled(k: number, currentLevel: number): boolean {
  return k + 1 < currentLevel;
}

/** A cubic from `from` to `to`, its controls straight below the start and above the end, half the drop away. */
export function segmentPath(from: Point, to: Point): string {
  const half = (to.y - from.y) / 2;
  return `M${from.x} ${from.y}C${from.x} ${from.y + half} ${to.x} ${to.y - half} ${to.x} ${to.y}`;
}

export interface DecorationPlacement {
  readonly image: string;
  readonly top: number;
  readonly left: number;
  readonly size: number;
}

/** The decorations down the map: one per distinct picture, alternating edges as the data says. */
export function layoutDecorations(
  assets: readonly { readonly image: string; readonly left: number }[],
  width: number,
  height: number,
): DecorationPlacement[] {
  const seen = new Set<string>();
  const distinct = assets.filter((a) => !seen.has(a.image) && seen.add(a.image));
  const n = distinct.length;
  const size = clamp(0.52 * width, 190, 245);
  const lowest = height - 280;
  const step = n >= 2 ? (lowest - FIRST_NODE_Y) / (n - 1) : 0;
  return distinct.map((asset, j) => {
    const top =
      lowest < FIRST_NODE_Y
        ? FIRST_NODE_Y
        : clamp(FIRST_NODE_Y + j * step + 35 * Math.sin(1.9 * j), FIRST_NODE_Y, lowest);
    return { image: asset.image, top, size, left: asset.left > 100 ? width - size + 40 : -40 };
  });
}

/** Whether an element (its top and height in map pixels) lies within the margin of the visible part. */
export function isNearViewport(offset: number, viewport: number, top: number, size: number): boolean {
  return offset - CULL_MARGIN <= top + size && offset + viewport + CULL_MARGIN >= top;
}

/** The band beside a node that holds its name label, and the side the label keeps to. */
export function labelBand(
  i: number,
  centre: Point,
  size: number,
  width: number,
): { readonly left: number; readonly right: number; readonly align: 'end' | 'start' } {
  if (i % 2 === 0) return { left: 16, right: centre.x - size / 2 - 8, align: 'end' };
  return { left: centre.x + size / 2 + 8, right: width - 16, align: 'start' };
}

/** The toast of a tap on a locked node. */
export function lockedNodeMessage(levels: readonly { readonly opponent: string }[], i: number): string {
  const previous = i > 0 ? levels[i - 1]!.opponent : '?';
  return `Sconfiggi prima ${previous} per sbloccare ${levels[i]!.opponent}!`;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
