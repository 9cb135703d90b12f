import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from './scripts/chromiumPath';

const port = Number(process.env.E2E_PORT ?? 18080);

/** The game's own content on `port`; servers beside it hold the configurations the splash must react to. */
export const e2eServers = {
  game: { port, content: 'content' },
  maintenance: { port: port + 1, content: 'e2e/content/maintenance' },
  update: { port: port + 2, content: 'e2e/content/update' },
} as const;

// Each server keeps its data in a folder of its own, made once for the whole run.
function dataDirFor(name: string): string {
  const key = `E2E_DATA_DIR_${name.toUpperCase()}`;
  return (process.env[key] ??= mkdtempSync(path.join(tmpdir(), `zelvorina-e2e-${name}-`)));
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  // One retry everywhere: a busy machine can drop a synthetic touch; Playwright still reports the test as flaky,
  // and in CI a test that needed its retry fails the run.
  retries: 1,
  failOnFlakyTests: Boolean(process.env.CI),
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
        locale: 'it-IT',
      },
    },
  ],
  webServer: Object.entries(e2eServers).map(([name, server]) => ({
    command: 'node --import tsx server/start.ts',
    url: `http://127.0.0.1:${server.port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(server.port),
      HOST: '127.0.0.1',
      ZELVORINA_DATA_DIR: dataDirFor(name),
      ZELVORINA_CONTENT_DIR: path.resolve(server.content),
      // Built by test:e2e with its own build number, beside the build that `npm start` serves.
      ZELVORINA_DIST_DIR: path.resolve('dist-e2e'),
      ZELVORINA_SKIP_BUILD: '1',
      // Every test's players come from this one machine; the per-address limit would stop the run half-way.
      ZELVORINA_ACCOUNT_ATTEMPTS_PER_ADDRESS: '100000',
    },
  })),
});
