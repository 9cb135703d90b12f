/*
 * Checks date keys at the instants and dates where the day is easy to get wrong: zone offsets,
 * clock changes, month ends and a leap year.
 */
import { describe, expect, it } from 'vitest';
import { localDateKey, previousDateKey } from './localDate';

describe('local dates', () => {
  // By the evening of 2025-10-26 Rome is back on winter time, one hour ahead of UTC, so its
  // midnight is 23:00 UTC: 22:59 is still the 26th, 23:00 the 27th.
  it.each([
    { instant: '2025-03-29T23:30:00Z', zone: 'Europe/Rome', key: '2025-03-30' },
    { instant: '2025-03-29T23:30:00Z', zone: 'UTC', key: '2025-03-29' },
    { instant: '2025-10-26T22:59:00Z', zone: 'Europe/Rome', key: '2025-10-26' },
    { instant: '2025-10-26T23:00:00Z', zone: 'Europe/Rome', key: '2025-10-27' },
    { instant: '2025-01-01T02:00:00Z', zone: 'America/New_York', key: '2024-12-31' },
  ])('$instant is $key in $zone', ({ instant, zone, key }) => {
    expect(localDateKey(new Date(instant), zone)).toBe(key);
  });

  it.each([
    { key: '2025-03-31', previous: '2025-03-30' },
    { key: '2025-03-01', previous: '2025-02-28' },
    { key: '2024-03-01', previous: '2024-02-29' },
    { key: '2026-01-01', previous: '2025-12-31' },
  ])('the day before $key is $previous', ({ key, previous }) => {
    expect(previousDateKey(key)).toBe(previous);
  });
});
