/*
 * Runs `npm start` and `npm run dev` as real processes, signals npm itself, and checks what is
 * left afterwards. Each run gets its own temporary root and waits for the printed address before
 * it goes on. The process tree is recorded before the signal, because the later checks need those
 * pids.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rawSocket } from './testing/rawSocket';
import {
  descendantsOf,
  freePort,
  isAlive,
  killLeftovers,
  portIsFree,
  processEnv,
  startProcess,
} from './testing/serverProcess';

// These start real processes, which take their time on a busy machine.
vi.setConfig({ testTimeout: 60_000 });
const roots: string[] = [];
// Processes go first, so that a leftover server is not still writing into a folder while it is
// removed.
afterEach(() => {
  killLeftovers();
  roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true }));
});

async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so it runs at least once, and a result that turns
  // true late still passes.
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`still not ${what} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s to npm start', (signal) => {
  it('stops the server: sockets closed, database checkpointed, port free, no process left', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'zelvorina-stop-'));
    roots.push(root);
    const npm = startProcess('npm', ['start'], processEnv(root));
    const [, url] = await npm.waitFor(/Zelvorina is running at (http:\/\/\S+)/);
    // Without a hello the connection just stays open, so the stop has a live socket to close.
    const socket = await rawSocket(url!, { hello: false });
    // Taken while npm still runs: once a parent exits, its children move to another one and can't
    // be found below npm's pid.
    const tree = descendantsOf(npm.child.pid!);
    expect(tree.length).toBeGreaterThan(0);

    npm.child.kill(signal);
    await npm.exited;
    await until(() => tree.every((pid) => !isAlive(pid)), 'gone');
    expect(await socket.closed).toBeGreaterThan(0);
    expect(await portIsFree(Number(new URL(url!).port))).toBe(true);
    expect(npm.output()).toContain('Zelvorina stopped');
    const wal = path.join(root, 'data/zelvorina.sqlite-wal');
    // SQLite normally deletes the WAL when its last connection closes, so a missing file counts as
    // 0 bytes, just like an emptied one.
    expect(existsSync(wal) ? statSync(wal).size : 0).toBe(0);
  });
});

it('npm run dev: the development server on DEV_PORT, pictures for its pages, and a clean stop', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'zelvorina-stop-'));
  roots.push(root);
  const devPort = await freePort();
  const env = processEnv(root, { DEV_PORT: String(devPort) });
  // Drops the `no-dist` folder that `processEnv` set, along with any inherited value.
  delete env.ZELVORINA_DIST_DIR;
  const npm = startProcess('npm', ['run', 'dev'], env);
  const [, backend] = await npm.waitFor(/Backend at (http:\/\/\S+)/, 60_000);
  await npm.waitFor(new RegExp(`Local:.*${devPort}`));
  const tree = descendantsOf(npm.child.pid!);
  // A specialist's picture as the development server's page fetches it from the backend.
  const devOrigin = `http://127.0.0.1:${devPort}`;
  const picture = await fetch(`${backend}/assets/Specialists/cucina.svg`, { headers: { origin: devOrigin } });
  expect(picture.status).toBe(200);
  expect(picture.headers.get('access-control-allow-origin')).toBe(devOrigin);
  // The pages are the development server's: the backend has none, and no build to miss.
  expect((await fetch(`${backend}/navBar`)).status).toBe(404);
  expect(npm.output()).not.toContain('build is missing');

  npm.child.kill('SIGTERM');
  await npm.exited;
  await until(() => tree.every((pid) => !isAlive(pid)), 'gone');
  expect(await portIsFree(devPort)).toBe(true);
  expect(await portIsFree(Number(new URL(backend!).port))).toBe(true);
});
