/*
 * Checks where the daily reward configuration comes from and how its raw map is read. The lookup
 * tests put stub documents behind a real ClientConfig and count the reads of the fallback document
 * to see which source was used. The parser tests pass maps in directly and also check the console
 * lines for rejected values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../platform/backend/Documents';
import { systemClock } from '../../../platform/time/Clock';
import { ClientConfig } from '../../../services/config/ClientConfig';
import { StubDocuments } from '../../../services/testing/StubDocuments';
import { DEFAULT_REWARD_CONFIG, parseDailyRewardConfig } from './DailyRewardConfig';
import { fetchDailyRewardConfig } from './fetchDailyRewardConfig';

/**
 * Builds new stubs for each test, so the read counts start from zero. The fallback is a function,
 * which lets a test change its answer or make it throw between calls.
 */
function sources(client: DocumentData | null, fallback: () => Promise<DocumentData | null>) {
  const documents = new StubDocuments();
  documents.docs.set('appConfig/client', async () => client);
  documents.docs.set('appConfig/daily_rewards', fallback);
  return { documents, clientConfig: new ClientConfig({ documents, clock: systemClock }) };
}

const fallbackReads = (documents: StubDocuments) =>
  documents.reads.filter((r) => r.startsWith('appConfig/daily_rewards')).length;

describe('fetchDailyRewardConfig', () => {
  it('takes the client configuration section and reads no fallback document', async () => {
    // The two sources give different amounts, so 99 can only come from the client section.
    const s = sources({ daily_rewards: { day1: { coins: 99 } } }, async () => ({ day1: { coins: 1 } }));
    expect((await fetchDailyRewardConfig(s)).days[0]).toEqual({ coins: 99 });
    expect(fallbackReads(s.documents)).toBe(0);
  });

  // All three count as having no configuration, an empty section included; day 2's amounts exist
  // only in the fallback document.
  it.each<{ name: string; client: DocumentData | null }>([
    { name: 'an empty section', client: { daily_rewards: {} } },
    { name: 'no section', client: { main: {} } },
    { name: 'no client configuration', client: null },
  ])('reads appConfig/daily_rewards after $name', async ({ client }) => {
    const s = sources(client, async () => ({ day2: { gems: 3, xp: 15 } }));
    expect((await fetchDailyRewardConfig(s)).days[1]).toEqual({ gems: 3, xp: 15 });
  });

  it('keeps what it found for the process: a missing document gives the built-in default, read once', async () => {
    const s = sources(null, async () => null);
    // toBe asks for the very same object, not an equal copy.
    expect(await fetchDailyRewardConfig(s)).toBe(DEFAULT_REWARD_CONFIG);
    expect(await fetchDailyRewardConfig(s)).toBe(DEFAULT_REWARD_CONFIG);
    // Two lookups with one read show that a missing document is remembered as an answer.
    expect(fallbackReads(s.documents)).toBe(1);
  });

  it('uses the default without keeping it when the document cannot be read, and tries again next time', async () => {
    // Flipped between the two lookups. Had the first one kept the default, the second would not
    // give the 7 coins.
    let fail = true;
    const s = sources(null, async () => {
      if (fail) throw new Error('unavailable');
      return { day1: { coins: 7 } };
    });
    expect(await fetchDailyRewardConfig(s)).toBe(DEFAULT_REWARD_CONFIG);
    fail = false;
    expect((await fetchDailyRewardConfig(s)).days[0]).toEqual({ coins: 7 });
  });
});

describe('parseDailyRewardConfig', () => {
  // The backwards bounds come through as written, since randomBetween orders them at the draw.
  // Days left out stay as undefined so that each index still matches its day.
  it('reads days, chest and allowed specialists', () => {
    expect(
      parseDailyRewardConfig({
        day1: { coins: 10, gems: 0, xp: 20 },
        day7_chest: {
          minCoins: 300,
          maxCoins: 100,
          specialistChance: 0.5,
          allowedSpecialists: ['cinema', 'storia'],
        },
      }),
    ).toEqual({
      days: [{ coins: 10, gems: 0, xp: 20 }, undefined, undefined, undefined, undefined, undefined],
      chest: {
        minCoins: 300,
        maxCoins: 100,
        specialistChance: 0.5,
        allowedSpecialists: ['cinema', 'storia'],
      },
    });
  });

  it('counts a value of the wrong kind as not configured and names it on the console', () => {
    // Captures the lines and keeps them out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = parseDailyRewardConfig({
      day1: { coins: '10', xp: 2.5 },
      day2: 'tanto',
      day7_chest: { minCoins: 'tanti', xp: 1.5, allowedSpecialists: 'cinema' },
    });
    // Day 1 is a map whose entries were both rejected, 2.5 because XP must be whole, so it stays
    // as an empty object; day 2 is not a map at all and becomes undefined.
    expect(config.days.slice(0, 2)).toEqual([{}, undefined]);
    expect(config.chest).toEqual({});
    // The second word of each line is the path. The order is the parser's own: days first, then
    // the allowed list, which is read before the chest's amounts.
    expect(log.mock.calls.map(([line]) => String(line).split(' ')[1])).toEqual([
      'day1.coins',
      'day1.xp',
      'day2',
      'day7_chest.allowedSpecialists',
      'day7_chest.minCoins',
      'day7_chest.xp',
    ]);
    log.mockRestore();
  });
});
