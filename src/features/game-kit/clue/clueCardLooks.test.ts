/*
 * Checks that clueCardLook finds a world's look whatever the letter case of its key, and falls
 * back to the one shared plain look for anything else.
 */
import { describe, expect, it } from 'vitest';
import { clueCardLook, PLAIN_CLUE_LOOK } from './clueCardLooks';

describe('clueCardLook', () => {
  it.each([
    { category: 'storia', fill: '#F7F1E3', border: '#B5884A' },
    { category: 'STORIA', fill: '#F7F1E3', border: '#B5884A' },
    { category: 'Geografia', fill: '#FFFDF0', border: '#00838F' },
    { category: 'musica', fill: '#3B2070', border: '#80DEEA' },
    { category: 'scienza', fill: '#0E1E1E', border: '#69F0AE' },
    { category: 'Arte', fill: '#FFF5F5', border: '#FF5252' },
    { category: 'sport', fill: '#FFFFFF', border: '#E65100' },
  ])('gives $category its world look', ({ category, fill, border }) => {
    expect(clueCardLook(category)).toMatchObject({ fill, border });
  });

  // 'constructor' is inherited by every plain object, so a bare index would return a function
  // instead of a look; the own-key check sends it to the plain card.
  it.each(['economia', '', null, undefined, 'constructor', 'toString'])(
    'gives %j the plain card with a hard black shadow',
    (category) => {
      // Identity is compared here, so an equal copy of the plain look would fail.
      expect(clueCardLook(category)).toBe(PLAIN_CLUE_LOOK);
      expect(PLAIN_CLUE_LOOK).toEqual({
        fill: '#FFFFFF',
        border: '#000000',
        text: '#000000',
        shadow: '0 3px 0 0 rgb(0 0 0 / 87%)',
      });
    },
  );
});
