import type { HttpClient } from '../http/HttpClient';
import { SingleInstance } from '../SingleInstance';
import type { FileStore } from './FileStore';

/** Downloaded files kept on disk: each URL is fetched once, then read from its file on every later run. */
export class DownloadCache {
  static readonly shared = new SingleInstance<DownloadCache>('DownloadCache');

  static get instance(): DownloadCache {
    return DownloadCache.shared.get();
  }

  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly files: FileStore,
    private readonly http: HttpClient,
    private readonly dir = 'download-cache',
    private readonly timeoutMs = 20000,
  ) {}

  /** The file's text; rejects when it is neither stored nor downloadable. */
  getText(url: string): Promise<string> {
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  private async load(url: string): Promise<string> {
    const path = `${this.dir}/${await fileNameFor(url)}`;
    if (await this.files.exists(path)) return this.files.readText(path);
    const response = await this.http.get(url, { timeoutMs: this.timeoutMs });
    if (response.status !== 200) throw new Error(`GET ${url}: HTTP ${response.status}`);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(response.bytes);
    try {
      await this.files.writeText(path, text);
    } catch (error) {
      // The download is good all the same: it is fetched again on a later run.
      console.log(`DownloadCache: ${url} not stored (${String(error)})`);
    }
    return text;
  }
}

async function fileNameFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
