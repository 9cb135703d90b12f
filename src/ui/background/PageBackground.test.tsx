/*
 * Checks the first colour for each page index; 0, -1 and 7 have no set of their own and so pin the
 * green fallback.
 */
import { describe, expect, it } from 'vitest';
import { pageBackgroundColours } from './PageBackground';

describe('PageBackground colours', () => {
  it.each([
    { pageIndex: 1, first: '#D8EBFF' },
    { pageIndex: 2, first: '#FFF0E6' },
    { pageIndex: 3, first: '#F5E6FF' },
    { pageIndex: 4, first: '#E1BEE7' },
    { pageIndex: 0, first: '#E8F5E9' },
    { pageIndex: -1, first: '#E8F5E9' },
    { pageIndex: 7, first: '#E8F5E9' },
  ])('page $pageIndex starts with $first', ({ pageIndex, first }) => {
    expect(pageBackgroundColours(pageIndex)[0]).toBe(first);
  });
});
