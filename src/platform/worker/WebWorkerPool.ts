/*
 * Runs tasks in web workers, or in process when the platform has no `Worker` or the task has no
 * `spawn`. `run` chains the jobs that share a task name, and `post` depends on that chain: replies
 * carry no job number, so the next message from a worker must belong to the one job waiting for
 * it.
 */
import type { BackgroundWorker, WorkerReply, WorkerTask } from './BackgroundWorker';
import { InProcessWorker } from './InProcessWorker';

/** One module worker per task, kept for the process; jobs of a task run one at a time, in order. */
export class WebWorkerPool implements BackgroundWorker {
  private readonly workers = new Map<string, Worker>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly fallback = new InProcessWorker();

  run<I, O>(task: WorkerTask<I, O>, input: I): Promise<O> {
    if (typeof Worker === 'undefined' || !task.spawn) return this.fallback.run(task, input);
    const previous = this.queues.get(task.name) ?? Promise.resolve();
    // A failed job must not block those behind it, so its rejection is dropped for the chain only;
    // its own caller still receives it.
    const next = previous.catch(() => undefined).then(() => this.post(task, input));
    this.queues.set(task.name, next);
    return next;
  }

  private post<I, O>(task: WorkerTask<I, O>, input: I): Promise<O> {
    let worker = this.workers.get(task.name);
    if (!worker) {
      worker = task.spawn!();
      this.workers.set(task.name, worker);
    }
    const w = worker;
    return new Promise<O>((resolve, reject) => {
      const done = () => {
        w.removeEventListener('message', onMessage);
        w.removeEventListener('error', onError);
      };
      const onMessage = (event: MessageEvent<WorkerReply<O>>) => {
        done();
        if (event.data.ok) resolve(event.data.value);
        else reject(new Error(event.data.error));
      };
      const onError = (event: ErrorEvent) => {
        done();
        // After an error event the worker is forgotten, so the next job spawns a new one. A task
        // that throws and is answered with `ok: false` keeps its worker.
        this.workers.delete(task.name);
        w.terminate();
        reject(new Error(event.message || `worker ${task.name} failed`));
      };
      w.addEventListener('message', onMessage);
      w.addEventListener('error', onError);
      w.postMessage(input);
    });
  }
}
