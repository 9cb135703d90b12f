import { Store } from '../../services/common/Store';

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
export abstract class AuthFormState<F extends string> extends Store<Readonly<Record<F, string>>> {
  private disposed = false;

  protected constructor(names: readonly F[]) {
    super(Object.fromEntries(names.map((n) => [n, ''])) as Record<F, string>);
  }

  /** The field as typed. */
  text(name: F): string {
    return this.state[name];
  }

  setText(name: F, value: string): void {
    this.update({ [name]: value } as Partial<Record<F, string>>);
  }

  get shown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.close();
  }
}
