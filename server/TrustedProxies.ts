import type { IncomingHttpHeaders } from 'node:http';
import { isIP } from 'node:net';

/** The header a trusted proxy writes the client's address in. */
export type ForwardedHeader = 'x-forwarded-for' | 'forwarded';

/** `::ffff:10.0.0.1` and `10.0.0.1` are one address. */
const canonical = (ip: string) => (ip.startsWith('::ffff:') && isIP(ip.slice(7)) === 4 ? ip.slice(7) : ip);

/** One `for=` value of a Forwarded element: quoted or not, `[v6]:port`, `v4:port`; null when it names no address. */
function forwardedFor(element: string): string | null {
  const pair = element
    .split(';')
    .map((p) => p.trim())
    .find((p) => p.toLowerCase().startsWith('for='));
  if (!pair) return null;
  const value = pair.slice(4).replace(/^"(.*)"$/, '$1');
  const v6 = /^\[([^\]]+)\](?::\d+)?$/.exec(value);
  if (v6) return v6[1]!;
  return /^[\d.]+:\d+$/.test(value) ? value.replace(/:\d+$/, '') : value;
}

/**
 * The client address of a request. A forwarded address is believed only from a listed proxy, and only
 * in the header that proxy writes; walking the hops from the nearest, the first that is not a listed
 * proxy is the client. Anything a client wrote further back is never reached.
 */
export class TrustedProxies {
  private readonly trusted: ReadonlySet<string>;

  constructor(
    addresses: readonly string[],
    private readonly header: ForwardedHeader = 'x-forwarded-for',
  ) {
    this.trusted = new Set(addresses.map(canonical));
  }

  isTrusted(address: string | undefined): boolean {
    return this.trusted.has(canonical(address ?? ''));
  }

  clientAddress(peer: string | undefined, headers: IncomingHttpHeaders): string {
    let address = canonical(peer ?? '');
    if (!this.trusted.has(address)) return address;
    const hops = this.hops(headers);
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = hops[i] === null ? '' : canonical(hops[i]!);
      // A hop that names no address ends the walk at the last proxy that did.
      if (isIP(hop) === 0) return address;
      address = hop;
      if (!this.trusted.has(hop)) return hop;
    }
    return address;
  }

  private hops(headers: IncomingHttpHeaders): Array<string | null> {
    const raw = headers[this.header];
    const text = Array.isArray(raw) ? raw.join(',') : (raw ?? '');
    if (text.trim() === '') return [];
    const parts = text.split(',');
    return this.header === 'forwarded' ? parts.map(forwardedFor) : parts.map((p) => p.trim());
  }
}
