/*
 * Checks LocalCache through what a later open returns: contents after a reopen, a store upgraded
 * from version 1, and a factory that refuses to open. Each test has its own factory, so no data
 * passes between them.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { LocalCache } from './LocalCache';

describe('the device store', () => {
  it('keeps documents, the unsent writes in their order and the session across a reopen', async () => {
    const device = new IDBFactory();
    const first = new LocalCache(device);
    await first.open();
    first.putDocs([{ path: 'news/a', exists: true, data: { t: 'A' }, version: 3 }]);
    // Two pages numbering their own writes from 1, interleaved.
    first.putMutation({ clientId: 'tab-b', seq: 1, uid: 'u', writes: [{ op: 'delete', path: 'news/a' }] });
    // The same seq as tab-b's write is accepted because the unique index covers client and seq
    // together.
    first.putMutation({ clientId: 'tab-a', seq: 1, uid: 'u', writes: [{ op: 'delete', path: 'news/b' }] });
    first.putMutation({ clientId: 'tab-a', seq: 2, uid: 'u', writes: [{ op: 'delete', path: 'news/c' }] });
    first.deleteMutation('tab-a', 1);
    first.setMeta('session', { token: 't', user: { uid: 'u' } });
    // The changes above are only handed in; closing before they are stored could lose them.
    await first.idle();
    first.close();
    const again = await new LocalCache(device).open();
    expect(again.docs).toEqual([{ path: 'news/a', exists: true, data: { t: 'A' }, version: 3 }]);
    // Order follows the queue's auto-incremented key, so tab-b stays first; sorting by client
    // would put tab-a first.
    expect(again.mutations.map((m) => [m.clientId, m.seq])).toEqual([
      ['tab-b', 1],
      ['tab-a', 2],
    ]);
    expect(again.session?.token).toBe('t');
  });

  it('keeps the writes queued by the first version of the store, under the device id they were numbered with', async () => {
    const device = new IDBFactory();
    const globalFactory = globalThis.indexedDB;
    // openDB takes its factory from the global, so the old store must be built with `device` in
    // that place.
    Object.defineProperty(globalThis, 'indexedDB', { value: device, configurable: true, writable: true });
    const v1 = await openDB('zelvorina-backend', 1, {
      upgrade(db) {
        db.createObjectStore('docs', { keyPath: 'path' });
        db.createObjectStore('mutations', { keyPath: 'seq' });
        db.createObjectStore('meta', { keyPath: 'key' });
      },
    });
    // Number 4 goes in before 3, yet the upgrade must queue 3 first.
    await v1.put('mutations', { seq: 4, uid: 'u', writes: [{ op: 'delete', path: 'news/d' }] });
    await v1.put('mutations', { seq: 3, uid: 'u', writes: [{ op: 'delete', path: 'news/c' }] });
    await v1.put('meta', { key: 'clientId', value: 'device-1' });
    await v1.put('meta', { key: 'nextSeq', value: 5 });
    // A connection left open at version 1 would block the upgrade.
    v1.close();
    Object.defineProperty(globalThis, 'indexedDB', {
      value: globalFactory,
      configurable: true,
      writable: true,
    });

    const cache = new LocalCache(device);
    const contents = await cache.open();
    expect(contents.mutations.map((m) => [m.clientId, m.seq, m.writes[0]?.path])).toEqual([
      ['device-1', 3, 'news/c'],
      ['device-1', 4, 'news/d'],
    ]);
    cache.close();
  });

  it('works on in memory when the device store cannot be opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = {
      // Throws at once instead of returning a failed request, so open() must catch it and still
      // put the global factory back.
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const cache = new LocalCache(broken);
    expect(await cache.open()).toEqual({ docs: [], mutations: [], session: null, entries: [] });
    // With no database the change is dropped, and idle() has nothing to wait for.
    cache.putDocs([{ path: 'news/a', exists: false, version: 0 }]);
    await expect(cache.idle()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('LocalCache: device store unavailable'));
  });
});
