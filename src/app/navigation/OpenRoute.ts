/** A route on the stack: awaitable for its result, and closable by whoever holds it. */
export class OpenRoute<T> implements PromiseLike<T | undefined> {
  private settle!: (value: T | undefined) => void;
  private readonly result: Promise<T | undefined>;
  private active = true;

  constructor(
    readonly id: number,
    private readonly remove: (route: OpenRoute<T>, result: T | undefined) => void,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Closes this route wherever it stands on the stack; a closed route ignores further calls. */
  close(result?: T): void {
    if (this.active) this.remove(this, result);
  }

  /** Called by the navigator once the route has left the stack. */
  finish(result: T | undefined): void {
    if (!this.active) return;
    this.active = false;
    this.settle(result);
  }

  then<A = T | undefined, B = never>(
    onFulfilled?: ((value: T | undefined) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.result.then(onFulfilled, onRejected);
  }
}
