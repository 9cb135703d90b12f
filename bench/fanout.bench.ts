/*
 * Measures how fast one document's changes reach many listeners, and what those listeners cost in
 * memory. The backend runs in this process and the sockets in a child, which reports over stdout
 * with one JSON message per line. Each run resets the document, waits until the listeners are in
 * sync, commits the updates and then waits for the child's closing count.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { startTestBackend } from '../src/platform/backend/testing/startTestBackend';

/**
 * The first run makes 200 × 1 × 200 = 40,000 deliveries over many sockets; the second makes 40 ×
 * 500 × 20 = 400,000 over few.
 */
const RUNS = [
  { sockets: 200, perSocket: 1, updates: 200 },
  { sockets: 40, perSocket: 500, updates: 20 },
];

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

/** Listeners in another process; resolves each line it prints, in order. */
function listeners(url: string, sockets: number, perSocket: number, last: number) {
  // Stdout is the message channel, while the child's errors go straight to this terminal.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(import.meta.dirname, 'fanoutClients.ts'),
      url,
      String(sockets),
      String(perSocket),
      String(last),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    async next(): Promise<{ ready?: boolean; received?: number; error?: string }> {
      const line = await lines.next();
      // A child that dies early ends the stream, so the bench fails here instead of waiting
      // forever.
      if (line.done) throw new Error('the listening process ended');
      const message = JSON.parse(line.value) as { error?: string };
      if (message.error) throw new Error(`a listener was refused: ${message.error}`);
      return message;
    },
    stop: () => child.kill(),
  };
}

/** One change at a time fanned out to every listener of a document: deliveries per second, and the server's memory. */
export async function run(): Promise<Record<string, string | number>> {
  const tb = await startTestBackend();
  const figures: Record<string, string | number> = {};
  try {
    for (const { sockets, perSocket, updates } of RUNS) {
      const count = sockets * perSocket;
      // The child takes n = 0 as the sign that a listener is in sync, so the value left by the
      // previous run must be reset before it connects.
      tb.adminSet('appConfig/bench', { n: 0 });
      const idle = process.memoryUsage().rss;
      const clients = listeners(tb.url, sockets, perSocket, updates);
      expectMessage(await clients.next(), 'ready');
      const before = process.memoryUsage().rss;
      const start = performance.now();
      for (let n = 1; n <= updates; n++) {
        tb.adminSet('appConfig/bench', { n });
        // Let the socket writes go out between commits, as separate players' writes would.
        if (n % 10 === 0) await new Promise((r) => setImmediate(r));
      }
      // Arrives once every listener has seen the last value of n.
      const done = await clients.next();
      const seconds = (performance.now() - start) / 1000;
      const after = process.memoryUsage().rss;
      clients.stop();
      figures[`deliveries per second to ${count} listeners`] = Math.round((done.received ?? 0) / seconds);
      figures[`server memory with ${count} listeners: idle / listening / after ${updates} changes (MB)`] =
        `${megabytes(idle)} / ${megabytes(before)} / ${megabytes(after)}`;
      // Leaves the killed child's sockets time to close before the next run reads its idle memory.
      await new Promise((r) => setTimeout(r, 200));
    }
    return figures;
  } finally {
    await tb.stop();
  }
}

function expectMessage(message: { ready?: boolean }, what: 'ready'): void {
  if (!message[what]) throw new Error(`expected the listeners to be ${what}, got ${JSON.stringify(message)}`);
}
