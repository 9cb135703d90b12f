import { describe, expect, it } from 'vitest';
import { DailyChallengeStats } from '../../models/profile/DailyChallengeStats';
import { playedToday, priorStreak, winRewards } from './dailyStreak';

const ROME = 'Europe/Rome';
/** An instant given as Rome's wall clock and its offset from UTC that day. */
const rome = (local: string, offset: '+01:00' | '+02:00') => new Date(`${local}${offset}`);

// Each "now" with yesterday, today and two days ago on Rome's calendar, at hours that "now minus 24 h" gets wrong.
const days = [
  {
    name: 'an ordinary day',
    now: rome('2025-05-14T10:00:00', '+02:00'),
    yesterday: rome('2025-05-13T21:00:00', '+02:00'),
    today: rome('2025-05-14T08:00:00', '+02:00'),
    twoDaysAgo: rome('2025-05-12T23:30:00', '+02:00'),
  },
  {
    // The clocks went forward in the night of the 30th: the 30th had 23 hours.
    name: 'the day after the spring change',
    now: rome('2025-03-31T00:30:00', '+02:00'),
    yesterday: rome('2025-03-30T00:10:00', '+01:00'),
    today: rome('2025-03-31T00:05:00', '+02:00'),
    twoDaysAgo: rome('2025-03-29T23:50:00', '+01:00'),
  },
  {
    // The clocks went back in the night of the 26th: the 26th had 25 hours.
    name: 'the evening of the autumn change',
    now: rome('2025-10-26T23:30:00', '+01:00'),
    yesterday: rome('2025-10-25T23:45:00', '+02:00'),
    today: rome('2025-10-26T00:30:00', '+02:00'),
    twoDaysAgo: rome('2025-10-24T23:59:00', '+02:00'),
  },
];

describe('the daily streak', () => {
  describe.each(days)('on $name', ({ now, yesterday, today, twoDaysAgo }) => {
    it.each([
      { status: 'correct', when: 'yesterday', prior: 4 },
      { status: 'correct', when: 'today', prior: 0 },
      { status: 'correct', when: 'twoDaysAgo', prior: 0 },
      { status: 'failed', when: 'yesterday', prior: 0 },
      { status: 'failed', when: 'today', prior: 0 },
      { status: 'failed', when: 'twoDaysAgo', prior: 0 },
      { status: 'started', when: 'yesterday', prior: 0 },
      { status: 'started', when: 'today', prior: 0 },
      { status: 'started', when: 'twoDaysAgo', prior: 0 },
    ] as const)('a "$status" attempt $when: a win extends a streak of $prior', ({ status, when, prior }) => {
      const lastPlayed = { yesterday, today, twoDaysAgo }[when];
      const stats = new DailyChallengeStats(lastPlayed, status, 4);
      expect(priorStreak(stats, now, ROME)).toBe(prior);
      expect(playedToday(stats, now, ROME)).toBe(when === 'today');
    });
  });

  it('a player who never played has no streak and may play', () => {
    const stats = new DailyChallengeStats(null, 'none', 0);
    expect([priorStreak(stats, days[0]!.now, ROME), playedToday(stats, days[0]!.now, ROME)]).toEqual([
      0,
      false,
    ]);
  });

  it.each([
    { prior: 0, streak: 1, gems: 60 },
    { prior: 1, streak: 2, gems: 70 },
    { prior: 2, streak: 3, gems: 80 },
  ])('a win after a streak of $prior: streak $streak, 100 XP and $gems gems', ({ prior, streak, gems }) => {
    expect(winRewards(prior)).toEqual({ streak, xp: 100, gems });
  });
});
