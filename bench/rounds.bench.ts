import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const THROTTLING = 4;
const GOAL_MS = 2;
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

interface PageResult {
  samples: number;
  revealMs: number;
  plainMs: number;
  plainRenders: Record<string, number>;
  revealRenders: Record<string, number>;
}

const listed = (renders: Record<string, number>) =>
  Object.entries(renders)
    .map(([name, n]) => `${name}${n > 1 ? ` x${n}` : ''}`)
    .sort()
    .join(', ') || 'none';

/** One tick of the rapid game's clock on its page, with React rendering what the tick changed. */
export async function run(): Promise<Record<string, string | number>> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zelvorina-rounds-bench-'));
  const server = createServer((req, res) => {
    const url = req.url === '/' ? '/index.html' : (req.url ?? '/').split('?')[0]!;
    const file = path.join(outDir, path.normalize(url).replace(/^(\.\.[/\\])+/, ''));
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  try {
    await build({
      root: path.join(import.meta.dirname, 'rounds-page'),
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      define: { __BUILD_NUMBER__: JSON.stringify('1') },
      // Names kept so that the renders can be told apart; the code is otherwise the production build.
      build: { outDir, emptyOutDir: true, target: 'es2022', minify: false },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
      await page.goto(origin);
      const result = (await page.evaluate('window.benchResult')) as PageResult;
      if (result.plainRenders['ClueList']) throw new Error('the clue list rendered on a tick without a new clue');
      return {
        [`script time of a tick with a clue reveal, ${THROTTLING}x CPU throttling (ms, median of ${result.samples}, goal < ${GOAL_MS})`]:
          result.revealMs.toFixed(2),
        [`script time of a tick without a clue, ${THROTTLING}x CPU throttling (ms, median of ${result.samples})`]: result.plainMs.toFixed(2),
        'components rendered by a tick without a clue': listed(result.plainRenders),
        'components rendered by a tick with a clue': listed(result.revealRenders),
      };
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
