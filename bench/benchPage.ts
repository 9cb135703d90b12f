/*
 * Builds a small React page with Vite into a temporary folder and serves it over a local HTTP
 * server, with or without a browser opened on it. A request is answered from the `extra` entries
 * first, then from the build, then from the app's public folder, and otherwise with a 404. The
 * caller owns what `serveBenchPage` returns and has to close it, while `withBenchPage` does so
 * itself once its callback settles.
 */
import react from '@vitejs/plugin-react';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * An extension missing here is served as application/octet-stream, and so uncompressed too.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface BenchPage {
  readonly origin: string;
  readonly browser: Browser;
}

/** A page of this folder, built and served on 127.0.0.1; `close` stops the server and removes the build. */
export interface ServedBenchPage {
  readonly origin: string;
  close(): void;
}

/**
 * Builds the page in `folder` (never part of the app) and serves it on 127.0.0.1 with the app's public files
 * and any `extra` answers, compressed as the app's server compresses the app (brotli, else gzip), so that a
 * comparison of the two is fair.
 */
export async function serveBenchPage(
  folder: string,
  extra: Record<string, string> = {},
): Promise<ServedBenchPage> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zelvorina-bench-page-'));
  const publicDir = path.resolve(import.meta.dirname, '../public');
  // Keyed by encoding and file, so a file is compressed on its first request only and later ones
  // don't pay for it.
  const compressed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    // Only the path counts: '/?scene=bench' becomes '/', which is answered with index.html.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (url in extra) return res.writeHead(200, { 'content-type': 'application/json' }).end(extra[url]);
    const rel = path.normalize(url === '/' ? '/index.html' : url).replace(/^(\.\.[/\\])+/, '');
    const file = [path.join(outDir, rel), path.join(publicDir, rel)].find(
      (f) => existsSync(f) && statSync(f).isFile(),
    );
    if (!file) return res.writeHead(404).end();
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    // Fonts and PNG images fall outside this pattern and go out as they are, since their formats
    // are compressed already.
    if (!encoding || !/^(text|application\/json|image\/svg)/.test(type))
      return res.writeHead(200, { 'content-type': type }).end(readFileSync(file));
    const key = `${encoding} ${file}`;
    if (!compressed.has(key)) {
      const body = readFileSync(file);
      compressed.set(key, encoding === 'br' ? brotliCompressSync(body) : gzipSync(body, { level: 9 }));
    }
    res.writeHead(200, { 'content-type': type, 'content-encoding': encoding }).end(compressed.get(key));
  });
  // With `configFile` false the app's own Vite settings don't apply, so the plugin and the defined
  // constant are given here. `publicDir` is false because the server reads the public files from
  // their own folder, without a copy in the build.
  await build({
    root: path.join(import.meta.dirname, folder),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    publicDir: false,
    define: { __BUILD_NUMBER__: JSON.stringify('1') },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsDir: '_app' },
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  // Listening starts after the build, so no request meets a half-written folder.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** `serveBenchPage`, then Chromium opened for `visit`, and everything cleaned up after. */
export async function withBenchPage<T>(
  folder: string,
  visit: (page: BenchPage) => Promise<T>,
  extra: Record<string, string> = {},
): Promise<T> {
  const served = await serveBenchPage(folder, extra);
  try {
    // The inner `try` starts only once there is a browser to close; if the launch fails, the outer
    // one still stops the server and removes the build.
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      return await visit({ origin: served.origin, browser });
    } finally {
      await browser.close();
    }
  } finally {
    served.close();
  }
}
