import type { DismissReason, RouteOutcome } from './RouteOutcome';

/**
 * A route on the stack: awaitable for its value (undefined when it was dismissed), with the full
 * `outcome` for callers that must tell a dismissal apart, and closable by whoever holds it.
 */
export class OpenRoute<T> implements PromiseLike<T | undefined> {
  private settle!: (outcome: RouteOutcome<T>) => void;
  /** How the route ended: its value, or why it was dismissed. */
  readonly outcome: Promise<RouteOutcome<T>>;
  private active = true;

  constructor(
    readonly id: number,
    private readonly remove: (route: OpenRoute<T>, outcome: RouteOutcome<T>) => void,
  ) {
    this.outcome = new Promise((resolve) => (this.settle = resolve));
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Closes this route, and whatever stands above it, with `value`; a closed route ignores further calls. */
  close(value?: T): void {
    if (this.active) this.remove(this, { kind: 'value', value });
  }

  /** Closes this route, and whatever stands above it, without a value (a game timer running out). */
  dismiss(reason: DismissReason): void {
    if (this.active) this.remove(this, { kind: reason });
  }

  /** Called by the navigator once the route has left the stack. */
  finish(outcome: RouteOutcome<T>): void {
    if (!this.active) return;
    this.active = false;
    this.settle(outcome);
  }

  then<A = T | undefined, B = never>(
    onFulfilled?: ((value: T | undefined) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.outcome.then((o) => (o.kind === 'value' ? o.value : undefined)).then(onFulfilled, onRejected);
  }
}
