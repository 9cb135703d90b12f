/*
 * Runs the start and seed scripts as real processes on temporary data folders, and checks what an
 * operator sees when a folder is damaged, read-only, full or in use. Refusals are judged by exit
 * code 1, a plain message and no stack trace, and where it matters by the data left behind.
 * Read-only and full disks are small mounted filesystems where the run has the right to mount,
 * with file permissions as the fallback for read-only. The reset cases sign a guest in through a
 * running server, stop it or leave it running, run the seed script and count rows directly in the
 * database.
 */
import Database from 'better-sqlite3';
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServer } from './createServer';
import { openDatabase } from './openDatabase';
import { startupErrorFor } from './StartupError';
import { killLeftovers, processEnv, runProcess, startProcess } from './testing/serverProcess';
import { startTempServer } from './testing/startTempServer';

// These start real processes, which take their time on a busy machine.
vi.setConfig({ testTimeout: 60_000 });
const roots: string[] = [];
// Processes go first, since one still running could write into a folder while it is being removed.
afterEach(() => {
  killLeftovers();
  // `splice(0)` also empties the list, so the next test does not remove these folders again.
  roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true }));
});

/**
 * Only the root is made here; a test that needs `data` inside it before the start makes it itself.
 */
function newRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'zelvorina-folder-'));
  roots.push(root);
  return root;
}

/**
 * `getuid` does not exist on Windows, where this comes out false.
 */
const asRoot = process.getuid?.() === 0;
/** Whether this run may mount a small filesystem of its own (root with the right to). */
const canMount =
  asRoot &&
  (() => {
    // Being root is not enough, as a container may forbid mounting, so a mount is tried out. It
    // happens while the file loads because `skipIf` needs the answer before any test runs.
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-mount-'));
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir], { stdio: 'ignore' });
      execFileSync('umount', [dir]);
      return true;
    } catch {
      return false;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  })();
const start = (env: NodeJS.ProcessEnv, as: { uid: number; gid: number } | null = null) =>
  runProcess('node', ['--import', 'tsx', 'server/start.ts'], env, as);
const seed = (env: NodeJS.ProcessEnv, ...args: string[]) =>
  runProcess('node', ['--import', 'tsx', 'server/seed.ts', ...args], env);

/** A database that opens but whose pages no longer fit together. */
function damagedFile(file: string): void {
  const db = new Database(file);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX t_v ON t (v);');
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  // One transaction for all 2000 rows, which is far quicker than a commit for each.
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`valore ${i} `.repeat(10));
  })();
  // Closed before the file is read, so that the rows and their index are all in it.
  db.close();
  const bytes = readFileSync(file);
  // Overwrites bytes 12288 up to 24576. The header at the start of the file stays whole, so the
  // database still opens and the damage shows only when its pages are checked.
  bytes.fill(0x5a, 4096 * 3, 4096 * 6);
  writeFileSync(file, bytes);
}

