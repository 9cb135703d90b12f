import type { Closable } from '../AuthFormState';

/** Records what an auth page showed, closed and opened, in order, as short lines. */
export class EffectLog {
  readonly lines: string[] = [];

  add(line: string): void {
    this.lines.push(line);
  }

  /** A loading or progress dialog whose opening and closing are logged under `name`. */
  dialog(name: string): Closable {
    this.add(`${name}:open`);
    let open = true;
    return {
      close: () => {
        if (!open) throw new Error(`${name} closed twice`);
        open = false;
        this.add(`${name}:close`);
      },
    };
  }

  notices() {
    return {
      openLoading: () => this.dialog('loading'),
      showError: (title: string, message: string) => this.add(`error:${title}|${message}`),
      showSuccess: (title: string, message: string) => this.add(`success:${title}|${message}`),
    };
  }
}

/** A promise with its resolver, to hold an operation while the page is closed. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
