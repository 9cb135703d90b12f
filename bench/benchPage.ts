import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.css': 'text/css',
  '.json': 'application/json',
};

export interface BenchPageOptions {
  /** More of the page's build settings (plugins, defines, …). */
  readonly vite?: InlineConfig;
  /** Answers for paths of the page's own. */
  readonly extra?: Record<string, { type: string; body: string }>;
  /** Prepares the page before it loads (a viewport, CPU throttling). */
  readonly prepare?: (page: Page) => Promise<void>;
}

/** Builds the bench page in `bench/<name>`, serves it on 127.0.0.1 and answers its `window.benchResult` in Chromium. */
export async function benchPageResult<T>(
  name: string,
  { vite = {}, extra = {}, prepare }: BenchPageOptions = {},
): Promise<T> {
  const outDir = mkdtempSync(path.join(tmpdir(), `zelvorina-${name}-`));
  const server = createServer((req, res) => {
    const url = req.url === '/' ? '/index.html' : (req.url ?? '/').split('?')[0]!;
    const own = extra[url];
    if (own) return res.writeHead(200, { 'content-type': own.type }).end(own.body);
    const file = path.join(outDir, path.normalize(url).replace(/^(\.\.[/\\])+/, ''));
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'text/javascript' }).end(body);
  });
  try {
    await build({
      root: path.join(import.meta.dirname, name),
      configFile: false,
      logLevel: 'error',
      ...vite,
      build: { outDir, emptyOutDir: true, target: 'es2022', ...vite.build },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
    try {
      const page = await browser.newPage();
      await prepare?.(page);
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      return (await page.evaluate('window.benchResult')) as T;
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
