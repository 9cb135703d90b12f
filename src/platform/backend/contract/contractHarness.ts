import type { Backend } from '../Backend';
import type { DocumentData, Listenable, WriteData } from '../Documents';
import { isBackendError } from '../BackendError';
import { startTestBackend, type TestBackend } from '../../../../server/testing/startTestBackend';
import { hostedHarness, hostedSkipReason } from './hostedHarness';

/** One running client of a backend under test; `restart` stops it and starts it again on the same device store. */
export interface ContractClient {
  readonly backend: Backend;
  restart(): Promise<ContractClient>;
  stop(): Promise<void>;
}

/** What the contract suites need from a backend: clients, and writes and reads past the access rules. */
export interface ContractHarness {
  client(): Promise<ContractClient>;
  adminSet(path: string, data: WriteData): Promise<void>;
  adminGet(path: string): Promise<DocumentData | null>;
  /** The link of the newest mail to `recipient`. */
  mailLink(recipient: string): Promise<string | null>;
  stop(): Promise<void>;
}

export async function localHarness(): Promise<ContractHarness & { readonly tb: TestBackend }> {
  const tb = await startTestBackend();
  // The suites' word feedback is about a word the server must know.
  tb.publishWords(['SOLE']);
  const wrap = async (device?: Parameters<TestBackend['client']>[0]): Promise<ContractClient> => {
    const c = await tb.client(device);
    return {
      backend: c.backend,
      restart: async () => {
        await c.stop();
        return wrap({ device: c.device });
      },
      stop: () => c.stop(),
    };
  };
  return {
    tb,
    client: () => wrap(),
    adminSet: async (p, d) => tb.adminSet(p, d),
    adminGet: async (p) => tb.adminGet(p),
    mailLink: async (r) => tb.lastMailLink(r),
    stop: () => tb.stop(),
  };
}

/** Collects a listener's snapshots and errors, and waits for one of them. */
export function recorder<S>(source: Listenable<S>) {
  const seen: S[] = [];
  const errors: Error[] = [];
  const waiters = new Set<() => void>();
  const stop = source.onSnapshot(
    (s) => {
      seen.push(s);
      waiters.forEach((w) => w());
    },
    (e) => {
      errors.push(e);
      waiters.forEach((w) => w());
    },
  );
  /** Settles once `look` answers (or throws) on what came so far or comes next, and fails after `timeoutMs`. */
  const waitFor = <T>(look: () => T | undefined, timeoutMs: number, missing: () => string) =>
    new Promise<T>((resolve, reject) => {
      const settleWith = (done: () => void) => {
        waiters.delete(again);
        clearTimeout(timer);
        done();
      };
      const again = () => {
        try {
          const hit = look();
          if (hit !== undefined) settleWith(() => resolve(hit));
        } catch (error) {
          settleWith(() => reject(error));
        }
      };
      const timer = setTimeout(() => settleWith(() => reject(new Error(missing()))), timeoutMs);
      waiters.add(again);
      again();
    });
  return {
    seen,
    errors,
    stop,
    /** The first snapshot from now on, or already seen after `from`, that passes `check`; a listener's error fails it at once. */
    until(check: (s: S) => boolean, from = 0, timeoutMs = 3000): Promise<S> {
      return waitFor(
        () => {
          const hit = seen.slice(from).find(check);
          if (hit === undefined && errors.length > 0) throw errors[0];
          return hit;
        },
        timeoutMs,
        () => `no matching snapshot in ${timeoutMs} ms; saw ${seen.length}`,
      );
    },
    /** The listener's first error, once it has come. */
    failure(timeoutMs = 3000): Promise<Error> {
      return waitFor(
        () => errors[0],
        timeoutMs,
        () => `no error in ${timeoutMs} ms; saw ${seen.length} snapshot(s)`,
      );
    },
  };
}

export const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/** The backends the contract suites run on: always the local one, the hosted emulators when set. */
export function contractHarnesses(): Array<[string, () => Promise<ContractHarness>]> {
  return hostedSkipReason
    ? [['local backend', localHarness]]
    : [
        ['local backend', localHarness],
        ['hosted emulator', hostedHarness],
      ];
}

/** The code the promise that `call` answers fails with; a call that throws instead says so. */
export async function codeOfCall(call: () => Promise<unknown>): Promise<string> {
  let answer: Promise<unknown>;
  try {
    answer = call();
  } catch (error) {
    return `thrown instead of rejected: ${String(error)}`;
  }
  return codeOf(answer);
}

/** The code a promise fails with, or 'resolved'. */
export async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'resolved';
  } catch (error) {
    return isBackendError(error) ? error.code : `non-backend error: ${String(error)}`;
  }
}
