/*
 * Checks when `ClientConfig` reads the server or the cache, what it keeps, and what its accessors
 * hand out. `setup` answers the one document separately for each source, and the read log records
 * the source after the `@`. The loading tests compare that log with the expected sequence; the
 * later ones load once and look at the shape of `section` and `newsIndex`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../platform/backend/Documents';
import { Timestamp } from '../../platform/backend/Timestamp';
import { systemClock } from '../../platform/time/Clock';
import { never, StubDocuments } from '../testing/StubDocuments';
import { ClientConfig } from './ClientConfig';

/**
 * By default the cache answers null, so tests that never reach it need not mention it.
 */
function setup(
  server: () => Promise<DocumentData | null>,
  cache: () => Promise<DocumentData | null> = async () => null,
) {
  const documents = new StubDocuments();
  documents.docs.set('appConfig/client', (source) => (source === 'server' ? server() : cache()));
  return { documents, config: new ClientConfig({ documents, clock: systemClock }) };
}

describe('ClientConfig', () => {
  afterEach(() => vi.useRealTimers());

  it('shares one server read between concurrent loads and keeps the result', async () => {
    let answer: (data: DocumentData) => void = () => undefined;
    // Keeps the resolver outside the promise, so the read stays open until the test supplies the
    // data.
    const { documents, config } = setup(() => new Promise((resolve) => (answer = resolve)));
    // Both loads start before the answer arrives; the second has to join the read already running.
    const both = Promise.all([config.load(), config.load()]);
    answer({ main: { maintenance: false } });
    await both;
    // The data is now present, so this third load must add nothing to the log.
    await config.load();
    expect(documents.reads).toEqual(['appConfig/client@server']);
    expect(config.section('main')).toEqual({ maintenance: false });
  });

  it('falls back to the cached copy when the server takes more than 5 s, and keeps it', async () => {
    vi.useFakeTimers();
    const { documents, config } = setup(never, async () => ({ sync: {} }));
    const loading = config.load();
    // Reaches the 5000 ms server limit, after which the cache is asked.
    await vi.advanceTimersByTimeAsync(5000);
    await loading;
    await config.load();
    // Two entries after two loads: the cached copy counts as loaded, so the second load does not
    // go back to the server.
    expect(documents.reads).toEqual(['appConfig/client@server', 'appConfig/client@cache']);
    expect(config.section('sync')).toEqual({});
  });

  it('reads the server again while the document is missing, without asking the cache', async () => {
    const { documents, config } = setup(async () => null);
    await config.load();
    await config.load();
    expect(config.data).toBeNull();
    // A missing document is a successful read with null data. That is no error, so the cache is
    // not asked, and null is not kept as a result, so the next load reads again.
    expect(documents.reads).toEqual(['appConfig/client@server', 'appConfig/client@server']);
  });

  it('never fails, even when server and cache both fail', async () => {
    const { config } = setup(
      () => Promise.reject(new Error('offline')),
      () => Promise.reject(new Error('no cached copy')),
    );
    // Awaiting `resolves` makes the test fail if either rejection escapes from `load()`.
    await expect(config.load()).resolves.toBeUndefined();
    expect(config.data).toBeNull();
    expect(config.section('main')).toBeNull();
    expect(config.newsIndex).toBeNull();
  });

  // Lists and timestamps are objects in JavaScript too, so a plain `typeof` check would wrongly
  // accept them as sections.
  it.each([
    { sync: ['a'], expected: null },
    { sync: 'text', expected: null },
    { sync: Timestamp.fromMillis(0), expected: null },
    { sync: { a: { version: 1 } }, expected: { a: { version: 1 } } },
  ])('gives section("sync") $expected for $sync', async ({ sync, expected }) => {
    const { config } = setup(async () => ({ sync }));
    await config.load();
    expect(config.section('sync')).toEqual(expected);
    expect(config.section('absent')).toBeNull();
  });

  it('hands out shallow copies of a section', async () => {
    const { config } = setup(async () => ({ main: { nested: { a: 1 }, top: 1 } }));
    await config.load();
    const first = config.section('main')!;
    delete first['top'];
    first['added'] = true;
    // Nested values are shared with the stored document, so this change shows up in the next copy
    // as `a: 2`, while the deleted `top` and the `added` key above do not.
    (first['nested'] as Record<string, number>)['a'] = 2;
    expect(config.section('main')).toEqual({ nested: { a: 2 }, top: 1 });
  });

  it('lists the news entries that are maps, in order', async () => {
    const created = Timestamp.fromMillis(1000);
    const news: DocumentData['news'] = [{ isActive: true, createdAt: created }, 3, 'x', { isActive: false }];
    const { config } = setup(async () => ({ news }));
    await config.load();
    // The number and the text are dropped, but the entry with `isActive: false` stays: the index
    // filters by shape, not by activity.
    expect(config.newsIndex).toEqual([{ isActive: true, createdAt: created }, { isActive: false }]);
  });

  // A map under `news` gives null rather than an empty list, so callers can tell an unusable index
  // from one without entries.
  it('has no news index when news is not a list', async () => {
    const { config } = setup(async () => ({ news: { a: 1 } }));
    await config.load();
    expect(config.newsIndex).toBeNull();
  });
});
