import type { WorkerReply } from './BackgroundWorker';

/** The body of a worker entry: answers each message with the function's result or its error. */
export function serveWorkerTask<I, O>(fn: (input: I) => O): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<I>) => void) | null;
    postMessage(message: WorkerReply<O>): void;
  };
  scope.onmessage = (event) => {
    try {
      scope.postMessage({ ok: true, value: fn(event.data) });
    } catch (error) {
      scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
