import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { repoRoot } from '../settings';

/** A command of the repository (`npm start`, `node --import tsx server/seed.ts`) running in its own process. */
export interface RunningProcess {
  readonly child: ChildProcess;
  /** Everything it printed so far, both streams. */
  output(): string;
  /** Resolves with the exit code (null when a signal ended it). */
  readonly exited: Promise<number | null>;
  /** Waits until its output matches `pattern`, and gives the match; rejects if it exits first. */
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
}

/**
 * Settings for a server process inside `root`: its data in `root/data`, a little content in `root/content`,
 * no build, any free port.
 */
export function processEnv(root: string, more: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    ZELVORINA_DATA_DIR: path.join(root, 'data'),
    ZELVORINA_DIST_DIR: path.join(root, 'no-dist'),
    ZELVORINA_CONTENT_DIR: smallContent(path.join(root, 'content')),
    ZELVORINA_SKIP_BUILD: '1',
    // Plain text to match: CI set in the environment turns on the development server's colours.
    NO_COLOR: '1',
    ...more,
  };
  // The test runner's own npm settings would tell the child it runs under npm.
  for (const key of Object.keys(env)) if (key.startsWith('npm_')) delete env[key];
  return env;
}

/** A content folder with one configuration document and one word bundle, made once. */
function smallContent(dir: string): string {
  if (existsSync(dir)) return dir;
  mkdirSync(path.join(dir, 'documents/appConfig'), { recursive: true });
  mkdirSync(path.join(dir, 'words'));
  writeFileSync(
    path.join(dir, 'documents/appConfig/client.json'),
    JSON.stringify({ sync: { prova: { version: 1, url: '${PUBLIC_URL}/bundles/prova.json.gz', tags: [] } } }),
  );
  writeFileSync(path.join(dir, 'words/prova.json'), JSON.stringify({ words: [{ nome: 'SOLE' }] }));
  return dir;
}

const started = new Set<RunningProcess>();

/** Kills what a test started and left running (it failed half-way), with everything below it. */
export function killLeftovers(): void {
  for (const run of started) {
    for (const pid of [run.child.pid!, ...descendantsOf(run.child.pid!)])
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
  }
  started.clear();
}

/** Runs as another user when `as` names one (a test run by root that needs a folder it cannot write). */
export function startProcess(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  as: { uid: number; gid: number } | null = null,
): RunningProcess {
  const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'], ...as });
  let text = '';
  const changed = new Set<() => void>();
  const take = (chunk: Buffer) => {
    text += chunk.toString();
    changed.forEach((c) => c());
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let done = false;
  void exited.then(() => {
    done = true;
    changed.forEach((c) => c());
  });
  const run: RunningProcess = {
    child,
    output: () => text,
    exited,
    waitFor(pattern, timeoutMs = 20_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const m = pattern.exec(text);
          if (m || done) {
            changed.delete(check);
            clearTimeout(timer);
            if (m) resolve(m);
            else reject(new Error(`exited before printing ${pattern}:\n${text}`));
          }
        };
        const timer = setTimeout(() => {
          changed.delete(check);
          reject(new Error(`no ${pattern} within ${timeoutMs} ms:\n${text}`));
        }, timeoutMs);
        changed.add(check);
        check();
      });
    },
  };
  started.add(run);
  void exited.then(() => started.delete(run));
  return run;
}

/** Runs a command to its end. */
export async function runProcess(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  as: { uid: number; gid: number } | null = null,
): Promise<{ code: number | null; output: string }> {
  const run = startProcess(command, args, env, as);
  const code = await run.exited;
  return { code, output: run.output() };
}

/** The process ids below `pid`, children first. */
export function descendantsOf(pid: number): number[] {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number) as [number, number]);
  const below = (parent: number): number[] =>
    rows.filter(([, ppid]) => ppid === parent).flatMap(([child]) => [child, ...below(child)]);
  return below(pid);
}

export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether this machine lets a new server listen on `port` of 127.0.0.1. */
export function portIsFree(port: number): Promise<boolean> {
  const probe = createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => resolve(true)));
  });
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen({ host: '127.0.0.1', port: 0 }, resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
