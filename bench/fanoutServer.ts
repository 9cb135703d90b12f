import { createInterface } from 'node:readline';
import { startTestBackend } from '../server/testing/startTestBackend';

// The serving side of the fan-out benchmark, in a process of its own so the memory measured is the server's.
// Each line on stdin is a command; each answer is a line on stdout with the process's memory.
const tb = await startTestBackend();
const tell = (message: object) =>
  process.stdout.write(`${JSON.stringify({ ...message, rss: process.memoryUsage().rss })}\n`);

tb.adminSet('appConfig/bench', { n: 0 });
tell({ url: tb.url });
for await (const line of createInterface({ input: process.stdin })) {
  const command = JSON.parse(line) as { reset?: boolean; updates?: number };
  if (command.reset) tb.adminSet('appConfig/bench', { n: 0 });
  for (let n = 1; n <= (command.updates ?? 0); n++) {
    tb.adminSet('appConfig/bench', { n });
    // Let the socket writes go out between commits, as separate players' writes would.
    if (n % 10 === 0) await new Promise((r) => setImmediate(r));
  }
  tell({ done: true });
}
await tb.stop();
