/*
 * Checks DownloadCache against an in-memory file store and a table of canned HTTP responses. The
 * list of requested URLs shows whether a text came from the network or from a file, and the
 * store's contents show what was kept.
 */
import { describe, expect, it } from 'vitest';
import { TableHttpClient } from '../testing/memoryPorts';
import { DownloadCache } from './DownloadCache';
import { MemoryFileStore } from './MemoryFileStore';

const url = 'http://127.0.0.1/a.svg';

describe('DownloadCache', () => {
  it('downloads a URL once and reads it from its file afterwards, also in a new process', async () => {
    const files = new MemoryFileStore();
    const http = new TableHttpClient();
    http.routes.set(url, { status: 200, bytes: new TextEncoder().encode('<svg/>') });
    expect(await new DownloadCache(files, http).getText(url)).toBe('<svg/>');
    // With no route left, the second text has to come from the stored file. A fresh cache over the
    // same files plays the new process, as it shares no in-flight downloads with the first.
    http.routes.clear();
    expect(await new DownloadCache(files, http).getText(url)).toBe('<svg/>');
    expect(http.requested).toEqual([url]);
  });

  it('shares one download between concurrent callers', async () => {
    const http = new TableHttpClient();
    http.routes.set(url, { status: 200, bytes: new TextEncoder().encode('x') });
    const cache = new DownloadCache(new MemoryFileStore(), http);
    // Both calls are made before either settles, so the second receives the promise the first one
    // registered.
    await Promise.all([cache.getText(url), cache.getText(url)]);
    expect(http.requested).toHaveLength(1);
  });

  // The 404 stops at the status check, and 0xff never occurs in valid UTF-8, so the fatal decoder
  // throws. Both happen before anything is written.
  it.each([
    { name: 'an HTTP error', response: { status: 404, bytes: new Uint8Array() } },
    {
      name: 'bytes that are not UTF-8',
      response: { status: 200, bytes: new Uint8Array([0xff, 0xfe, 0xfd]) },
    },
  ])('stores nothing after $name', async ({ response }) => {
    const files = new MemoryFileStore();
    const http = new TableHttpClient();
    http.routes.set(url, response);
    await expect(new DownloadCache(files, http).getText(url)).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });

  it('hands out a download that could not be stored, and fetches it again next time', async () => {
    const files = new MemoryFileStore();
    // Only writing is replaced on this instance; the existence check still runs normally and finds
    // nothing, which forces the second request.
    files.writeText = async () => {
      throw new Error('directory exists');
    };
    const http = new TableHttpClient();
    http.routes.set(url, { status: 200, bytes: new TextEncoder().encode('<svg/>') });
    expect(await new DownloadCache(files, http).getText(url)).toBe('<svg/>');
    expect(await new DownloadCache(files, http).getText(url)).toBe('<svg/>');
    expect(http.requested).toEqual([url, url]);
  });
});
