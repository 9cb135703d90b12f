/*
 * Checks the world map's geometry and texts as plain numbers and strings, without rendering
 * anything. Expected values are worked out by hand from the layout formulas, so changing a
 * constant such as a node size or gap shifts several of them. The centres computed first also feed
 * the map height, which depends on the last node.
 */
import { describe, expect, it } from 'vitest';
import {
  computeNodeCenters,
  isNearViewport,
  isSegmentTravelled,
  labelBand,
  layoutDecorations,
  lockedNodeMessage,
  mapHeight,
  nodeState,
  segmentPath,
} from './worldMapLayout';

const level = (isBoss = false) => ({ isBoss });

describe('node centres', () => {
  // W = 360: x = 180 ± 79.2 + 21.6 sin(1.7 i), clamped to 64 … 296 (boss 84 … 276);
  // y grows by (s_i + s_i+1) / 2 + 50 + (sin(2.3 i) + 1) / 2 × 30.
  it('places five levels, the fifth a boss, on a 360 px screen', () => {
    // The boss at the end widens the last gap: (80 + 120) / 2 = 100 px between centres before
    // spacing, against 80 between two ordinary nodes.
    const centres = computeNodeCenters([level(), level(), level(), level(), level(true)], 360);
    const expected = [
      { x: 259.2, y: 160 },
      { x: 122.22, y: 305 },
      { x: 253.6803, y: 461.1856 },
      { x: 80.8024, y: 591.2802 },
      { x: 269.8728, y: 764.9568 },
    ];
    centres.forEach((c, i) => {
      expect(c.x).toBeCloseTo(expected[i]!.x, 3);
      expect(c.y).toBeCloseTo(expected[i]!.y, 3);
    });
    // The last centre at 764.9568 plus the bottom margin of 140.
    expect(mapHeight(centres)).toBeCloseTo(904.9568, 3);
  });

  it('keeps a node clear of the edges on a narrow screen', () => {
    // Unclamped, the first boss would stand at 100 + 44 = 144 and the second near 68; a radius of
    // 60 plus 24 px of clearance limits both to 84 … 116.
    const [first, second] = computeNodeCenters([level(true), level(true)], 200);
    expect(first!.x).toBe(200 - 60 - 24);
    expect(second!.x).toBe(60 + 24);
  });

  it('makes a world without levels 500 px high', () => {
    expect(mapHeight(computeNodeCenters([], 360))).toBe(500);
  });
});

describe('node and path states', () => {
  // Levels count from 1 and nodes from 0. Current level 11 of ten means the world is finished:
  // each node is open and none is current.
  it.each([
    { current: 1, open: [0], currentNode: 0, travelled: [] },
    { current: 4, open: [0, 1, 2, 3], currentNode: 3, travelled: [0, 1, 2] },
    {
      current: 11,
      open: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      currentNode: null,
      travelled: [0, 1, 2, 3, 4, 5, 6, 7, 8],
    },
  ])('at current level $current of ten', ({ current, open, currentNode, travelled }) => {
    const states = Array.from({ length: 10 }, (_, i) => nodeState(i, current));
    expect(states.flatMap((s, i) => (s.unlocked ? [i] : []))).toEqual(open);
    // findIndex gives -1 when no node is current, so null maps to -1; `??` keeps a valid index 0.
    expect(states.findIndex((s) => s.current)).toBe(currentNode ?? -1);
    expect(Array.from({ length: 9 }, (_, k) => k).filter((k) => isSegmentTravelled(k, current))).toEqual(
      travelled,
    );
  });

  it('bends a segment with its controls below the start and above the end', () => {
    // Half the drop is (300 − 100) / 2 = 100, so both controls land at y = 200.
    expect(segmentPath({ x: 10, y: 100 }, { x: 50, y: 300 })).toBe('M10 100C10 200 50 200 50 300');
  });
});

describe('decorations', () => {
  it('keeps one entry per picture and alternates the edges by "left"', () => {
    // The first entry of a repeated picture counts: a.svg keeps left 20 and the left edge,
    // although its later entry has 150. Values above 100 go to the right edge.
    const placed = layoutDecorations(
      [
        { image: 'a.svg', left: 20 },
        { image: 'b.png', left: 120 },
        { image: 'a.svg', left: 150 },
      ],
      400,
      1440,
    );
    // size 0.52 × 400 = 208; step (1440 − 280 − 160) ÷ 1 = 1000; top 160 + 1000 + 35 sin 1.9, clamped to 1160.
    expect(placed).toEqual([
      { image: 'a.svg', top: 160, left: -40, size: 208 },
      { image: 'b.png', top: 1160, left: 400 - 208 + 40, size: 208 },
    ]);
  });

  it('stands every decoration at 160 on a map too short for them', () => {
    // The lowest allowed top is 400 − 280 = 120, above the first node's 160, so the spacing is
    // dropped. The width gives 0.52 × 300 = 156, raised to the minimum size 190.
    const placed = layoutDecorations(
      [
        { image: 'a.svg', left: 0 },
        { image: 'b.svg', left: 0 },
      ],
      300,
      400,
    );
    expect(placed.map((p) => p.top)).toEqual([160, 160]);
    expect(placed[0]!.size).toBe(190);
  });
});

describe('culling', () => {
  // With a margin of 400, tops up to 2315 are kept, and an element 80 px high is kept from top
  // 520, where its lower edge touches 600. Both limits are inclusive.
  it.each([
    { top: 1000, size: 80, visible: true },
    { top: 1000 + 915 + 400, size: 80, visible: true },
    { top: 1000 + 915 + 401, size: 80, visible: false },
    { top: 1000 - 400 - 80, size: 80, visible: true },
    { top: 1000 - 400 - 81, size: 80, visible: false },
  ])('an element at $top is visible: $visible with the map scrolled to 1000', ({ top, size, visible }) => {
    expect(isNearViewport(1000, 915, top, size)).toBe(visible);
  });
});

describe('labels and texts', () => {
  it('puts the label left of an even node and right of an odd one', () => {
    // Half the node plus 8 px separates label and node: 40 + 8 = 48. The far side stays 16 px from
    // the map's edge.
    expect(labelBand(0, { x: 259.2, y: 160 }, 80, 360)).toEqual({
      left: 16,
      right: 259.2 - 48,
      align: 'end',
    });
    expect(labelBand(1, { x: 122, y: 305 }, 80, 360)).toEqual({ left: 122 + 48, right: 344, align: 'start' });
  });

  it('names whom to beat before a locked node', () => {
    const levels = [{ opponent: 'Scriba Tiberio' }, { opponent: 'Legionario Marzio' }];
    expect(lockedNodeMessage(levels, 1)).toBe(
      'Sconfiggi prima Scriba Tiberio per sbloccare Legionario Marzio!',
    );
    // The first node has no predecessor, so "?" takes the place of the name.
    expect(lockedNodeMessage(levels, 0)).toBe('Sconfiggi prima ? per sbloccare Scriba Tiberio!');
  });
});
