import { originOf, originOfUrl } from './settings';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Which web pages may use the API and the socket: those of the app's own origins (where it is served)
 * and those the settings add (a packaged app's, a development server's).
 */
export class OriginPolicy {
  private readonly own = new Set<string>();
  private readonly extra: Set<string>;

  constructor(extra: readonly string[]) {
    this.extra = new Set(extra);
  }

  /** The app's own origins: its public address, and the address it listens on under each loopback name. */
  serveAt(publicUrl: string | null, host: string, port: number): void {
    this.own.clear();
    if (publicUrl) this.own.add(originOfUrl(new URL(publicUrl)));
    this.own.add(originOf(host, port));
    if (host === '::1' || host === 'localhost' || host.startsWith('127.'))
      for (const name of LOOPBACK_NAMES) this.own.add(`http://${name}:${port}`);
  }

  allow(origin: string): void {
    this.extra.add(originOfUrl(new URL(origin)));
  }

  isOwn(origin: string): boolean {
    return this.own.has(origin);
  }

  /** A request without an Origin comes from no web page (a native client, a test) and passes. */
  allows(origin: string | undefined): boolean {
    return origin === undefined || this.own.has(origin) || this.extra.has(origin);
  }
}
