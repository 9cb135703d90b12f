/*
 * Runs raw bossStats maps through BossRecord.allFrom and checks the two results computed from the
 * parsed records: the sum of wins and the list of beaten opponents. Each case gives both
 * expectations for the same map, so parsing, adding and filtering are checked together.
 */
import { describe, expect, it } from 'vitest';
import { BossRecord } from '../../../models/profile/BossRecord';
import { calculateTotalWins, bossVictories } from './bossRecords';

describe('opponent records from bossStats', () => {
  it.each([
    { label: 'no records', bossStats: {}, total: 0, history: [] },
    {
      label: 'one win, said without a singular form later',
      bossStats: { Gufo: { wins: 1 } },
      total: 1,
      history: [{ opponent: 'Gufo', wins: 1 }],
    },
    {
      label: 'records in their own order, not sorted',
      bossStats: { Volpe: { wins: 2, bestMedal: 'Oro' }, Aquila: { wins: 5 } },
      total: 7,
      history: [
        { opponent: 'Volpe', wins: 2 },
        { opponent: 'Aquila', wins: 5 },
      ],
    },
    {
      label: 'a record without wins, or with none',
      bossStats: { Gufo: { bestMedal: 'Bronzo' }, Orso: { wins: 0 }, Lupo: { wins: 3 } },
      total: 3,
      history: [{ opponent: 'Lupo', wins: 3 }],
    },
    {
      label: 'values that are not maps are skipped',
      bossStats: { Gufo: 4, Orso: 'tanti', Lince: [1, 2], Nulla: null, Lupo: { wins: 2 } },
      total: 2,
      history: [{ opponent: 'Lupo', wins: 2 }],
    },
    {
      label: 'wins of another type count nothing',
      bossStats: { Gufo: { wins: '9' }, Lupo: { wins: 1 } },
      total: 1,
      history: [{ opponent: 'Lupo', wins: 1 }],
    },
  ])('$label', ({ bossStats, total, history }) => {
    const records = BossRecord.allFrom(bossStats);
    // A record without a usable win count has to parse to 0: undefined would turn the sum into
    // NaN. For Gufo, Orso and Lupo it is 0 + 0 + 3 = 3, and the wins > 0 filter leaves Lupo alone
    // in the history.
    expect(calculateTotalWins(records)).toBe(total);
    expect(bossVictories(records)).toEqual(history);
  });
});
