import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The file in the data folder that holds the development pages' key while the server runs. */
export const DEV_KEY_FILE = 'dev-pages.key';
export const DEV_KEY_HEADER = 'x-zelvorina-dev-key';

const isLoopbackIp = (ip: string) => ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');

/** The host a request names, without its port: `[::1]:8080` gives `[::1]`. */
function hostName(host: string | undefined): string {
  if (!host) return '';
  const bracketed = /^(\[[^\]]*\])(?::\d+)?$/.exec(host);
  return (bracketed ? bracketed[1]! : host.replace(/:\d+$/, '')).toLowerCase();
}

const isLoopbackName = (name: string) =>
  name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);

function cookie(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return null;
}

const NOT_FOUND = `<!doctype html><html lang="it"><meta charset="utf-8"><title>Pagina non trovata</title>
<h1>Pagina non trovata</h1><p>Le pagine di sviluppo si aprono dal link che il server stampa all'avvio.</p></html>`;

/**
 * The development pages are a capability: a key made at each start, which the console prints in their
 * link and the data folder keeps for the tests. A loopback check alone cannot tell a local browser from
 * a reverse proxy on the same machine. The link's key becomes a cookie of this port, so the pages the
 * app opens itself (the Google stand-in) carry it too.
 */
export class DevAccess {
  /** null: the pages are off. */
  readonly key: string | null;
  private readonly cookieName: string;

  constructor(enabled: boolean, dataDir: string, port: number) {
    this.cookieName = `zelvorina_dev_${port}`;
    const file = path.join(dataDir, DEV_KEY_FILE);
    if (!enabled) {
      this.key = null;
      rmSync(file, { force: true });
      return;
    }
    this.key = randomBytes(24).toString('base64url');
    writeFileSync(file, this.key, { mode: 0o600 });
  }

  /** The link that opens the outbox and lets this browser in. */
  link(baseUrl: string): string | null {
    return this.key === null ? null : `${baseUrl}/dev/mail?key=${this.key}`;
  }

  /** Answers a development request that may not go on; leaves the others alone. */
  async guard(req: FastifyRequest, reply: FastifyReply): Promise<void> {
    const [pathname = '', search = ''] = req.url.split('?', 2);
    const params = new URLSearchParams(search);
    const query = params.get('key');
    const given = query ?? req.headers[DEV_KEY_HEADER] ?? cookie(req.headers.cookie, this.cookieName);
    const local = isLoopbackIp(req.socket.remoteAddress ?? '') && isLoopbackName(hostName(req.headers.host));
    if (!local || !this.matches(given)) {
      await reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND);
      return;
    }
    if (query === null) return;
    reply.header('Set-Cookie', `${this.cookieName}=${this.key}; Path=/dev; HttpOnly; SameSite=Strict`);
    // The key leaves the address bar, the history and any Referer at once.
    if (req.method === 'GET') {
      params.delete('key');
      const rest = params.toString();
      // One leading slash, so the address stays on this server.
      const target = `/${pathname.replace(/^[/\\]+/, '')}${rest ? `?${rest}` : ''}`;
      await reply.code(303).header('Location', target).send();
    }
  }

  private matches(given: string | string[] | null | undefined): boolean {
    if (this.key === null || typeof given !== 'string') return false;
    const [a, b] = [Buffer.from(given), Buffer.from(this.key)];
    return a.length === b.length && timingSafeEqual(a, b);
  }
}
