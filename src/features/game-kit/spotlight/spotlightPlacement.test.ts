/*
 * Checks where the tutorial card lands for targets all over a 915 px high screen with a 24 px top
 * and a 16 px bottom inset. Each table row names one case with its exact top and maximum height,
 * and the shared body also checks that the card stays within the screen.
 */
import { describe, expect, it } from 'vitest';
import { NO_TARGET, placeSpotlightCard, type SpotlightRect } from './spotlightPlacement';

const H = 915;
const TOP = 24;
const BOTTOM = 16;
const rect = (top: number, bottom: number): SpotlightRect => ({ left: 100, top, right: 300, bottom });

describe('placeSpotlightCard', () => {
  // The 100 to 800 row shows the clamping: below the target the card would start at 820 with 63 px
  // left, so the height rises to the 120 minimum and the top moves up to 915 - 16 - 16 - 120 =
  // 763.
  it.each([
    { name: 'no target: centred, at most 220 high', target: NO_TARGET, top: (H - 220) / 2, maxHeight: 220 },
    {
      name: 'a target in the middle: below it',
      target: rect(H / 2 - 30, H / 2 + 30),
      top: H / 2 + 50,
      maxHeight: H - (H / 2 + 50) - BOTTOM - 16,
    },
    {
      name: 'a target near the top: below it, as high as the room left',
      target: rect(80, 140),
      top: 160,
      maxHeight: H / 2,
    },
    {
      name: 'a bottom-bar button: above it',
      target: rect(840, 890),
      top: 840 - 20 - H / 2,
      maxHeight: H / 2,
    },
    {
      name: 'a lower-half target with little room above: pinned 16 px under the status bar',
      target: rect(470, 900),
      top: TOP + 16,
      maxHeight: 470 - 20 - TOP - 16,
    },
    {
      name: 'below with less than 120 px of room: moved up to stay on screen',
      target: rect(100, 800),
      top: H - BOTTOM - 16 - 120,
      maxHeight: 120,
    },
    {
      name: 'a lower-half target taller than the room above: below it, on screen',
      target: rect(20, 905),
      top: H - BOTTOM - 16 - 120,
      maxHeight: 120,
    },
  ])('$name', ({ target, top, maxHeight }) => {
    const placed = placeSpotlightCard(target, H, TOP, BOTTOM);
    expect(placed).toEqual({ top, maxHeight });
    // The tiny tolerance leaves room for floating-point rounding in the subtractions.
    expect(placed.top).toBeGreaterThanOrEqual(TOP + 16 - 1e-9);
    expect(placed.top + placed.maxHeight).toBeLessThanOrEqual(H - BOTTOM);
  });

  it('keeps the card 20 px above a lower target once pinned', () => {
    const target = rect(300, 840);
    // The height is 300 - 24 - 16 - 20 = 240 and the top 300 - 20 - 240 = 40, exactly the highest
    // allowed position, so the card ends at 280.
    const placed = placeSpotlightCard(target, H, TOP, BOTTOM);
    expect(placed.top + placed.maxHeight).toBe(target.top - 20);
  });
});
