/*
 * Pins how applyWrite turns a stored document and one write into the next document, and how
 * compareValues and runQuery order values and documents. The writes come from setWrite and
 * updateWrite, so the parsing of dotted paths is exercised on the way. Table rows pair a document
 * and a write with the expected result, under one fixed server time.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../Documents';
import { FieldValue } from '../FieldValue';
import { Timestamp } from '../Timestamp';
import { applyWrite } from './applyWrite';
import { setWrite, updateWrite } from './protocol';
import { runQuery } from './queries';
import { compareValues } from '../documentValues';

/**
 * Months count from 0 in Date.UTC, so this is 9 March. A fixed time lets the timestamp row compare
 * exactly.
 */
const now = Timestamp.fromMillis(Date.UTC(2026, 2, 9));

describe('applying a write', () => {
  // The increment row expects 2, not 7: a set without merge starts from an empty map, so the
  // stored 5 plays no part. In a merge an empty map counts as a value of its own, which is why `b:
  // {}` drops c.
  it.each<{
    name: string;
    before: DocumentData | null;
    write: ReturnType<typeof setWrite>;
    after: DocumentData;
  }>([
    {
      name: 'a set replaces the document',
      before: { a: 1, b: { c: 2 } },
      write: setWrite('x/y', { b: { d: 3 } }, false),
      after: { b: { d: 3 } },
    },
    {
      name: 'a set works out transforms inside a replaced map',
      before: { m: { n: 5, o: 1 } },
      write: setWrite('x/y', { m: { n: FieldValue.increment(2) } }, false),
      after: { m: { n: 2 } },
    },
    {
      name: 'a merge keeps the fields it does not name',
      before: { a: 1, b: { c: 2 } },
      write: setWrite('x/y', { b: { d: 3 } }, true),
      after: { a: 1, b: { c: 2, d: 3 } },
    },
    {
      name: 'a merge of an empty map empties that field',
      before: { a: 1, b: { c: 2 } },
      write: setWrite('x/y', { b: {} }, true),
      after: { a: 1, b: {} },
    },
    {
      name: 'a merge replaces a list whole',
      before: { l: [1, 2] },
      write: setWrite('x/y', { l: [3] }, true),
      after: { l: [3] },
    },
    {
      name: 'an update by path replaces a value that is not a map',
      before: { a: 5 },
      write: updateWrite('x/y', { 'a.b': 1 }),
      after: { a: { b: 1 } },
    },
    {
      name: 'an update of a map value works out its transforms',
      before: { s: { t: 1 } },
      write: updateWrite('x/y', { s: { u: FieldValue.serverTimestamp() } }),
      after: { s: { u: now } },
    },
    {
      name: 'a path with a blank in a segment',
      before: {},
      write: setWrite('x/y', { 'risposte esatte': ['sole'] }, true),
      after: { 'risposte esatte': ['sole'] },
    },
  ])('$name', ({ before, write, after }) => {
    expect(applyWrite(before, write, now)).toEqual(after);
  });

  it('refuses a field delete in a plain set', () => {
    // toThrow with a string looks for it anywhere in the message, so the rest of the wording may
    // change.
    expect(() => applyWrite(null, setWrite('x/y', { a: FieldValue.delete() }, false), now)).toThrow(
      'set with merge',
    );
  });

  it('leaves the stored document untouched', () => {
    const before = { a: { b: [1] } };
    // Both paths write inside the nested map a, so a copy of the top level alone would change
    // `before` as well.
    applyWrite(before, updateWrite('x/y', { 'a.b': FieldValue.arrayUnion(2), 'a.c': 1 }), now);
    expect(before).toEqual({ a: { b: [1] } });
  });
});

describe('ordering values', () => {
  it('orders by type first, as the hosted database does', () => {
    const values = [{ a: 1 }, [1], 'b', now, 2, true, null, 'a', 1.5, false];
    // sort works in place, hence the copy. Within a type the value decides: false before true, 1.5
    // before 2.
    expect([...values].sort(compareValues)).toEqual([
      null,
      false,
      true,
      1.5,
      2,
      now,
      'a',
      'b',
      [1],
      { a: 1 },
    ]);
  });

  it('breaks ties by document id, in the direction of the last order', () => {
    // Every n is 1, so the id alone can separate these, and they start out of order.
    const docs = ['c', 'a', 'b'].map((id) => ({ id, data: { n: 1 } }));
    const spec = { collection: 'x', filters: [], limit: null };
    expect(
      runQuery({ ...spec, orderBy: [{ field: 'n', direction: 'asc' as const }] }, docs).map((d) => d.id),
    ).toEqual(['a', 'b', 'c']);
    expect(
      runQuery({ ...spec, orderBy: [{ field: 'n', direction: 'desc' as const }] }, docs).map((d) => d.id),
    ).toEqual(['c', 'b', 'a']);
  });
});
