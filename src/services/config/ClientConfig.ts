import type { DocumentData, DocumentValue, Documents } from '../../platform/backend/Documents';
import { SingleInstance } from '../../platform/SingleInstance';
import type { Clock } from '../../platform/time/Clock';
import { withTimeout } from '../../platform/time/withTimeout';
import { isDocumentMap } from './documentMaps';

const SERVER_TIMEOUT_MS = 5000;

export type ConfigSection = Record<string, DocumentValue>;

/** The remote configuration document, read once per process; each consumer gets a copy of its section. */
export class ClientConfig {
  static readonly shared = new SingleInstance<ClientConfig>('ClientConfig');

  static get instance(): ClientConfig {
    return ClientConfig.shared.get();
  }

  private _data: DocumentData | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly ports: { readonly documents: Documents; readonly clock: Clock }) {}

  /** The document's fields as last read; null until a read found the document. */
  get data(): DocumentData | null {
    return this._data;
  }

  /** Never fails: without the document every consumer uses its own fallback. Concurrent calls share one read. */
  load(): Promise<void> {
    if (this._data !== null) return Promise.resolve();
    this.pending ??= this.read().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  section(name: string): ConfigSection | null {
    const value = this._data?.[name];
    return isDocumentMap(value) ? { ...value } : null;
  }

  get newsIndex(): ConfigSection[] | null {
    const news = this._data?.['news'];
    if (!Array.isArray(news)) return null;
    return news.filter(isDocumentMap).map((item) => ({ ...item }));
  }

  private async read(): Promise<void> {
    const ref = this.ports.documents.doc('appConfig/client');
    try {
      const snapshot = await withTimeout(
        ref.get({ source: 'server' }),
        SERVER_TIMEOUT_MS,
        this.ports.clock,
        'appConfig/client',
      );
      this._data = snapshot.data();
    } catch {
      try {
        this._data = (await ref.get({ source: 'cache' })).data();
      } catch {
        // A cache miss leaves the data empty; the next load tries the server again.
      }
    }
  }
}
