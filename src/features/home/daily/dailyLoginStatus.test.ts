/*
 * Checks which day a player may claim, given the last claim, its streak and the present moment.
 * Instants are written in UTC but judged by their date in Rome, so several rows sit close to
 * midnight there. Separate tables cover the days on which the clocks change, where elapsed hours
 * and calendar dates disagree.
 */
import { describe, expect, it } from 'vitest';
import { DailyLoginStats } from '../../../models/profile/DailyLoginStats';
import { dailyLoginStatus } from './dailyLoginStatus';

/**
 * Passed explicitly so that the results do not depend on the zone of the machine running the
 * tests.
 */
const ROME = 'Europe/Rome';
const at = (iso: string) => new Date(iso);
const stats = (lastClaim: string | null, streak: number) =>
  new DailyLoginStats(lastClaim === null ? null : at(lastClaim), streak);

describe('dailyLoginStatus', () => {
  // The 48-hour row is 7 June 23:30 to 9 June 23:00 in Rome: 47.5 hours, yet two dates apart, so
  // the streak restarts. The midnight row continues after only two minutes.
  it.each([
    {
      name: 'never claimed',
      last: null,
      streak: 0,
      now: '2025-06-10T10:00:00Z',
      expected: { canClaim: true, streak: 1 },
    },
    {
      name: 'yesterday on day 3',
      last: '2025-06-09T18:00:00Z',
      streak: 3,
      now: '2025-06-10T10:00:00Z',
      expected: { canClaim: true, streak: 4 },
    },
    {
      name: 'yesterday on day 7: the cycle wraps',
      last: '2025-06-09T18:00:00Z',
      streak: 7,
      now: '2025-06-10T10:00:00Z',
      expected: { canClaim: true, streak: 1 },
    },
    {
      name: 'two days ago',
      last: '2025-06-08T18:00:00Z',
      streak: 3,
      now: '2025-06-10T10:00:00Z',
      expected: { canClaim: true, streak: 1 },
    },
    {
      name: 'today',
      last: '2025-06-10T06:00:00Z',
      streak: 5,
      now: '2025-06-10T20:00:00Z',
      expected: { canClaim: false, streak: 5 },
    },
    {
      name: 'a date after today',
      last: '2025-06-12T06:00:00Z',
      streak: 5,
      now: '2025-06-10T20:00:00Z',
      expected: { canClaim: true, streak: 1 },
    },
    // 21:59Z and 22:01Z on 9 June are two different dates in Rome (summer time, +2).
    {
      name: 'just before and after midnight in Rome',
      last: '2025-06-09T21:59:00Z',
      streak: 2,
      now: '2025-06-09T22:01:00Z',
      expected: { canClaim: true, streak: 3 },
    },
    {
      name: 'less than 48 hours but two dates back',
      last: '2025-06-07T21:30:00Z',
      streak: 2,
      now: '2025-06-09T21:00:00Z',
      expected: { canClaim: true, streak: 1 },
    },
  ])('$name', ({ last, streak, now, expected }) => {
    expect(dailyLoginStatus(stats(last, streak), at(now), ROME)).toEqual(expected);
  });

  // On 30 March 2025 Rome's clocks went forward (a 23-hour day), on 26 October back (a 25-hour day):
  // "now minus 24 hours" lands on the wrong date there, the previous calendar date does not.
  it.each([
    {
      name: 'spring: the 23-hour day, just after midnight',
      last: '2025-03-29T23:10:00Z',
      now: '2025-03-30T22:30:00Z',
      claimed: '30 Mar',
      today: '31 Mar',
    },
    {
      name: 'spring: late on both days',
      last: '2025-03-30T21:50:00Z',
      now: '2025-03-31T21:40:00Z',
      claimed: '30 Mar',
      today: '31 Mar',
    },
    {
      name: 'autumn: the 25-hour day, early claim and late return',
      last: '2025-10-24T22:15:00Z',
      now: '2025-10-26T22:30:00Z',
      claimed: '25 Oct',
      today: '26 Oct',
    },
    {
      name: 'autumn: back on standard time',
      last: '2025-10-26T00:30:00Z',
      now: '2025-10-27T22:45:00Z',
      claimed: '26 Oct',
      today: '27 Oct',
    },
  ])('$name ($claimed, then $today) continues the streak', ({ last, now }) => {
    // In the first spring row now is 31 March 00:30 in Rome, and 24 hours earlier is 29 March
    // 23:30, which skips the claimed date. In the first autumn row the same step from 26 October
    // 23:30 lands at 00:30 on that same date.
    expect(dailyLoginStatus(stats(last, 4), at(now), ROME)).toEqual({ canClaim: true, streak: 5 });
  });

  it.each([
    { name: 'spring', last: '2025-03-29T23:30:00Z', now: '2025-03-30T21:50:00Z' },
    { name: 'autumn', last: '2025-10-25T22:30:00Z', now: '2025-10-26T22:50:00Z' },
  ])('a claim earlier on the changeover day itself ($name) waits for tomorrow', ({ last, now }) => {
    // The autumn row goes from 00:30 to 23:50 on 26 October, 24 hours and 20 minutes later but
    // still the same date, so the streak stays at 4 with nothing to claim.
    expect(dailyLoginStatus(stats(last, 4), at(now), ROME)).toEqual({ canClaim: false, streak: 4 });
  });
});
