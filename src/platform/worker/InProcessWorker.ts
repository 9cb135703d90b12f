import type { BackgroundWorker, WorkerTask } from './BackgroundWorker';

/** Runs the task on the calling thread, after the current turn: for tests and where workers are missing. */
export class InProcessWorker implements BackgroundWorker {
  async run<I, O>(task: WorkerTask<I, O>, input: I): Promise<O> {
    await Promise.resolve();
    return task.run(structuredClone(input));
  }
}
