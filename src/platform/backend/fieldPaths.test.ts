import { describe, expect, it } from 'vitest';
import { valueAt } from './fieldPaths';
import { Timestamp } from './Timestamp';

describe('valueAt', () => {
  const when = new Timestamp(100, 0);
  const data = { stats: { scores: { arte: 7 }, list: [1], none: null, when }, xp: 3 };
  it.each([
    { path: ['xp'], value: 3 },
    { path: ['stats', 'scores', 'arte'], value: 7 },
    { path: ['stats', 'none'], value: null },
    { path: ['stats', 'when'], value: when },
    { path: ['stats', 'scores', 'storia'], value: undefined },
    { path: ['xp', 'deeper'], value: undefined },
    { path: ['stats', 'list', '0'], value: undefined },
    { path: ['stats', 'none', 'x'], value: undefined },
    // A timestamp is a value, not a map of its parts.
    { path: ['stats', 'when', 'seconds'], value: undefined },
    // Names of every object's properties are only keys of the data.
    { path: ['stats', 'constructor'], value: undefined },
    { path: ['toString'], value: undefined },
  ])('$path gives $value', ({ path, value }) => {
    expect(valueAt(data, path)).toBe(value);
  });
});
