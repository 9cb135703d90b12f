/** A rectangle in the overlay's own coordinates. */
export interface SpotlightRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardPlacement {
  readonly top: number;
  readonly maxHeight: number;
}

export const NO_TARGET: SpotlightRect = { left: 0, top: 0, right: 0, bottom: 0 };
const GAP = 20;
const MARGIN = 16;
const MIN_HEIGHT = 120;
const CENTRED_HEIGHT = 220;

export function hasTarget(rect: SpotlightRect): boolean {
  return !(rect.left === 0 && rect.top === 0 && rect.right === 0 && rect.bottom === 0);
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Where the tutorial card goes on a screen `height` px high: centred without a target, above a target
 * in the lower half, below one in the upper half (the middle counts as upper). It never leaves the screen.
 */
export function placeSpotlightCard(
  target: SpotlightRect,
  height: number,
  topInset: number,
  bottomInset: number,
): CardPlacement {
  if (!hasTarget(target)) return { top: (height - CENTRED_HEIGHT) / 2, maxHeight: CENTRED_HEIGHT };
  const half = height / 2;
  const highest = topInset + MARGIN;
  if ((target.top + target.bottom) / 2 > half) {
    const maxHeight = clamp(target.top - topInset - MARGIN - GAP, MIN_HEIGHT, half);
    const top = target.top - GAP - maxHeight;
    if (top >= highest) return { top, maxHeight };
    const pinned = target.top - GAP - highest;
    // A target so tall that no room is left above it: the card goes below it instead.
    if (pinned > 0) return { top: highest, maxHeight: pinned };
  }
  const top = target.bottom + GAP;
  const maxHeight = clamp(height - top - bottomInset - MARGIN, MIN_HEIGHT, half);
  // With less than the minimum room below, the card moves up rather than off the bottom edge.
  const lowest = height - bottomInset - MARGIN - maxHeight;
  return { top: Math.max(highest, Math.min(top, lowest)), maxHeight };
}
