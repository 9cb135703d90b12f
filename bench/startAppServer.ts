/*
 * Starts the app server as a child process and learns its address by reading what it prints.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/** `npm start` on its own port (any free one unless given) and data folder; resolves with its address. */
export function startAppServer(dataDir: string, port = '0') {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: port,
      ZELVORINA_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is collected because the address line may arrive split over several chunks.
      out += chunk.toString();
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    // Once the address has resolved, a later exit can't change the promise.
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened:\n${out}`)));
  });
  // Listens from the start, so stop() also finishes if the child exited earlier.
  const stopped = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return {
    address,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await stopped;
    },
  };
}
