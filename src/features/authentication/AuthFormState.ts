/** Something the page opened and closes again: the loading dialog, the progress dialog. */
export interface Closable {
  close(): void;
}

/** The notices every auth page may show. */
export interface AuthNotices {
  /** Opens the blocking loading dialog at once and hands back its handle. */
  openLoading(): Closable;
  showError(title: string, message: string): void;
}

/**
 * The text fields of an auth page and whether the page is still shown. After every wait a page acts
 * only while it is shown: a page that has been closed meanwhile shows, closes and navigates nothing.
 */
export abstract class AuthFormState<F extends string> {
  private fields: Readonly<Record<F, string>>;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  protected constructor(names: readonly F[]) {
    this.fields = Object.fromEntries(names.map((n) => [n, ''])) as Record<F, string>;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Readonly<Record<F, string>> => this.fields;

  /** The field as typed. */
  text(name: F): string {
    return this.fields[name];
  }

  setText(name: F, value: string): void {
    if (this.fields[name] === value) return;
    this.fields = { ...this.fields, [name]: value };
    this.listeners.forEach((l) => l());
  }

  get shown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
