import { isIP } from 'node:net';
import path from 'node:path';
import type { SmtpSettings } from './accounts/Mailer';
import { StartupError } from './StartupError';
import type { ForwardedHeader } from './TrustedProxies';

const root = path.resolve(import.meta.dirname, '..');

/** The server's settings, from the environment with local defaults. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** Folder of the SQLite file and the published bundles; tests pass a temporary one. */
  readonly dataDir: string;
  /** The built app. */
  readonly distDir: string;
  /** Where the seed content is read from. */
  readonly contentDir: string;
  /** The address clients reach this server at (bundle and mail links are built from it); null: the address it listens on. */
  readonly publicUrl: string | null;
  /** Mail goes out over SMTP when set; otherwise it lands in the development outbox. */
  readonly smtp: SmtpSettings | null;
  /** Web origins besides the app's own whose pages may use the API and the socket (a packaged app's). */
  readonly allowedOrigins: readonly string[];
  /** Account requests one client address may make in ten minutes (default 100); test servers that sign in many players raise it. */
  readonly accountAttemptsPerAddress?: number;
  /** The development pages (outbox, Google stand-in); by default on unless a public address or SMTP is set. */
  readonly devPages?: boolean;
  /** Addresses of reverse proxies whose forwarded client addresses are believed. */
  readonly trustedProxies?: readonly string[];
  /** The header those proxies write the client's address in (default X-Forwarded-For). */
  readonly forwardedHeader?: ForwardedHeader;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const host = env.HOST ?? '127.0.0.1';
  const port = portSetting('PORT', env.PORT, 8080);
  return {
    host,
    port,
    dataDir: path.resolve(env.ZELVORINA_DATA_DIR ?? path.join(root, 'data')),
    distDir: path.resolve(env.ZELVORINA_DIST_DIR ?? path.join(root, 'dist')),
    contentDir: path.resolve(env.ZELVORINA_CONTENT_DIR ?? path.join(root, 'content')),
    publicUrl: env.ZELVORINA_PUBLIC_URL ? env.ZELVORINA_PUBLIC_URL.replace(/\/+$/, '') : null,
    smtp: env.ZELVORINA_SMTP_URL
      ? {
          url: env.ZELVORINA_SMTP_URL,
          from: env.ZELVORINA_MAIL_FROM ?? 'Zelvorina <noreply@zelvorina.local>',
        }
      : null,
    allowedOrigins: list(env.ZELVORINA_ALLOWED_ORIGINS ?? '').map(checkOrigin),
    ...(env.ZELVORINA_ACCOUNT_ATTEMPTS_PER_ADDRESS
      ? {
          accountAttemptsPerAddress: positiveInteger(
            'ZELVORINA_ACCOUNT_ATTEMPTS_PER_ADDRESS',
            env.ZELVORINA_ACCOUNT_ATTEMPTS_PER_ADDRESS,
          ),
        }
      : {}),
    ...(env.ZELVORINA_DEV_PAGES ? { devPages: onOff('ZELVORINA_DEV_PAGES', env.ZELVORINA_DEV_PAGES) } : {}),
    ...(env.ZELVORINA_TRUSTED_PROXIES
      ? { trustedProxies: list(env.ZELVORINA_TRUSTED_PROXIES).map(checkAddress) }
      : {}),
    ...(env.ZELVORINA_FORWARDED_HEADER
      ? { forwardedHeader: forwardedHeader(env.ZELVORINA_FORWARDED_HEADER) }
      : {}),
  };
}

/** A port from the environment (0: any free one), or `fallback` when unset. */
export function portSetting(name: string, value: string | undefined, fallback: number): number {
  const port = Number(value ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new StartupError(`${name} must be a port number, not "${value}"`);
  return port;
}

function forwardedHeader(value: string): ForwardedHeader {
  const name = value.trim().toLowerCase();
  if (name === 'x-forwarded-for' || name === 'forwarded') return name;
  throw new StartupError(
    `ZELVORINA_FORWARDED_HEADER must be "X-Forwarded-For" or "Forwarded", not "${value}"`,
  );
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

function onOff(name: string, value: string): boolean {
  if (value === 'on' || value === 'off') return value === 'on';
  throw new StartupError(`${name} must be "on" or "off", not "${value}"`);
}

function checkAddress(address: string): string {
  if (isIP(address) === 0)
    throw new StartupError(`ZELVORINA_TRUSTED_PROXIES: "${address}" is not an IP address such as 127.0.0.1`);
  return address;
}

function positiveInteger(name: string, value: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new StartupError(`${name} must be a whole number above 0, not "${value}"`);
  return n;
}

/** An origin as browsers send it: scheme, host and port only, without a trailing slash. */
function checkOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new StartupError(
      `ZELVORINA_ALLOWED_ORIGINS: "${origin}" is not an origin such as https://localhost`,
    );
  }
  return originOfUrl(url);
}

/** The origin of an address, in the form a browser's Origin header takes. */
export function originOfUrl(url: URL): string {
  // Origins of schemes other than http(s) (capacitor://localhost) are opaque to URL; spell them out.
  return url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`;
}

/** http://host:port, with brackets around an IPv6 host. */
export function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export const repoRoot = root;
