import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { LocalCache } from './LocalCache';

describe('the device store', () => {
  it('keeps documents, the unsent writes, the client id and the next number across a reopen', async () => {
    const device = new IDBFactory();
    const first = new LocalCache(device);
    await first.open();
    first.putDocs([{ path: 'news/a', exists: true, data: { t: 'A' }, version: 3 }]);
    first.putMutation({ seq: 1, uid: 'u', writes: [{ op: 'delete', path: 'news/a' }] });
    first.putMutation({ seq: 2, uid: 'u', writes: [{ op: 'delete', path: 'news/b' }] });
    first.deleteMutation(1);
    first.setMeta('clientId', 'c-1');
    await first.idle();
    first.close();
    const again = await new LocalCache(device).open();
    expect(again.docs).toEqual([{ path: 'news/a', exists: true, data: { t: 'A' }, version: 3 }]);
    expect(again.mutations.map((m) => m.seq)).toEqual([2]);
    expect([again.clientId, again.nextSeq]).toEqual(['c-1', 3]);
  });

  it('works on in memory when the device store cannot be opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = {
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const cache = new LocalCache(broken);
    expect(await cache.open()).toEqual({
      docs: [],
      mutations: [],
      clientId: null,
      nextSeq: 1,
      session: null,
    });
    cache.putDocs([{ path: 'news/a', exists: false, version: 0 }]);
    await expect(cache.idle()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('LocalCache: device store unavailable'));
  });
});
