import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromiumPath';

/** A browser process of our own on a profile folder that outlives it: killed, then started again on it. */
export interface KillableBrowser {
  readonly context: BrowserContext;
  readonly page: Page;
  /** SIGKILL to the browser process: nothing is closed or saved on the way out. */
  kill(): Promise<void>;
  /** The browser closed as a player closes it: what the pages stored is saved on the way out. */
  close(): Promise<void>;
}

const running = new Set<ChildProcess>();

/** Kills every browser `launchKillable` started that still runs (a test that failed half-way). */
export function killLeftBrowsers(): void {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
}

/** A new profile folder for `launchKillable`. */
export function newProfileDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'zelvorina-e2e-kill-'));
}

/** Starts Debian's chromium on `profileDir` at the phone's size, with a page on `url`. */
export async function launchKillable(profileDir: string, url: string): Promise<KillableBrowser> {
  const portFile = path.join(profileDir, 'DevToolsActivePort');
  // A killed run leaves its port file behind; this run writes its own.
  rmSync(portFile, { force: true });
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      `--user-data-dir=${profileDir}`,
      '--remote-debugging-port=0',
      '--headless=new',
      // As Playwright's own launches: the sandbox cannot start as root.
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=it-IT',
      '--window-size=412,915',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  const started = Date.now();
  while (!portOf(portFile)) {
    if (child.exitCode !== null) throw new Error(`chromium exited with ${child.exitCode}`);
    if (Date.now() - started > 20_000) throw new Error('chromium did not open its debugging port');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const browser: Browser = await chromium.connectOverCDP(`http://127.0.0.1:${portOf(portFile)}`);
  const context = browser.contexts()[0]!;
  // No request leaves this machine.
  await context.route(
    (u) => !['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(url);
  return {
    context,
    page,
    async kill() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    },
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await (await browser.newBrowserCDPSession()).send('Browser.close').catch(() => undefined);
      await exited;
    },
  };
}

function portOf(file: string): string | null {
  if (!existsSync(file)) return null;
  const [port] = readFileSync(file, 'utf8').split('\n');
  return port && Number(port) > 0 ? port : null;
}
