import { systemClock, type Clock } from '../../time/Clock';
import type { Backend, BackendSettings } from '../Backend';
import { SOCKET_PATH } from '../shared/accountWire';
import type { WireDoc } from '../shared/protocol';
import { LocalAccounts, type FetchLike } from './LocalAccounts';
import { LocalCache } from './LocalCache';
import { LocalDocuments } from './LocalDocuments';
import { LocalGoogleSignIn } from './LocalGoogleSignIn';
import { LocalPendingWrites } from './LocalPendingWrites';
import { fetchStartDocuments } from './fetchStartDocuments';
import { ServerConnection, type SocketFactory, type SocketLike } from './ServerConnection';

export interface LocalBackendOptions {
  /** The server's origin; '' for the page's own. */
  readonly baseUrl: string;
  readonly indexedDB: IDBFactory;
  readonly socketFactory: SocketFactory;
  readonly fetch: FetchLike;
  /** Separate caches for separate clients on one device (tests). */
  readonly cacheName?: string;
  /** Times the connection's deadlines and reconnects; the system clock when absent. */
  readonly clock?: Clock;
  /** The server's start documents by path, fetched as the page loads. */
  readonly startDocuments?: Promise<Map<string, WireDoc>>;
}

/** The accounts, documents and Google ports over the local server. */
export class LocalBackend implements Backend {
  readonly documents: LocalDocuments;
  readonly accounts: LocalAccounts;
  readonly google: LocalGoogleSignIn;
  readonly pendingWrites: LocalPendingWrites;
  private readonly cache: LocalCache;
  private readonly connection: ServerConnection;
  private initialized: Promise<void> | null = null;

  constructor(options: LocalBackendOptions) {
    this.cache = new LocalCache(options.indexedDB, options.cacheName);
    const clock = options.clock ?? systemClock;
    this.accounts = new LocalAccounts(options.baseUrl, options.fetch, this.cache, clock);
    const wsBase = options.baseUrl
      ? options.baseUrl.replace(/^http/, 'ws')
      : `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}`;
    this.connection = new ServerConnection(
      `${wsBase}${SOCKET_PATH}`,
      options.socketFactory,
      () => ({ token: this.accounts.token }),
      {
        onWelcome: ({ uid }) => {
          if (this.accounts.token && uid === null) this.accounts.sessionRejected();
          else if (uid !== null) this.accounts.refreshQuietly();
          this.documents.onWelcome();
        },
        onOffline: () => this.documents.onOffline(),
        onMessage: (m) => this.documents.onMessage(m),
      },
      clock,
    );
    this.documents = new LocalDocuments(this.connection, this.cache, pageId(), options.startDocuments);
    this.pendingWrites = new LocalPendingWrites(this.cache, this.documents);
    this.google = new LocalGoogleSignIn(options.baseUrl);
    this.accounts.onUidChange((uid) => {
      this.documents.setUser(uid);
      this.connection.restart();
    });
  }

  /** The browser's own IndexedDB, WebSocket and fetch, against `baseUrl` ('' for the page's origin). */
  static forBrowser(baseUrl = '', clock: Clock = systemClock): LocalBackend {
    const fetcher: FetchLike = (url, init) => fetch(url, init);
    return new LocalBackend({
      baseUrl,
      clock,
      indexedDB: globalThis.indexedDB,
      // The browser's socket has the members SocketLike names, with wider event types.
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      fetch: fetcher,
      startDocuments: fetchStartDocuments(baseUrl, fetcher),
    });
  }

  initialize(_settings?: BackendSettings): Promise<void> {
    this.initialized ??= this.open();
    return this.initialized;
  }

  /** Resolves when every change so far is stored on the device (tests use it before a simulated restart). */
  whenStored(): Promise<void> {
    return this.cache.idle();
  }

  /** Closes the connection and the device store, as a page being unloaded. */
  async shutdown(): Promise<void> {
    this.connection.stop();
    await this.cache.idle();
    this.cache.close();
  }

  private async open(): Promise<void> {
    const contents = await this.cache.open();
    this.accounts.restore(contents.session);
    this.documents.restore(contents.docs, contents.mutations, contents.session?.user.uid ?? null);
    this.pendingWrites.restore(contents.entries);
    this.connection.start();
  }
}

/** A random id for this page load; `randomUUID` needs a secure context, a page over plain http on the network has none. */
function pageId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
