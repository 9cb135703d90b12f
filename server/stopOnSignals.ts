/** How long a clean stop may take before the process gives up on it. */
const STOP_DEADLINE_MS = 10_000;

/**
 * Stops cleanly on Ctrl-C, SIGTERM and SIGHUP; under an npm script also when npm itself goes away,
 * since npm passes only SIGINT and SIGTERM on and dies of the rest.
 */
export function stopOnSignals(stop: () => Promise<void>): void {
  let stopping = false;
  const shutdown = () => {
    // Ctrl-C reaches this process twice, from the terminal and from npm: one stop is enough.
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error(`Zelvorina did not stop within ${STOP_DEADLINE_MS / 1000} s; leaving anyway`);
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Zelvorina did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, shutdown);
  if (process.env.npm_lifecycle_event) {
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) shutdown();
    }, 500).unref();
  }
}
