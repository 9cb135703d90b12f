import react from '@vitejs/plugin-react';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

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

/**
 * Builds the page in `folder` (never part of the app), serves it on 127.0.0.1 with the app's public
 * files and any `extra` answers, opens Chromium, runs `visit`, and cleans everything up.
 */
export async function withBenchPage<T>(
  folder: string,
  visit: (page: BenchPage) => Promise<T>,
  extra: Record<string, string> = {},
): Promise<T> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zelvorina-bench-page-'));
  const publicDir = path.resolve(import.meta.dirname, '../public');
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (url in extra) return res.writeHead(200, { 'content-type': 'application/json' }).end(extra[url]);
    const rel = path.normalize(url === '/' ? '/index.html' : url).replace(/^(\.\.[/\\])+/, '');
    const file = [path.join(outDir, rel), path.join(publicDir, rel)].find(
      (f) => existsSync(f) && statSync(f).isFile(),
    );
    if (!file) return res.writeHead(404).end();
    res
      .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file));
  });
  try {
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
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      return await visit({ origin, browser });
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
