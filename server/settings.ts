import path from 'node:path';
import type { SmtpSettings } from './accounts/Mailer';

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
  /** Mail is also sent for real when set; it always lands in the outbox. */
  readonly smtp: SmtpSettings | null;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const host = env.HOST ?? '127.0.0.1';
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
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
  };
}

/** http://host:port, with brackets around an IPv6 host. */
export function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export const repoRoot = root;
