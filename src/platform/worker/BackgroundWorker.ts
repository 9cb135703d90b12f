/**
 * A pure function that may run off the main thread. `spawn` starts a module worker whose entry
 * calls `serveWorkerTask` with the same function (Vite needs the worker's URL written at the call site).
 */
export interface WorkerTask<I, O> {
  readonly name: string;
  run(input: I): O;
  spawn?(): Worker;
}

export interface BackgroundWorker {
  run<I, O>(task: WorkerTask<I, O>, input: I): Promise<O>;
}

export type WorkerReply<O> = { ok: true; value: O } | { ok: false; error: string };
