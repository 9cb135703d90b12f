import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

/**
 * The first run makes 200 × 1 × 200 = 40,000 deliveries over many sockets; the second makes 40 ×
 * 500 × 20 = 400,000 over few.
 */
const RUNS = [
  { sockets: 200, perSocket: 1, updates: 200 },
  { sockets: 40, perSocket: 500, updates: 20 },
];

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

interface Line {
  url?: string;
  rss?: number;
  ready?: boolean;
  done?: boolean;
  received?: number;
  error?: string;
}

/** A script of this folder in a process of its own, talking in lines of JSON. */
function lineProcess(script: string, args: string[]) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, script), ...args],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    async next(): Promise<Line> {
      const line = await lines.next();
      if (line.done) throw new Error(`${script} ended`);
      const message = JSON.parse(line.value) as Line;
      if (message.error) throw new Error(`${script}: ${message.error}`);
      return message;
    },
    send: (command: object) => child.stdin.write(`${JSON.stringify(command)}\n`),
    stop: () => child.kill(),
    /** Ends its input, so that it can clean up after itself, and waits for it to exit. */
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.on('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

/**
 * One change at a time fanned out to every listener of a document: deliveries per second, and the memory of
 * the server, which runs in its own process (as do the listeners).
 */
export async function run(): Promise<Record<string, string | number>> {
  const server = lineProcess('fanoutServer.ts', []);
  const figures: Record<string, string | number> = {};
  try {
    const { url } = await server.next();
    for (const { sockets, perSocket, updates } of RUNS) {
      const count = sockets * perSocket;
      server.send({ reset: true });
      const idle = (await server.next()).rss!;
      const clients = lineProcess('fanoutClients.ts', [
        url!,
        String(sockets),
        String(perSocket),
        String(updates),
      ]);
      if (!(await clients.next()).ready) throw new Error('the listeners did not get ready');
      server.send({});
      const listening = (await server.next()).rss!;
      const start = performance.now();
      server.send({ updates });
      const after = (await server.next()).rss!;
      const done = await clients.next();
      const seconds = (performance.now() - start) / 1000;
      clients.stop();
      figures[`deliveries per second to ${count} listeners`] = Math.round((done.received ?? 0) / seconds);
      figures[
        `server process memory with ${count} listeners: idle / listening / after ${updates} changes (MB)`
      ] = `${megabytes(idle)} / ${megabytes(listening)} / ${megabytes(after)}`;
      await new Promise((r) => setTimeout(r, 200));
    }
    return figures;
  } finally {
    await server.close();
  }
}
