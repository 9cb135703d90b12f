import type { ReactNode } from 'react';
import { OpenRoute } from './OpenRoute';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What a route's content is given: its own handle. */
export interface RouteHandle {
  readonly id: number;
  readonly name: string | null;
  readonly args: unknown;
  close(result?: unknown): void;
}

export type RouteBuilder = (route: RouteHandle) => ReactNode;

/** Answers true when it has taken care of the back key, so the route is not popped. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | null;
  readonly args: unknown;
  readonly build: RouteBuilder;
  readonly dismissible: boolean;
  readonly handle: OpenRoute<unknown>;
}

/** The info route predicates see. */
export type RouteInfo = Pick<RouteEntry, 'id' | 'kind' | 'name' | 'args'>;

export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface NavigatorOptions {
  /** Leaves the app when back is pressed at the bottom of the stack. */
  exitApp(): void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * A stack of pages, dialogs and sheets. Every route stays mounted under the ones above it;
 * only the top one receives input. Pushing returns a handle that resolves with the route's result.
 */
export class Navigator {
  private entries: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler>();

  constructor(
    private readonly routes: RouteTable,
    private readonly options: NavigatorOptions,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): OpenRoute<T> {
    return this.add<T>('page', name, args, this.lookup(name), true);
  }

  push<T = unknown>(build: RouteBuilder, args?: unknown): OpenRoute<T> {
    return this.add<T>('page', null, args, build, true);
  }

  showDialog<T = unknown>(build: RouteBuilder, options: { barrierDismissible?: boolean } = {}): OpenRoute<T> {
    return this.add<T>('dialog', null, undefined, build, options.barrierDismissible ?? true);
  }

  showModalBottomSheet<T = unknown>(build: RouteBuilder, options: { isDismissible?: boolean } = {}): OpenRoute<T> {
    return this.add<T>('sheet', null, undefined, build, options.isDismissible ?? true);
  }

  /** Pops the top route with `result`; the last route is never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top && this.canPop()) this.remove(top.handle, result);
  }

  /** Replaces the top route by the named one; the old route completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): OpenRoute<T> {
    return this.replaceTop<T>(name, this.lookup(name), args, result);
  }

  /** Replaces the top route by a page; the old route completes with `result`. */
  pushReplacement<T = unknown>(build: RouteBuilder, args?: unknown, result?: unknown): OpenRoute<T> {
    return this.replaceTop<T>(null, build, args, result);
  }

  /** Pushes the named route, then removes the routes below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: (route: RouteInfo) => boolean, args?: unknown): OpenRoute<T> {
    const build = this.lookup(name);
    const below = [...this.entries];
    let keep = below.length;
    while (keep > 0 && !predicate(below[keep - 1]!)) keep--;
    const next = this.add<T>('page', name, args, build, true, false);
    this.detach(below.slice(keep), undefined);
    this.emit();
    return next;
  }

  /** Pops routes until `predicate` holds for the top one (the bottom route always stays). */
  popUntil(predicate: (route: RouteInfo) => boolean): void {
    let keep = this.entries.length;
    while (keep > 1 && !predicate(this.entries[keep - 1]!)) keep--;
    if (keep === this.entries.length) return;
    this.detach(this.entries.slice(keep), undefined);
    this.emit();
  }

  /** Pops the top route unless its back handler takes the key; true when it was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const handler = this.backHandlers.get(top.id);
    if (handler && (await handler())) return false;
    if (!top.handle.isActive || !this.canPop()) return false;
    this.remove(top.handle, result);
    return true;
  }

  /** The back key, from the device, the browser's history or Escape: the top route decides first. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.id);
    if (handler && (await handler())) return;
    if (!top.handle.isActive) return;
    if (this.canPop()) this.remove(top.handle, undefined);
    else this.options.exitApp();
  }

  /** A route's guard of the back key; null removes it. */
  setBackHandler(routeId: number, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(routeId, handler);
    else this.backHandlers.delete(routeId);
  }

  /** A tap on a dialog's barrier. */
  dismissBarrier(routeId: number): void {
    const entry = this.entries.find((e) => e.id === routeId);
    if (entry && entry.kind !== 'page' && entry.dismissible && this.isTop(routeId)) entry.handle.close(undefined);
  }

  private replaceTop<T>(name: string | null, build: RouteBuilder, args: unknown, result: unknown): OpenRoute<T> {
    const old = this.top;
    const next = this.add<T>('page', name, args, build, true, false);
    if (old) this.detach([old], result);
    this.emit();
    return next;
  }

  private lookup(name: string): RouteBuilder {
    const build = this.routes[name];
    if (!build) throw new UnknownRouteError(name);
    return build;
  }

  private add<T>(kind: RouteKind, name: string | null, args: unknown, build: RouteBuilder, dismissible: boolean, emit = true): OpenRoute<T> {
    const id = this.nextId++;
    const handle = new OpenRoute<T>(id, (route, result) => this.remove(route as OpenRoute<unknown>, result));
    const entry: RouteEntry = { id, kind, name, args, build, dismissible, handle: handle as OpenRoute<unknown> };
    this.entries = [...this.entries, entry];
    if (emit) this.emit();
    return handle;
  }

  private remove(handle: OpenRoute<unknown>, result: unknown): void {
    const entry = this.entries.find((e) => e.handle === handle);
    if (!entry) return;
    this.detach([entry], result);
    this.emit();
  }

  private detach(removed: readonly RouteEntry[], result: unknown): void {
    const gone = new Set(removed.map((e) => e.id));
    this.entries = this.entries.filter((e) => !gone.has(e.id));
    for (const entry of removed) {
      this.backHandlers.delete(entry.id);
      entry.handle.finish(result);
    }
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}
