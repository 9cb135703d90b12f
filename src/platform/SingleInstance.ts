/**
 * The one instance of a service that the app's composition root made, reached through its class's
 * static `instance`. Tests build their own services and never set it.
 */
export class SingleInstance<T> {
  private source: (() => T) | null = null;

  constructor(private readonly className: string) {}

  /** The composition root's wiring: the instance is made at its first use. */
  set(source: () => T): void {
    this.source = source;
  }

  get(): T {
    if (!this.source)
      throw new Error(`${this.className}.instance is used before the app's services were built`);
    return this.source();
  }
}
