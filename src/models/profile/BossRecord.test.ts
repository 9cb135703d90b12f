/*
 * Pins down how leniently stored opponent records are read. A value that is no map gives no
 * record, while a map with odd fields still gives one, with those fields at their empty defaults.
 * The later groups cover reading a whole map of opponents and the medal ranking that decides which
 * medals are accepted.
 */
import { describe, expect, it } from 'vitest';
import { BossRecord } from './BossRecord';

describe('BossRecord.fromValue', () => {
  // Numbers are not parsed out of text, so wins of '9' reads as 0. In a mixed clue list only the
  // numbers stay, in their order: [4, 'due', null, 1] becomes [4, 1].
  it.each([
    {
      label: 'a full record',
      value: { bestMedal: 'Argento', bestClues: [5, 3], wins: 2, attempts: 2 },
      record: new BossRecord('Argento', [5, 3], 2, 2),
    },
    { label: 'an empty map', value: {}, record: new BossRecord(null, [], 0, 0) },
    {
      label: 'a medal that is none of the three',
      value: { bestMedal: 'Platino', wins: 1 },
      record: new BossRecord(null, [], 1, 0),
    },
    {
      label: 'fields of other types',
      value: { bestMedal: 3, bestClues: 'tanti', wins: '9', attempts: null },
      record: new BossRecord(null, [], 0, 0),
    },
    {
      label: 'clue counts mixed with other values',
      value: { bestClues: [4, 'due', null, 1] },
      record: new BossRecord(null, [4, 1], 0, 0),
    },
    {
      label: 'a count that is not finite',
      value: { wins: Infinity },
      record: new BossRecord(null, [], 0, 0),
    },
    { label: 'a number', value: 4, record: null },
    { label: 'text', value: 'tanti', record: null },
    { label: 'a list', value: [1, 2], record: null },
    { label: 'null', value: null, record: null },
  ])('$label', ({ value, record }) => {
    expect(BossRecord.fromValue(value)).toEqual(record);
  });
});

describe('BossRecord.allFrom', () => {
  it('keeps the stored order and leaves out the entries that are not maps', () => {
    // Gufo holds text instead of a map, so it is dropped without disturbing the order of its
    // neighbours.
    const records = BossRecord.allFrom({ Volpe: { wins: 2 }, Gufo: 'x', Aquila: { bestMedal: 'Oro' } });
    expect(Object.keys(records)).toEqual(['Volpe', 'Aquila']);
    expect(records['Aquila']?.bestMedal).toBe('Oro');
  });

  it('takes opponents named like the properties of every object as plain names', () => {
    // JSON.parse is needed here: it creates __proto__ as an ordinary own key, whereas an object
    // literal would set the prototype and leave no entry to read.
    const records = BossRecord.allFrom(JSON.parse('{"__proto__": {"wins": 1}}') as Record<string, unknown>);
    expect(Object.keys(records)).toEqual(['__proto__']);
    expect(records['__proto__']?.wins).toBe(1);
    // On an ordinary object these two lookups would find inherited functions; the result has no
    // prototype, so they find nothing.
    expect(records['constructor']).toBeUndefined();
    expect(records['toString']).toBeUndefined();
  });
});

describe('medal ranking', () => {
  // The toString row guards the own-property check: a plain lookup in the rank table would return
  // an inherited function instead of 0.
  it.each([
    { medal: 'Oro', rank: 3 },
    { medal: 'Argento', rank: 2 },
    { medal: 'Bronzo', rank: 1 },
    { medal: 'Platino', rank: 0 },
    { medal: 'toString', rank: 0 },
    { medal: undefined, rank: 0 },
  ])('$medal ranks $rank', ({ medal, rank }) => {
    expect(BossRecord.medalRank(medal)).toBe(rank);
  });
});
