// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { TableHttpClient } from '../testing/memoryPorts';
import { CapacitorFileStore } from './CapacitorFileStore';
import { DownloadCache } from './DownloadCache';

// The plugin's browser storage (IndexedDB) races when writes start a few steps apart, as downloads finish.
const steps = (n: number) =>
  Array.from({ length: n }).reduce<Promise<void>>(
    (p) => p.then(() => new Promise<void>((resolve) => setImmediate(resolve))),
    Promise.resolve(),
  );

describe('CapacitorFileStore in the browser', () => {
  it.each([
    { name: 'a new folder', dir: 'pictures' },
    { name: 'a new folder inside a new folder', dir: 'deep/er/pictures' },
  ])('parallel first writes into $name all land', async ({ dir }) => {
    const files = new CapacitorFileStore();
    const names = Array.from({ length: 12 }, (_, i) => `p${i}.svg`);
    // Write number i starts i turns of the event loop after the first, so later writes meet the
    // folder at different stages of being made. Each file holds its own name, which lets the read
    // below detect mixed-up contents.
    await Promise.all(names.map((n, i) => steps(i).then(() => files.writeText(`${dir}/${n}`, n))));
    expect((await files.list(dir)).sort()).toEqual([...names].sort());
    expect(await files.readText(`${dir}/p7.svg`)).toBe('p7.svg');
  });

  // The number is the gap between starts: at 3, the last of the twelve downloads begins after 33
  // steps.
  it.each([1, 2, 3, 4])(
    'keeps every picture of a first visit in the download cache (%i steps apart)',
    async (apart) => {
      // The spy is needed because DownloadCache swallows a failed write and still returns the
      // text. Its 'not stored' log line is the direct sign that a write went wrong.
      const log = vi.spyOn(console, 'log');
      const http = new TableHttpClient();
      const urls = Array.from({ length: 12 }, (_, i) => `http://127.0.0.1/assets/Specialists/s${i}.svg`);
      for (const url of urls) http.routes.set(url, { status: 200, bytes: new TextEncoder().encode(url) });
      const files = new CapacitorFileStore();
      // Each case has its own folder, so files left by an earlier case cannot satisfy the count
      // below.
      const cache = new DownloadCache(files, http, `first-visit-${apart}`);
      await Promise.all(urls.map((url, i) => steps(i * apart).then(() => cache.getText(url))));
      expect(log.mock.calls.filter(([line]) => String(line).includes('not stored'))).toEqual([]);
      expect(await files.list(`first-visit-${apart}`)).toHaveLength(urls.length);
    },
  );
});
