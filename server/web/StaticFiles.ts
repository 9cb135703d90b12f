import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { COMPRESSIBLE, HASHED_ASSETS_DIR } from '../../scripts/webBuild';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
};

/** Precompressed forms beside a file, best first when the client rates them equally. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * Hashed names never change content; the page, the data files and the offline worker (whose every check
 * must see a new build) are checked at every use; pictures, sounds and fonts keep their names across
 * versions, so they are kept for an hour, long enough that the app never waits on a check to redraw a
 * picture it already shows.
 */
function cacheControl(rel: string): string {
  if (rel.startsWith(`${HASHED_ASSETS_DIR}/`)) return 'public, max-age=31536000, immutable';
  if (rel === 'sw.js' || /\.(?:html|json|webmanifest)$/i.test(rel)) return 'no-cache';
  return 'public, max-age=3600';
}

/** One answer: which file on disk goes out, and its headers. */
export interface StaticAnswer {
  readonly file: string;
  readonly size: number;
  readonly headers: Readonly<Record<string, string>>;
}

/** The q value the client gives each coding in `Accept-Encoding` (a coding it does not name: that of `*`, else 0). */
export function acceptedQuality(header: string | undefined, coding: string): number {
  let star = 0;
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    if (name.trim() === coding) return Number.isFinite(value) ? value : 0;
    if (name.trim() === '*') star = Number.isFinite(value) ? value : 0;
  }
  return star;
}

/** Whether an `If-None-Match` header names `etag` (weak comparison, as for GET). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

/**
 * The files of the app's build folder, looked up at every request, so that a rebuild is served at once:
 * a precompressed twin when the client takes it, long caching for hashed names, ETags for the rest.
 */
export class StaticFiles {
  /** Content digests by file, kept while the file keeps its size and date. */
  private readonly digests = new Map<string, { size: number; mtimeMs: number; etag: Promise<string> }>();

  constructor(private readonly root: string) {}

  /** The file for a URL path, or null when there is none (or the path leaves the folder or names a dotfile). */
  async find(urlPath: string): Promise<{ file: string; stats: Stats } | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const rel = path.posix.normalize(`/${decoded}`).slice(1);
    if (rel.split('/').some((segment) => segment.startsWith('.'))) return null;
    const file = path.join(this.root, rel === '' ? 'index.html' : rel);
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return null;
    const stats = await stat(file).catch(() => null);
    return stats?.isFile() ? { file, stats } : null;
  }

  /** How `found` goes out to a client that sent these request headers: 200 with a body, or 304. */
  async answer(
    found: { file: string; stats: Stats },
    request: { acceptEncoding?: string; ifNoneMatch?: string },
  ): Promise<{ status: 200 | 304; answer: StaticAnswer }> {
    const rel = path.relative(this.root, found.file).split(path.sep).join('/');
    const ext = path.extname(found.file).toLowerCase();
    const compressible = COMPRESSIBLE.test(found.file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(rel),
    };
    let sent = { file: found.file, stats: found.stats };
    if (compressible) {
      headers.Vary = 'Accept-Encoding';
      const twin = await this.bestTwin(found, request.acceptEncoding);
      if (twin) {
        headers['Content-Encoding'] = twin.coding;
        sent = twin;
      }
    }
    if (!headers['Content-Encoding']) headers['Accept-Ranges'] = 'bytes';
    headers.ETag = await this.etagOf(sent.file, sent.stats);
    headers['Last-Modified'] = found.stats.mtime.toUTCString();
    const status = matchesEtag(request.ifNoneMatch, headers.ETag) ? 304 : 200;
    return { status, answer: { file: sent.file, size: sent.stats.size, headers } };
  }

  /** The precompressed twin the client rates highest; a twin older than its file is a leftover and ignored. */
  private async bestTwin(found: { file: string; stats: Stats }, acceptEncoding: string | undefined) {
    let best: { coding: string; file: string; stats: Stats; q: number } | null = null;
    for (const { name, suffix } of ENCODINGS) {
      const q = acceptedQuality(acceptEncoding, name);
      if (q <= 0 || (best && best.q >= q)) continue;
      const stats = await stat(found.file + suffix).catch(() => null);
      if (stats?.isFile() && stats.mtimeMs >= found.stats.mtimeMs)
        best = { coding: name, file: found.file + suffix, stats, q };
    }
    return best;
  }

  /** A strong ETag from the bytes themselves, so that a rebuild of unchanged content keeps it. */
  private etagOf(file: string, stats: Stats): Promise<string> {
    const known = this.digests.get(file);
    if (known && known.size === stats.size && known.mtimeMs === stats.mtimeMs) return known.etag;
    const etag = readFile(file).then(
      (bytes) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`,
    );
    this.digests.set(file, { size: stats.size, mtimeMs: stats.mtimeMs, etag });
    etag.catch(() => this.digests.delete(file));
    return etag;
  }
}