describe('a start on a data folder it cannot use', () => {
  it.each([
    { name: 'a file that is no database', make: (f: string) => writeFileSync(f, 'x'.repeat(5000)) },
    { name: 'a damaged database', make: damagedFile },
  ])('refuses $name with what to do, and leaves it as it was', async ({ make }) => {
    const root = newRoot();
    const file = path.join(root, 'data/zelvorina.sqlite');
    mkdirSync(path.dirname(file));
    make(file);
    // The exact bytes are kept, so that even a small attempt at repair would show in the
    // comparison below.
    const before = readFileSync(file);
    const { code, output } = await start(processEnv(root));
    expect(code).toBe(1);
    expect(output).toContain(`The database ${file} is damaged`);
    expect(output).toContain('Restore it from a backup');
    // A line that begins with "at" would be part of a stack trace, which tells an operator nothing
    // useful.
    expect(output).not.toMatch(/^\s+at /m);
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it.each([
    { name: 'an empty read-only folder', withDatabase: false },
    { name: 'a read-only folder with its database', withDatabase: true },
  ])('refuses $name with what to do', async ({ withDatabase }) => {
    const root = newRoot();
    const data = path.join(root, 'data');
    mkdirSync(data);
    // Root writes through any permission: a read-only filesystem then, or another user where none can be mounted.
    if (canMount) execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', data]);
    try {
      if (withDatabase) openDatabase(data).close();
      // Made read-only only now, because creating the database above needs to write.
      if (canMount) execFileSync('mount', ['-o', 'remount,ro', data]);
      else {
        // `mkdtempSync` gives the root to its owner alone. Without this, another user could not
        // reach `data`, and the test would meet a different failure.
        chmodSync(root, 0o755);
        if (withDatabase) chmodSync(path.join(data, 'zelvorina.sqlite'), 0o444);
        // Without write permission on the folder no file can be created in it, so an empty one is
        // refused too.
        chmodSync(data, 0o555);
      }
      // Another user is needed only for root without a mount, since permissions do not stop root.
      // An ordinary user is already bound by them.
      const as = asRoot && !canMount ? { uid: 65534, gid: 65534 } : null;
      const { code, output } = await start(processEnv(root), as);
      expect(code).toBe(1);
      expect(output).toContain(`The data folder ${data} cannot be written`);
      expect(output).not.toMatch(/^\s+at /m);
    } finally {
      // Unmounted even when a check fails, because `afterEach` cannot remove a folder that is
      // still a mount point.
      if (canMount) execFileSync('umount', [data]);
    }
  });

  // A small filesystem of its own needs the right to mount one.
  it.skipIf(!canMount)('refuses a full disk with what to do', async () => {
    const root = newRoot();
    const data = path.join(root, 'data');
    mkdirSync(data);
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', data]);
    try {
      // Filled to the last block; dd stops with an error once the disk is full.
      spawnSync('dd', ['if=/dev/zero', `of=${path.join(data, 'filler')}`, 'bs=4k']);
      const { code, output } = await start(processEnv(root));
      console.log(output);
      expect(code).toBe(1);
      expect(output).toContain(`The disk that holds the data folder ${data} is full`);
      expect(output).not.toMatch(/^\s+at /m);
    } finally {
      execFileSync('umount', [data]);
    }
  });

  it.each([
    { code: 'SQLITE_FULL', says: 'is full' },
    { code: 'ENOSPC', says: 'is full' },
    { code: 'SQLITE_READONLY', says: 'cannot be written' },
    { code: 'SQLITE_CANTOPEN', says: 'cannot be written' },
    { code: 'EROFS', says: 'cannot be written' },
    { code: 'EACCES', says: 'cannot be written' },
  ])('explains $code', ({ code, says }) => {
    const error = Object.assign(new Error('raw'), { code });
    // If there were no explanation, `?.` would give undefined and the check would fail rather than
    // pass unnoticed.
    expect(startupErrorFor(error, '/srv/dati')?.message).toContain(says);
  });

  it('explains nothing it does not know', () => {
    expect(startupErrorFor(new TypeError('a bug'), '/srv/dati')).toBeNull();
    // A code that begins with `SQLITE_` is not enough: a general SQL error says nothing about the
    // folder or the disk.
    expect(startupErrorFor(Object.assign(new Error('x'), { code: 'SQLITE_ERROR' }), '/srv/dati')).toBeNull();
  });

  it('refuses a second server on the same folder', async () => {
    const first = await startTempServer();
    try {
      // Port 0 takes any free port, so the start gets past the port check and is refused by the
      // folder's lock.
      const second = createServer({
        host: '127.0.0.1',
        port: 0,
        dataDir: first.dir,
        distDir: path.join(first.dir, 'no-dist'),
        contentDir: path.join(first.dir, 'no-content'),
        publicUrl: null,
        smtp: null,
        allowedOrigins: [],
      });
      await expect(second).rejects.toThrow(
        `Another Zelvorina server is running on the data folder ${first.dir}`,
      );
    } finally {
      await first.stop();
    }
  });
});

describe('npm run seed -- --reset', () => {
  // Counts on a read-only connection of its own, so that looking changes no rows, even while a
  // server runs. A table name cannot be a bound parameter, hence the template string.
  const rows = (root: string, table: string) => {
    const db = new Database(path.join(root, 'data/zelvorina.sqlite'), { readonly: true });
    try {
      return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  /** A server with one signed-in guest, as a player leaves it. */
  async function serverWithPlayer(root: string) {
    const server = startProcess('node', ['--import', 'tsx', 'server/start.ts'], processEnv(root));
    // The start prints its address once it is running; the second element of the match is the
    // captured URL.
    const [, url] = await server.waitFor(/Zelvorina is running at (http:\/\/\S+)/);
    const signIn = await fetch(`${url}/api/accounts/anonymous`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // The counts of one in the tests below rest on this guest, so a failed sign-in must stop them
    // here.
    expect(signIn.status).toBe(200);
    return server;
  }

  it('refuses while a server runs, and changes nothing', async () => {
    const root = newRoot();
    const server = await serverWithPlayer(root);
    try {
      const { code, output } = await seed(processEnv(root), '--reset');
      console.log(output);
      expect(code).toBe(1);
      expect(output).toContain('A Zelvorina server is running on the data folder');
      expect(output).toContain('nothing was reset');
      // The guest is still there, so the refusal came before anything was deleted.
      expect(rows(root, 'accounts')).toBe(1);
    } finally {
      server.child.kill('SIGTERM');
      // Waits for the real end of the process, so that the folder is not removed under a server
      // that is still closing.
      await server.exited;
    }
  });

  it.each([
    { name: 'stopped', signal: 'SIGTERM' },
    { name: 'killed', signal: 'SIGKILL' },
  ] as const)('after the server was $name, removes accounts and sessions', async ({ signal }) => {
    const root = newRoot();
    const server = await serverWithPlayer(root);
    // SIGTERM can be handled by the process, but SIGKILL cannot, so after it no closing code has
    // run and the reset must cope with what was left.
    server.child.kill(signal);
    await server.exited;
    // Shows that the session outlived even a kill, so the zero below is the work of the reset.
    expect(rows(root, 'sessions')).toBe(1);

    const { code, output } = await seed(processEnv(root), '--reset');
    // The output is checked before the exit code, so that a failure shows what the script said.
    expect(output).toContain('Started afresh');
    expect(code).toBe(0);
    expect(rows(root, 'accounts')).toBe(0);
    expect(rows(root, 'sessions')).toBe(0);
    // The content's one document, loaded again.
    expect(rows(root, 'documents')).toBe(1);
  });
});
